/*
 * Covers native ads from style map to release: the colours and sizes handed to the SDK, the choice
 * of a placement for a dashboard card, and the slot and loader working as a pair. The loader
 * requests the ad and passes the outcome to the slot, which logs the event or tells the card of a
 * failure. One shared log records both sides, so the tests can check that the slot acts before the
 * view changes.
 */
import { buildAppConfig } from '@app-config';
import { describe, expect, test } from 'vitest';
import type { ColorScheme, DashboardActivity } from '../model/index';
import { fakeAdsSdk } from '../testing/fakeAdsSdk';
import { recordStates } from '../testing/recordStates';
import { NativeAdManager } from './nativeAdManager';
import { NativeAdLoader, NativeAdSlotCubit, type NativeAdSlotState } from './nativeAdSlot';
import { argbHex, nativeStyleMap } from './nativeStyle';

const dashboard = buildAppConfig().activities.find((e) => e.activity.kind === 'dashboard')!.activity as DashboardActivity;
const host = {} as HTMLElement;

/**
 * Holds just the colours the expected map needs. The zero alpha byte of `secondary` shows the
 * dropped zeros: 0x0012ab34 becomes `#12ab34`.
 */
const scheme = { onSurface: 0xffffffff, onSecondary: 0xff000000, secondary: 0x0012ab34 } as ColorScheme;

test('the style map: keys in order, integer sizes, colours as lower-case hex without leading zeros', () => {
  // Compared as JSON text because `toEqual` ignores key order, which matters here.
  expect(JSON.stringify(nativeStyleMap(scheme))).toBe(
    JSON.stringify({
      headlineTextStyle: { fontSize: 16, color: '#ffffffff' },
      advertiserTextStyle: { fontSize: 14, color: '#ffffffff' },
      bodyTextStyle: { fontSize: 12, color: '#ffffffff' },
      storeTextStyle: { fontSize: 12, color: '#ffffffff' },
      priceTextStyle: { fontSize: 12, color: '#ffffffff' },
      callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#12ab34' },
    }),
  );
  expect(argbHex(0)).toBe('#0');
});

describe('NativeAdManager.nativeSlotFor', () => {
  // Registers its placements before returning, so the row about unregistered placements has to
  // construct a manager directly.
  const manager = (n: number, random?: () => number) => {
    const m = new NativeAdManager(
      Array.from({ length: n }, (_, i) => ({ adUnitId: `unit-${i}` })),
      random,
    );
    m.start();
    return m;
  };
  test.each([
    ['no placements', manager(0), dashboard, null],
    ['an activity without native settings', manager(1), { ...dashboard, nativeAds: undefined }, null],
    ['a network list without "adMobNative"', manager(1), { ...dashboard, nativeAds: { networks: ['admobnative'] } }, null],
    ['the one placement', manager(1), dashboard, 'unit-0'],
    ['placements not registered by the ads start-up', new NativeAdManager([{ adUnitId: 'unit-0' }]), dashboard, null],
  ])('%s', (_label, m, activity, unit) => {
    // Turns a missing result into null so that one comparison serves all rows. The lower-case
    // network name is refused, so names must match in case.
    expect(m.nativeSlotFor(activity)?.adUnitId ?? null).toBe(unit);
  });
  // Draws for i = 3 then i = 2 of the swap walk.
  test.each([
    [[0.99, 0.99], 'unit-0'],
    [[0, 0], 'unit-1'],
    [[0, 0.99], 'unit-2'],
  ])('the shuffle with draws %j picks %s', (draws, unit) => {
    // Copied because `shift` would otherwise empty the table's own row. The expected picks fit
    // swapping item i-1 with item floor(draw × i) and taking the first: draws 0, 0 turn 0,1,2 into
    // 2,1,0 and then 1,2,0, giving unit-1.
    const queue = [...draws];
    expect(manager(3, () => queue.shift()!).nativeSlotFor(dashboard)!.adUnitId).toBe(unit);
  });
});

