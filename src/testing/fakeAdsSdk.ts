/*
 * Stands in for the ads SDK with plain arrays and a map, so tests control ad events by hand. Code
 * under test calls `sdk`, which records the request and returns without firing callbacks. The test
 * then completes interstitial loads with `finishLoad`, or calls the stored callbacks itself.
 */
import type {
  AdapterStatus,
  AdsSdkPort,
  BannerCallbacks,
  FullScreenCallbacks,
  InterstitialLoadCallbacks,
  NativeAdCallbacks,
  NativeStyleMap,
  OverlayFrame,
  SdkAd,
} from '../platform/ports/ads';

/**
 * An ads SDK for unit tests: records every call in `log` and keeps the callbacks so that a
 * test decides when (and whether) an ad loads, shows, is seen or closes.
 */
export function fakeAdsSdk(initialize: () => Promise<AdapterStatus[]> = async () => []) {
  const log: string[] = [];
  // Outstanding interstitial loads, oldest first; `finishLoad` removes entries, whereas banners
  // and natives stay listed.
  const loads: { adUnitId: string; callbacks: InterstitialLoadCallbacks }[] = [];
  const fullScreen = new Map<string, FullScreenCallbacks>();
  const banners: { adUnitId: string; ad: SdkAd; callbacks: BannerCallbacks }[] = [];
  const natives: { adUnitId: string; factoryId: string; options: NativeStyleMap; ad: SdkAd; callbacks: NativeAdCallbacks }[] = [];
  const placed: { ad: SdkAd; frame: OverlayFrame }[] = [];
  let next = 0;
  // One counter serves all kinds, so ids are unique across them: a banner followed by a native ad
  // gives banner1 and native2. `text` is evaluated after `id` and so shows the same number.
  const newAd = (kind: string, adUnitId: string): SdkAd => ({
    id: `${kind}${++next}`,
    text: `${kind}#${next}(${adUnitId})`,
    adapterClassName: null,
  });
  const sdk: AdsSdkPort = {
    // Logged before the supplied function runs, so a failing start still leaves its entry.
    initialize: () => {
      log.push('initialize');
      return initialize();
    },
    // No ad exists yet; it gets its number when the load succeeds.
    loadInterstitial(adUnitId, callbacks) {
      log.push(`loadInterstitial:${adUnitId}`);
      loads.push({ adUnitId, callbacks });
    },
    // Keyed by ad id, so a later call for the same ad replaces the earlier callbacks.
    setFullScreenCallbacks(ad, callbacks) {
      fullScreen.set(ad.id, callbacks);
    },
    showInterstitial(ad) {
      log.push(`show:${ad.id}`);
    },
    // The ad is returned at once, before any callback reports it as loaded.
    loadBanner(adUnitId, _host, callbacks) {
      const ad = newAd('banner', adUnitId);
      log.push(`loadBanner:${adUnitId}`);
      banners.push({ adUnitId, ad, callbacks });
      return ad;
    },
    loadNativeAd(adUnitId, factoryId, options, _host, callbacks) {
      const ad = newAd('native', adUnitId);
      log.push(`loadNativeAd:${adUnitId}`);
      natives.push({ adUnitId, factoryId, options, ad, callbacks });
      return ad;
    },
    // The log keeps only the visibility; the full frame is in `placed`.
    place(ad, frame) {
      log.push(`place:${ad.id}:${frame.visible ? 'shown' : 'hidden'}`);
      placed.push({ ad, frame });
    },
    release(ad) {
      log.push(`release:${ad.id}`);
    },
  };
  /** Completes the oldest outstanding interstitial load; returns the ad (or null on failure). */
  const finishLoad = (ok = true): SdkAd | null => {
    // Throws when nothing is waiting, so a test that expected a load fails here.
    const load = loads.shift();
    if (!load) throw new Error('no interstitial load outstanding');
    if (!ok) {
      load.callbacks.failedToLoad({ code: 3, message: 'No fill.' });
      return null;
    }
    const ad = newAd('interstitial', load.adUnitId);
    // Runs synchronously, so callbacks registered inside it are available to `screen` as soon as
    // `finishLoad` returns.
    load.callbacks.loaded(ad);
    return ad;
  };
  // The `!` does not check at run time: the result is undefined if no callbacks were set for this
  // ad.
  const screen = (ad: SdkAd) => fullScreen.get(ad.id)!;
  return { sdk, log, loads, banners, natives, placed, finishLoad, screen };
}
