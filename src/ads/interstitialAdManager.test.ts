/*
 * Drives the interstitial gate through whole ad lifecycles with a fake SDK, a hand-set clock and
 * changeable pacing settings. The usual path is that `start` requests a load, `finishLoad`
 * completes it, `navigate` runs the gate, and a callback fired through `screen(ad)` ends the show,
 * which resumes the navigation and requests the next load. A test has to finish that reload before
 * another show is possible, otherwise a false answer could come from the missing ad and not from
 * the rule under test.
 */
import { buildAppConfig } from '@app-config';
import { describe, expect, test } from 'vitest';
import type { Activity } from '../model/index';
import { fakeAdsSdk } from '../testing/fakeAdsSdk';
import { InterstitialAdManager } from './interstitialAdManager';

const config = buildAppConfig();
const gallery = config.activities.find((e) => e.activity.kind === 'gallery')!.activity;
const byKind = (kind: Activity['kind']) => config.activities.find((e) => e.activity.kind === kind)!.activity;

function setUp(units = ['unit-a'], { started = true } = {}) {
  const fake = fakeAdsSdk();
  // Must not be 0: the manager reads a last-shown time of 0 as "none shown yet", so a show at time
  // 0 would not start the interval.
  let now = 1_000_000;
  const events: string[] = [];
  // The manager keeps this same object and reads it at each gate run, so a test changes the remote
  // settings by assigning to its fields.
  const pacing = { isEnabled: true, interstitialDelayMs: 120_000 };
  // Load states are kept in a Map keyed by these objects, so tests must pass these very instances;
  // an equal copy would look unregistered.
  const placements = units.map((adUnitId) => ({ adUnitId }));
  const manager = new InterstitialAdManager({
    ads: fake.sdk,
    clock: { now: () => now },
    console: { log: (l) => events.push(`console:${l}`) },
    logAnalyticsEvent: async (name, params) => {
      events.push(`${name}:${JSON.stringify(params)}`);
      return 'eventRecorded';
    },
    placements,
    pacing,
    reporter: { reportInterstitialImpression: async () => void events.push('report') },
  });
  if (started) manager.start();
  const proceeds: string[] = [];
  // True means the manager holds the continuation until the ad is gone. On false it does not call
  // it, so `proceeds` stays empty and going on is left to the caller.
  const navigate = (activity: Activity = gallery, label = 'go') => manager.interceptNavigation(activity, () => proceeds.push(label));
  return {
    fake,
    manager,
    placements,
    pacing,
    events,
    proceeds,
    navigate,
    advance: (ms: number) => (now += ms),
    setNow: (t: number) => (now = t),
  };
}

