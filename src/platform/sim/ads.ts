/*
 * Plays an ads SDK with timers and drawn test creatives. A load call creates an ad, waits a time
 * set by the chosen fill, records the outcome and then calls back. Everything pending or visible
 * is kept in maps under the ad's id, so that `release` can cancel and remove it. For an
 * interstitial the callbacks must be set before it is shown.
 */
import type { AdapterStatus, AdsSdkPort, FullScreenCallbacks, NativeStyleMap, SdkAd } from '../ports/ads';
import { drawBanner, drawInterstitial, drawNativeAd } from './adCreatives';
import type { SimDevice } from './device';
import { type AdFill, effectiveFill } from './knobs';

/** How long a test ad takes to answer: quick, or long enough to see the waiting state. */
const ANSWER_MS: Record<AdFill, number> = { fill: 150, fail: 150, slow: 4000 };

/**
 * The simulated phone's ads SDK: test creatives drawn in the page, fill chosen per format by
 * the knobs. Every request is recorded by the platform wrapper (port "ads").
 */
export function simAds(device: SimDevice): AdsSdkPort {
  // One counter serves all formats, so ids never repeat: an interstitial followed by a banner
  // gives interstitial-1 and banner-2.
  let next = 0;
  const timers = new Map<string, ReturnType<typeof setTimeout>[]>();
  const removers = new Map<string, () => void>();
  const fullScreen = new Map<string, FullScreenCallbacks>();
  const newAd = (format: string, adUnitId: string): SdkAd => ({
    id: `${format}-${++next}`,
    text: `Sim${format[0]!.toUpperCase()}${format.slice(1)}Ad@${next}(${adUnitId})`,
    adapterClassName: 'SimulatedTestAdapter',
  });
  // Runs a step after a delay and keeps its timer under the ad, so that releasing the ad cancels
  // it. The timer leaves the list before the step runs, and the step may therefore schedule
  // another.
  const later = (ad: SdkAd, ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.set(
        ad.id,
        (timers.get(ad.id) ?? []).filter((t) => t !== id),
      );
      run();
    }, ms);
    timers.set(ad.id, [...(timers.get(ad.id) ?? []), id]);
  };
  // The SDK's own answers are recorded apart from the app's requests, as port "adEvents".
  const answer = (ad: SdkAd, format: 'banner' | 'interstitial' | 'native', onFill: () => void, onFail: () => void) => {
    // The fill is read when the ad is requested; turning the knob while the ad is loading does not
    // change its answer.
    const fill = effectiveFill(device.knobs, format);
    later(ad, ANSWER_MS[fill], () => {
      // Recorded before the callback, so the event stands in the log ahead of whatever the app
      // does in response. A slow fill counts as loaded, only after 4000 ms.
      device.record('adEvents', fill === 'fail' ? `${format}FailedToLoad` : `${format}Loaded`, [ad.id]);
      (fill === 'fail' ? onFail : onFill)();
    });
  };
  const noFill = { code: 3, message: 'No fill (simulated).' };

  return {
    initialize() {
      // This promise never settles, so the app's own handling of a start without an answer can be
      // seen.
      if (device.knobs.adsStartHangs) return new Promise<AdapterStatus[]>(() => {});
      return new Promise((resolve) =>
        setTimeout(() => resolve([{ name: 'sim.TestAdapter', description: 'Ready (simulated test ads)' }]), 50),
      );
    },
    loadInterstitial(adUnitId, callbacks) {
      const ad = newAd('interstitial', adUnitId);
      answer(
        ad,
        'interstitial',
        () => callbacks.loaded(ad),
        () => callbacks.failedToLoad(noFill),
      );
    },
    setFullScreenCallbacks(ad, callbacks) {
      fullScreen.set(ad.id, callbacks);
    },
    showInterstitial(ad) {
      const callbacks = fullScreen.get(ad.id);
      // Without callbacks set for this ad nothing is drawn and nothing is reported.
      if (!callbacks) return;
      const remove = drawInterstitial(document.body, ad, () => {
        remove();
        // Dropped from the map on closing, so a later `release` does not remove the creative a
        // second time.
        removers.delete(ad.id);
        callbacks.dismissed();
      });
      removers.set(ad.id, remove);
      // Even with no delay this runs after `showInterstitial` has returned, and a release before
      // then cancels both callbacks.
      later(ad, 0, () => {
        callbacks.shown();
        callbacks.impression();
      });
    },
    loadBanner(adUnitId, host, callbacks) {
      const ad = newAd('banner', adUnitId);
      answer(
        ad,
        'banner',
        () => {
          removers.set(ad.id, drawBanner(host, adUnitId));
          // The impression follows the drawing by 300 ms, so a normal fill reports it about 450 ms
          // after the request. A banner that fails calls nothing back and leaves only its recorded
          // event.
          later(ad, 300, () => callbacks.impression(ad));
        },
        () => {},
      );
      // Returned before the answer arrives, so the caller can release an ad that is still loading.
      return ad;
    },
    loadNativeAd(adUnitId, factoryId, customOptions: NativeStyleMap, host, callbacks) {
      const ad = newAd('native', adUnitId);
      answer(
        ad,
        'native',
        () => {
          removers.set(ad.id, drawNativeAd(host, factoryId, customOptions));
          callbacks.loaded(ad);
        },
        () => callbacks.failedToLoad(noFill),
      );
      return ad;
    },
    // Test creatives are drawn inside the page and follow it by themselves.
    place() {},
    // Cancelling the timers keeps a pending answer from drawing or calling back after the release.
    // A second call for the same ad finds nothing left and does nothing.
    release(ad) {
      for (const t of timers.get(ad.id) ?? []) clearTimeout(t);
      timers.delete(ad.id);
      removers.get(ad.id)?.();
      removers.delete(ad.id);
      fullScreen.delete(ad.id);
    },
  } satisfies AdsSdkPort;
}
