import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type {
  AdError,
  AdsSdkPort,
  BannerCallbacks,
  FullScreenCallbacks,
  NativeAdCallbacks,
  NativeStyleMap,
  OverlayFrame,
  SdkAd,
  TrackingPort,
} from '../ports/ads';
import { BannerSlot } from './bannerSlot';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Native ads go through a channel of the host app: it lays the ad out with the factory named
 * in the request and places its platform view over the given frame of the web view, shown once
 * loaded; `setFrame` moves it or hides it (`visible`), before or after it has loaded.
 */
export interface NativeAdsPlugin {
  load(options: { adId: string; adUnitId: string; factoryId: string; customOptions: NativeStyleMap; frame: Box }): Promise<void>;
  setFrame(options: { adId: string; frame: Box & { visible: boolean } }): Promise<void>;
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

/** The height of the bottom safe-area inset, in CSS pixels (0 where the page has none). */
function safeAreaBottom(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;bottom:0;width:0;visibility:hidden;height:env(safe-area-inset-bottom,0px)';
  doc.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

/**
 * The plugin's banner margin for a box: its distance above the bottom of the safe area. Both
 * halves of the plugin add the bottom inset themselves (iOS pins the banner to the safe area,
 * Android 15 and later add the system bars' inset), so the inset the page pads the strip with
 * is taken out.
 */
export function bannerMargin(frame: OverlayFrame, viewportHeight: number, safeBottom: number): number {
  return Math.max(0, Math.round(viewportHeight - safeBottom - (frame.y + frame.height)));
}

const boxOf = (host: HTMLElement) => {
  const r = host.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
};

const sameFrame = (a: OverlayFrame, b: OverlayFrame) =>
  a.visible === b.visible && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * The plugin holds one interstitial and one banner view at a time, and its events carry no ad
 * identity: interstitial events go to the ad most recently shown, banner events to the banner
 * the slot has lent the view to.
 */
export function nativeAds(): AdsSdkPort {
  let screen: FullScreenCallbacks | null = null;
  const banners = new Map<string, { ad: SdkAd; callbacks: BannerCallbacks }>();
  const slot = new BannerSlot(
    {
      showBanner: ({ adId, margin }) =>
        AdMob.showBanner({ adId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin }),
      hideBanner: () => AdMob.hideBanner(),
      resumeBanner: () => AdMob.resumeBanner(),
      removeBanner: () => AdMob.removeBanner(),
    },
    (error) => console.warn(`Admob banner: ${adErrorOf(error).message}`),
  );
  const nativeCallbacks = new Map<string, NativeAdCallbacks>();
  /** The frame each native ad's view was last given (its load's box counts as shown). */
  const nativeFrames = new Map<string, OverlayFrame>();
  const full = new Map<string, FullScreenCallbacks>();
  const nativeAdsById = new Map<string, SdkAd>();
  const adOf = (id: string) => nativeAdsById.get(id)!;
  const heldBanner = () => (slot.holder === null ? undefined : banners.get(slot.holder));

  void AdMob.addListener(InterstitialAdPluginEvents.AdImpression, () => screen?.impression());
  void AdMob.addListener(InterstitialAdPluginEvents.Showed, () => screen?.shown());
  void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => screen?.dismissed());
  void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (e) => screen?.failedToShow(adErrorOf(e)));
  void AdMob.addListener(BannerAdPluginEvents.AdImpression, () => {
    const held = heldBanner();
    held?.callbacks.impression(held.ad);
  });
  void AdMob.addListener(BannerAdPluginEvents.Loaded, () => slot.loaded());
  void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, () => slot.failed());
  void NativeAds.addListener('nativeAdLoaded', ({ adId }) => nativeCallbacks.get(adId)?.loaded(adOf(adId)));
  void NativeAds.addListener('nativeAdFailedToLoad', ({ adId, code, message }) =>
    nativeCallbacks.get(adId)?.failedToLoad(adErrorOf({ code, message })),
  );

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
    // The banner is requested when the slot first lends it the view, as its strip is in front.
    loadBanner(adUnitId, _host, callbacks) {
      const ad = newAd('banner', adUnitId);
      banners.set(ad.id, { ad, callbacks });
      slot.add(ad.id, adUnitId);
      return ad;
    },
    loadNativeAd(adUnitId, factoryId, customOptions, host, callbacks) {
      const ad = newAd('native', adUnitId);
      nativeAdsById.set(ad.id, ad);
      nativeCallbacks.set(ad.id, callbacks);
      const frame = boxOf(host);
      nativeFrames.set(ad.id, { ...frame, visible: true });
      NativeAds.load({ adId: ad.id, adUnitId, factoryId, customOptions, frame }).catch((e: unknown) =>
        callbacks.failedToLoad(adErrorOf(e)),
      );
      return ad;
    },
    place(ad, frame) {
      if (banners.has(ad.id)) {
        slot.place(ad.id, frame.visible, bannerMargin(frame, window.innerHeight, safeAreaBottom(document)));
        return;
      }
      const last = nativeFrames.get(ad.id);
      if (!last || sameFrame(last, frame)) return;
      nativeFrames.set(ad.id, frame);
      const { x, y, width, height, visible } = frame;
      void NativeAds.setFrame({ adId: ad.id, frame: { x, y, width, height, visible } }).catch(() => {});
    },
    release(ad) {
      full.delete(ad.id);
      if (banners.delete(ad.id)) slot.release(ad.id);
      nativeFrames.delete(ad.id);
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
