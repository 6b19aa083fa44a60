/*
 * Checks which calls reach the analytics SDK at launch on each system, and how its numeric answers
 * become event statuses. The launch tests run the real set-up against a fake platform whose single
 * log takes SDK calls and console lines alike, so a comparison also fixes their order. The
 * hand-over tests replace only the SDK's `logEvent`, to choose the answer and record what was
 * sent.
 */
import { buildAppConfig } from '@app-config';
import { describe, expect, test } from 'vitest';
import { analyticsEntryPoint, EVENT_RECORD_STATUSES } from '../navigation/analytics';
import type { OperatingSystem } from '../platform/platform';
import { fakePlatform } from '../testing/fakePlatform';
import { flurrySink, launchAnalytics } from './flurry';

const config = buildAppConfig();

/**
 * Returns the log without awaiting anything, so the expectations hold only while the set-up and
 * the launch event are issued synchronously. Each call builds a new fake platform, which keeps the
 * logs apart.
 */
function launch(os: OperatingSystem, overrides: Partial<typeof config> = {}) {
  const fake = fakePlatform(os);
  const log = analyticsEntryPoint(flurrySink(fake.platform));
  launchAnalytics(fake.platform, { ...config, ...overrides }, log);
  return fake.log;
}

/**
 * The pairs follow the key order of the object in `launchAnalytics`; reordering its keys changes
 * this text.
 */
const launchEvent =
  'flurry.logEvent:v3-app-launch:[["builderVersion","2.6.1"],["packageName","tivlex.velmora.wallpaper"],["projectId","4821736"]]';

describe('analytics set-up at launch', () => {
  test('on Android the set-up calls reach the SDK in order, then the launch event', () => {
    expect(launch('android')).toEqual([
      'flurry.prepareBuilder',
      'flurry.start:VLMRA0ANDROID0KEY001',
      'flurry.setLocationReporting:false',
      'flurry.setCountBackgroundTime:false',
      'flurry.setDataSaleOptOut:true',
      'flurry.setUserId:4821736',
      'flurry.setVersionName:2.6.1',
      launchEvent,
    ]);
  });

  test('on iOS location reporting is not set; the console line stands in its place', () => {
    expect(launch('ios')).toEqual([
      'flurry.prepareBuilder',
      'flurry.start:VLMRI0IOS00000KEY001',
      'console:This method is applied based on the user permissions of the app.',
      'flurry.setCountBackgroundTime:false',
      'flurry.setDataSaleOptOut:true',
      'flurry.setUserId:4821736',
      'flurry.setVersionName:2.6.1',
      launchEvent,
    ]);
  });

  // Both keys are set here, so it is the absent SDK that stops the set-up, not the check for empty
  // keys.
  test('the browser has no SDK: nothing is set up and nothing is sent', () => {
    expect(launch('web')).toEqual([]);
  });

  // Covers the other system's key too: Android sets nothing up when only the iOS key is empty, and
  // the reverse.
  test.each([
    ['android', 'analyticsKeyAndroid'],
    ['android', 'analyticsKeyIos'],
    ['ios', 'analyticsKeyAndroid'],
    ['ios', 'analyticsKeyIos'],
  ] as const)('on %s an empty %s means no set-up and no launch event', (os, key) => {
    expect(launch(os, { [key]: '' })).toEqual([]);
  });

  // The empty key stops `launchAnalytics` alone. The sink looks only for the presence of an SDK,
  // so an event logged afterwards is still handed over.
  test('later events still reach an SDK that was never set up', async () => {
    const fake = fakePlatform('android');
    const log = analyticsEntryPoint(flurrySink(fake.platform));
    launchAnalytics(fake.platform, { ...config, analyticsKeyIos: '' }, log);
    await expect(log('v3-navigation', { to: 'GalleryActivity' })).resolves.toBe('eventRecorded');
    expect(fake.log).toEqual(['flurry.logEvent:v3-navigation:[["to","GalleryActivity"]]']);
  });
});

describe('event hand-over', () => {
  // Takes `unknown` and casts it, so that a test can give answers the port's type forbids.
  const sinkAnswering = (answer: unknown) => {
    const fake = fakePlatform('android');
    const sent: unknown[] = [];
    const sdk = {
      ...fake.platform.flurry!,
      logEvent: async (name: string, params: ReadonlyArray<readonly [string, string]>) => {
        sent.push([name, params]);
        return answer as number;
      },
    };
    return { sink: flurrySink({ ...fake.platform, flurry: sdk })!, sent };
  };

  // The SDK's answer is an index into the status list, so the order of that list carries meaning.
  test.each(EVENT_RECORD_STATUSES.map((status, index) => [index, status]))('answer %i is %s', async (index, status) => {
    await expect(sinkAnswering(index).sink.logEvent('v3-navigation', {})).resolves.toBe(status);
  });

  // 7 is one past the last of the seven statuses. The string '1' would find an entry if used as an
  // index, so the integer check is what rejects it; the others find none.
  test.each([7, -1, 1.5, '1', null, undefined, Number.NaN])('answer %s fails the event', async (answer) => {
    await expect(sinkAnswering(answer).sink.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' })).rejects.toThrow(/v3-imp-banner-ad/);
  });

  // The keys are deliberately not in alphabetical order, so sorting them on the way would show. An
  // empty map must arrive as an empty list, not as undefined.
  test('parameters go over in the map order; an event without parameters has none', async () => {
    const { sink, sent } = sinkAnswering(1);
    await sink.logEvent('v3-app-launch', { projectId: '1', builderVersion: '2', packageName: '3' });
    await sink.logEvent('v3-navigation', {});
    expect(sent).toEqual([
      [
        'v3-app-launch',
        [
          ['projectId', '1'],
          ['builderVersion', '2'],
          ['packageName', '3'],
        ],
      ],
      ['v3-navigation', []],
    ]);
  });

  // With a null sink the entry point gives the answer itself, so callers need no special case for
  // a platform without an SDK.
  test('without an SDK the entry point answers eventRecorded', async () => {
    expect(flurrySink(fakePlatform('web').platform)).toBeNull();
    await expect(analyticsEntryPoint(null)('v3-navigation', { to: 'x' })).resolves.toBe('eventRecorded');
  });
});