function slotWithLoader() {
  const ads = fakeAdsSdk();
  const log: string[] = [];
  const placement = { adUnitId: 'unit-n' };
  const slot = new NativeAdSlotCubit(
    placement,
    async (name, params) => {
      log.push(`${name}:${JSON.stringify(params)}`);
      return 'eventRecorded';
    },
    () => log.push('onFailed'),
  );
  const states: NativeAdSlotState[] = recordStates(slot);
  // Wired so that the loader reports to the slot before it emits its own state; the order of the
  // log entries depends on this.
  const loader = new NativeAdLoader(
    ads.sdk,
    placement,
    (p) => slot.adLoaded(p),
    () => slot.adFailed(),
  );
  loader.subscribe((s) => log.push(`view loaded=${s.loaded}`));
  return { ads, log, states, slot, loader };
}

describe('native-ad slot and view', () => {
  test('a load logs the event once, before the ad shows; repeated requests ask nothing new', () => {
    const t = slotWithLoader();
    t.loader.request(host, nativeStyleMap(scheme));
    // Returns early because the loader already holds an ad, even though that ad has not loaded
    // yet.
    t.loader.request(host, nativeStyleMap(scheme));
    expect(t.ads.natives.map((n) => [n.adUnitId, n.factoryId])).toEqual([['unit-n', 'kelvaroNativeAd']]);
    t.ads.natives[0]!.callbacks.loaded(t.ads.natives[0]!.ad);
    expect(t.log).toEqual(['v3-imp-native-ad:{"name":"adMobNative"}', 'view loaded=true']);
    expect(t.states).toEqual([{ loaded: true, failed: false }]);
  });

  test('a failure before any load marks the slot failed and tells the card', () => {
    const t = slotWithLoader();
    t.loader.request(host, {});
    t.ads.natives[0]!.callbacks.failedToLoad({ code: 3, message: 'No fill' });
    // The slot emits the failed state first and then calls `onFailed`, which it does just while
    // nothing has loaded. The loader's own state does not change, so the log has no view entry.
    expect(t.states).toEqual([{ loaded: false, failed: true }]);
    expect(t.log).toEqual(['onFailed']);
  });

  test('the view follows its card from the request on: earlier reports count, later ones move it, none after release', () => {
    const t = slotWithLoader();
    const screen = { x: 0, y: 0, width: 412, height: 915 };
    // Both positions used below keep the card inside the screen: 10 + 392 = 402 of 412 across, and
    // at most 600 + 196 = 796 of 915 down.
    const card = (y: number) => ({ box: { x: 10, y, width: 392, height: 196 }, clip: screen, concealed: false });
    t.loader.pageShown(true);
    t.loader.measured(card(600));
    expect(t.ads.log).toEqual([]);
    // The reports made so far are held by the overlay tracker and reach the SDK once the request
    // connects it, which gives the first placing at y 600.
    t.loader.request(host, {});
    t.loader.measured(card(400));
    t.loader.pageShown(false);
    t.loader.release();
    t.loader.pageShown(true);
    const id = t.ads.natives[0]!.ad.id;
    expect(t.ads.log).toEqual(['loadNativeAd:unit-n', `place:${id}:shown`, `place:${id}:shown`, `place:${id}:hidden`, `release:${id}`]);
    // Hiding the page repeats the last known position, hence 400 twice.
    expect(t.ads.placed.map((p) => p.frame.y)).toEqual([600, 400, 400]);
  });

  test('removing the view releases its ad once; a released view requests nothing', () => {
    const t = slotWithLoader();
    t.loader.request(host, {});
    t.loader.release();
    // Release has cleared the ad, so holding one no longer blocks a request; it is the closed
    // state that does.
    t.loader.request(host, {});
    expect(t.ads.log).toEqual(['loadNativeAd:unit-n', `release:${t.ads.natives[0]!.ad.id}`]);
  });
});
