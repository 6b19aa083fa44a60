/*
 * Checks `launchExternal` against a fake launcher that records what it is asked to open, so a
 * refusal shows as an empty record.
 */
import { describe, expect, test } from 'vitest';
import type { UrlLauncherPort } from '../platform/ports/core';
import { launchExternal } from './launchExternal';

/**
 * The cast below lets `undefined` stand in for a launcher's answer despite the declared boolean.
 */
function launcher(can: boolean | undefined) {
  const opened: [string, boolean][] = [];
  const port: UrlLauncherPort = {
    canOpen: async () => can as boolean,
    open: async (url, o) => {
      opened.push([url, o.inAppBrowserView]);
      return true;
    },
  };
  return { port, opened };
}

describe('launchExternal', () => {
  // "not a uri" makes `new URL` throw, which counts as no web address.
  test.each([
    ['ios', 'https://velmora.invalid/dev', true],
    ['ios', 'tel:+123', false],
    ['ios', 'not a uri', false],
    ['android', 'https://velmora.invalid/dev', false],
  ] as const)('%s %s opens with in-app view %s', async (os, url, inApp) => {
    const { port, opened } = launcher(true);
    await launchExternal(port, os, url);
    expect(opened).toEqual([[url, inApp]]);
  });

  // Only a strict `true` passes, so `undefined` is refused like `false`, before `open` is reached.
  test.each([false, undefined])('a can-open answer of %s fails with the address and opens nothing', async (can) => {
    const { port, opened } = launcher(can);
    await expect(launchExternal(port, 'android', 'market://details?id=x')).rejects.toThrow('Could not launch market://details?id=x');
    expect(opened).toEqual([]);
  });
});
