/*
 * Checks the settings object that one app's configuration yields on each system, and that an empty
 * key yields none.
 */
import { describe, expect, test } from 'vitest';
import { flurryLaunchSettings } from '../src/analytics/flurryLaunch.ts';
import { requireApp } from './app-record.ts';

const velmora = requireApp('velmora').config;

describe('the launch settings of the analytics SDK', () => {
  // Both systems share the user id and version, but each takes its own key, and only Android's
  // settings carry `reportLocation`.
  test.each([
    {
      os: 'android' as const,
      expected: {
        apiKey: velmora.analyticsKeyAndroid,
        reportLocation: false,
        countBackgroundTime: false,
        dataSaleOptOut: true,
        userId: velmora.projectId,
        versionName: velmora.builderVersion,
      },
    },
    {
      os: 'ios' as const,
      expected: {
        apiKey: velmora.analyticsKeyIos,
        countBackgroundTime: false,
        dataSaleOptOut: true,
        userId: velmora.projectId,
        versionName: velmora.builderVersion,
      },
    },
  ])('are what the runtime’s set-up sends on $os', ({ os, expected }) => {
    expect(flurryLaunchSettings(velmora, os)).toEqual(expected);
  });

  test.each(['analyticsKeyAndroid', 'analyticsKeyIos'] as const)(
    'are none when %s is empty, as the runtime then sets nothing up',
    (key) => {
      // One empty key is enough to give null on both systems: without the Android key, iOS gets
      // nothing either. The spread leaves `velmora` itself unchanged for the other cases.
      expect(flurryLaunchSettings({ ...velmora, [key]: '' }, 'android')).toBeNull();
      expect(flurryLaunchSettings({ ...velmora, [key]: '' }, 'ios')).toBeNull();
    },
  );
});