describe('InterstitialAdManager gate', () => {
  test('before the ads start-up registers the placements it loads nothing and never intercepts', () => {
    const t = setUp(['unit-a'], { started: false });
    expect(t.navigate()).toBe(false);
    // Ignored because the placement has no entry in the state map until `start` adds one.
    t.manager.loadInterstitial(t.placements[0]!);
    expect(t.fake.log).toEqual([]);
    expect(t.manager.placements).toEqual([]);
    t.manager.start();
    // The second call returns early since placements are already registered, which is why one load
    // is expected.
    t.manager.start();
    expect(t.fake.log).toEqual(['loadInterstitial:unit-a']);
  });

  test('with no placements configured, start registers nothing', () => {
    const t = setUp([]);
    expect(t.manager.placements).toEqual([]);
    expect(t.navigate()).toBe(false);
  });

  test('the interval is read from the remote settings at every gate run', () => {
    const t = setUp();
    const first = t.fake.finishLoad()!;
    t.navigate();
    t.fake.screen(first).dismissed();
    t.fake.finishLoad();
    t.advance(60_000);
    // Shown at 1,000,000 and now 1,060,000: 60,000 ms have passed, less than 120,000. Once the
    // setting drops to 30,000 the same gap is enough, without the clock moving.
    expect(t.navigate()).toBe(false);
    t.pacing.interstitialDelayMs = 30_000;
    expect(t.manager.intervalMs).toBe(30_000);
    expect(t.navigate()).toBe(true);
  });

  test('first navigation with a loaded ad shows it; the navigation proceeds on dismissal and the placement reloads', () => {
    const t = setUp();
    const ad = t.fake.finishLoad()!;
    expect(t.navigate()).toBe(true);
    expect(t.fake.log).toEqual(['loadInterstitial:unit-a', `show:${ad.id}`]);
    // Showing clears `loaded` at once but keeps `ad`, so a gate run during the show cannot present
    // the same ad twice.
    expect(t.manager.stateOf(t.placements[0]!).loaded).toBe(false);
    t.fake.screen(ad).impression();
    expect(t.events).toEqual([
      'v3-imp-interstitial-ad:{"name":"adMobInterstitial"}',
      'report',
      `console:Admob interstitial imp ${ad.text} loaded: null`,
    ]);
    expect(t.proceeds).toEqual([]);
    t.fake.screen(ad).dismissed();
    expect(t.proceeds).toEqual(['go']);
    expect(t.manager.pendingProceed).toBeNull();
    // The first two entries, the initial load and the show, are skipped. The used ad is released
    // before its replacement is requested.
    expect(t.fake.log.slice(2)).toEqual([`release:${ad.id}`, 'loadInterstitial:unit-a']);
    expect(t.manager.stateOf(t.placements[0]!)).toEqual({ ad: null, loading: true, loaded: false });
  });

  test('a failed show lets the navigation proceed and reloads', () => {
    const t = setUp();
    const ad = t.fake.finishLoad()!;
    t.navigate();
    // Dismissal and a failed show share one handler, so a navigation is not left waiting for an ad
    // that did not appear.
    t.fake.screen(ad).failedToShow({ code: 1, message: 'gone' });
    expect(t.proceeds).toEqual(['go']);
    expect(t.fake.log.slice(-2)).toEqual([`release:${ad.id}`, 'loadInterstitial:unit-a']);
  });

  test.each([
    ['60 s later', 60_000, false],
    ['119.999 s later', 119_999, false],
    ['121 s later', 121_000, true],
    ['the clock set back', -10_000, false],
  ])('pacing from the moment of showing: %s → shown %s', (_label, delta, shown) => {
    const t = setUp();
    const first = t.fake.finishLoad()!;
    t.navigate();
    t.fake.screen(first).dismissed();
    // Finishes the reload so that the interval alone decides the answer. At 119,999 ms the gap is
    // still below 120,000; with the clock set back it is -10,000, which is also below.
    t.fake.finishLoad();
    t.advance(delta);
    expect(t.navigate()).toBe(shown);
  });

  test('an interval of 0 shows one at every navigation with a loaded ad', () => {
    const t = setUp();
    t.pacing.interstitialDelayMs = 0;
    for (let i = 0; i < 3; i++) {
      const ad = t.fake.finishLoad()!;
      // The clock stands still, so the gap is 0, and 0 < 0 is false. From the second round on, the
      // single placement is also the last one shown and gets through as the fallback.
      expect(t.navigate()).toBe(true);
      t.fake.screen(ad).dismissed();
    }
  });

  test('an ad still loading lets the navigation go on without a second load', () => {
    const t = setUp();
    expect(t.navigate()).toBe(false);
    expect(t.navigate()).toBe(false);
    expect(t.fake.log).toEqual(['loadInterstitial:unit-a']);
  });

  test('a failed load is requested again by the next gate run, which still answers false', () => {
    const t = setUp();
    t.fake.finishLoad(false);
    expect(t.navigate()).toBe(false);
    // The second load is started by the gate itself, but it has not finished when the gate checks
    // `loaded`, so the ad can serve a later navigation at the earliest.
    expect(t.fake.log).toEqual(['loadInterstitial:unit-a', 'loadInterstitial:unit-a']);
  });

  test('with the remote switch off ads keep loading but none is shown, until it is on again', () => {
    const t = setUp();
    t.fake.finishLoad();
    t.pacing.isEnabled = false;
    // The refused run leaves the last-shown time at 0, so no interval applies when the switch
    // comes back on.
    expect(t.navigate()).toBe(false);
    t.pacing.isEnabled = true;
    expect(t.navigate()).toBe(true);
  });

  test.each([['dashboard' as const], ['about' as const], ['webPage' as const]])('never before the %s', (kind) => {
    const t = setUp();
    t.fake.finishLoad();
    // An ad is loaded and no interval is running, so the refusal comes from the activity's own
    // settings.
    expect(t.navigate(byKind(kind))).toBe(false);
    expect(t.fake.log).toEqual(['loadInterstitial:unit-a']);
  });

  test('two placements alternate, the one shown last going second', () => {
    const t = setUp(['unit-a', 'unit-b']);
    t.pacing.interstitialDelayMs = 0;
    const shown: string[] = [];
    const showAndClose = () => {
      expect(t.navigate()).toBe(true);
      shown.push(t.manager.lastPlacement!.adUnitId);
      // Readable after the show because the state keeps `ad` until the ad is dismissed or fails to
      // show.
      const ad = t.manager.stateOf(t.manager.lastPlacement!).ad!;
      t.fake.screen(ad).dismissed();
    };
    t.fake.finishLoad();
    t.fake.finishLoad();
    showAndClose(); // a; a reloads
    showAndClose(); // b (a still loading); b reloads
    t.fake.finishLoad(); // a
    t.fake.finishLoad(); // b
    showAndClose(); // a was not last
    t.fake.finishLoad(); // a again; both loaded, a last
    // Placement a is loaded but was shown last, so the loop sets it aside as the fallback and goes
    // on to b, which wins.
    showAndClose();
    expect(shown).toEqual(['unit-a', 'unit-b', 'unit-a', 'unit-b']);
  });

  test('the fallback repeats the last placement without changing lastPlacement', () => {
    const t = setUp(['unit-a', 'unit-b']);
    t.pacing.interstitialDelayMs = 0;
    const adA = t.fake.finishLoad()!;
    t.fake.finishLoad(false); // b failed
    // The gate returns as soon as it shows a, so it does not reach b, whose failed load stays idle
    // for now.
    t.navigate();
    t.fake.screen(adA).dismissed(); // a reloads; the gate below loads b again
    t.fake.finishLoad(); // a loaded
    // Here a becomes the fallback, b is requested but not yet loaded, and the loop ends with a as
    // the one ad to show.
    expect(t.navigate()).toBe(true);
    expect(t.manager.lastPlacement).toBe(t.placements[0]);
  });

  test('a new gate run clears a continuation left by an earlier one', () => {
    const t = setUp();
    t.fake.finishLoad();
    t.navigate(gallery, 'first');
    expect(t.manager.pendingProceed).not.toBeNull();
    t.navigate(gallery, 'second'); // within the interval: answers false, clears the continuation
    expect(t.manager.pendingProceed).toBeNull();
  });
});
