import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type { AdError, AdsSdkPort, BannerCallbacks, FullScreenCallbacks, NativeAdCallbacks, NativeStyleMap, SdkAd } from '../ports/ads';
import type { TrackingPort } from '../ports/ads';

/**
 * Native ads go through a channel of the host app: it lays the ad out with the factory named
 * in the request and places its platform view over the given frame of the web view.
 */
interface NativeAdsPlugin {
  load(options: {
    adId: string;
    adUnitId: string;
    factoryId: string;
    customOptions: NativeStyleMap;
    frame: { x: number; y: number; width: number; height: number };
  }): Promise<void>;
  release(options: { adId: string }): Promise<void>;
  addListener(
    event: 'nativeAdLoaded' | 'nativeAdFailedToLoad',
    listener: (info: { adId: string; code?: number; message?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const NativeAds = registerPlugin<NativeAdsPlugin>('KelvaroNativeAds');

/**
 * The plugin rejects with error objects of its own (a message and a numeric or textual code),
 * sometimes with neither: keep what they say instead of their "[object Object]" text form.
 */
export function adErrorOf(error: unknown): AdError {
  if (error === null || typeof error !== 'object') return { code: 0, message: String(error) };
  const { code, message } = error as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' && message !== '' ? message : null;
  if (typeof code === 'number') return { code, message: text ?? `error ${code}` };
  const named = typeof code === 'string' && code !== '' ? code : null;
  if (text !== null || named !== null) return { code: 0, message: [named, text].filter((t) => t !== null).join(': ') };
  let json: string | undefined;
  try {
    json = JSON.stringify(error);
  } catch {
    json = undefined;
  }
  return { code: 0, message: json === undefined || json === '{}' ? 'unknown error' : json };
}

let next = 0;
const newAd = (format: string, adUnitId: string): SdkAd => ({
  id: `${format}-${++next}`,
  text: `${format}Ad(${adUnitId})`,
  adapterClassName: null,
});

/**
 * The plugin holds one interstitial and one banner at a time, and its events carry no ad
 * identity: they go to the callbacks of the ad most recently loaded or shown.
 */
export function nativeAds(): AdsSdkPort {
  let screen: FullScreenCallbacks | null = null;
  let banner: { ad: SdkAd; callbacks: BannerCallbacks } | null = null;
  const nativeCallbacks = new Map<string, NativeAdCallbacks>();
  const full = new Map<string, FullScreenCallbacks>();

  void AdMob.addListener(InterstitialAdPluginEvents.AdImpression, () => screen?.impression());
  void AdMob.addListener(InterstitialAdPluginEvents.Showed, () => screen?.shown());
  void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => screen?.dismissed());
  void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (e) => screen?.failedToShow(adErrorOf(e)));
  void AdMob.addListener(BannerAdPluginEvents.AdImpression, () => banner?.callbacks.impression(banner.ad));
  void NativeAds.addListener('nativeAdLoaded', ({ adId }) => nativeCallbacks.get(adId)?.loaded(adOf(adId)));
  void NativeAds.addListener('nativeAdFailedToLoad', ({ adId, code, message }) =>
    nativeCallbacks.get(adId)?.failedToLoad(adErrorOf({ code, message })),
  );
  const nativeAdsById = new Map<string, SdkAd>();
  const adOf = (id: string) => nativeAdsById.get(id)!;

  return {
    async initialize() {
      await AdMob.initialize();
      return []; // the plugin reports no mediation adapter statuses
    },
    loadInterstitial(adUnitId, callbacks) {
      const ad = newAd('interstitial', adUnitId);
      AdMob.prepareInterstitial({ adId: adUnitId }).then(
        () => callbacks.loaded(ad),
        (e: unknown) => callbacks.failedToLoad(adErrorOf(e)),
      );
    },
    setFullScreenCallbacks(ad, callbacks) {
      full.set(ad.id, callbacks);
    },
    showInterstitial(ad) {
      screen = full.get(ad.id) ?? null;
      AdMob.showInterstitial().catch((e: unknown) => screen?.failedToShow(adErrorOf(e)));
    },
    loadBanner(adUnitId, host, callbacks) {
      const ad = newAd('banner', adUnitId);
      banner = { ad, callbacks };
      const margin = Math.max(0, Math.round(window.innerHeight - host.getBoundingClientRect().bottom));
      void AdMob.showBanner({ adId: adUnitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin });
      return ad;
    },
    loadNativeAd(adUnitId, factoryId, customOptions, host, callbacks) {
      const ad = newAd('native', adUnitId);
      nativeAdsById.set(ad.id, ad);
      nativeCallbacks.set(ad.id, callbacks);
      const r = host.getBoundingClientRect();
      NativeAds.load({
        adId: ad.id,
        adUnitId,
        factoryId,
        customOptions,
        frame: { x: r.x, y: r.y, width: r.width, height: r.height },
      }).catch((e: unknown) => callbacks.failedToLoad(adErrorOf(e)));
      return ad;
    },
    release(ad) {
      full.delete(ad.id);
      if (banner?.ad.id === ad.id) {
        banner = null;
        void AdMob.removeBanner();
      }
      if (nativeCallbacks.delete(ad.id)) {
        nativeAdsById.delete(ad.id);
        void NativeAds.release({ adId: ad.id });
      }
    },
  } satisfies AdsSdkPort;
}

const TRACKING_CODES = { notDetermined: 0, restricted: 1, denied: 2, authorized: 3 } as const;

export const nativeTracking = {
  async requestAuthorization() {
    await AdMob.requestTrackingAuthorization();
    const { status } = await AdMob.trackingAuthorizationStatus();
    return TRACKING_CODES[status];
  },
} satisfies TrackingPort;
