/*
 * Builds the table of handlers, by plugin and method name, that answer the page as a phone's
 * native side would. Ad and browser handlers draw on the world's `NativeLayer`, and the ad
 * handlers report back through `emit`, with timers standing in for loading. Preferences go to the
 * world's storage, and of written files only the sizes are kept. The banner, interstitial, live
 * ads and browser addresses live in closures made on each `phoneMethods` call, so two tables share
 * only what their worlds share. A handler reports failure by throwing `NativeError`.
 */
import { NativeError, type NativeMethods } from './fakePhone';
import type { LayerFrame, NativeLayer } from './nativeLayer';

export type PhoneOs = 'android' | 'ios';

/** What the scripted native side reaches: events to the page, the drawn platform views, storage. */
export interface PhoneWorld {
  readonly os: PhoneOs;
  /**
   * The ad handlers take this function out of the world and call it bare, so an implementation
   * must not depend on `this`.
   */
  emit(pluginId: string, eventName: string, data?: unknown): void;
  readonly layer: NativeLayer;
  readonly storage: Storage;
  /** Files on the phone's file system, written and not yet deleted: path to size in bytes. */
  readonly files: Map<string, number>;
}

/** How long a test ad takes to arrive. */
const AD_MS = 150;

const CACHE = {
  android: 'file:///data/user/0/tivlex.velmora.wallpaper/cache',
  ios: 'file:///var/mobile/Containers/Data/Application/0A1B/Library/Caches',
};

/**
 * Turns a missing or non-string argument into an empty string, so handlers need no checks of their
 * own.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Checks only that the value is an object, not that its numbers are there. Anything else becomes
 * null, which `placeView` reads as "keep the last frame".
 */
const frameOf = (v: unknown): LayerFrame | null => (v && typeof v === 'object' ? (v as LayerFrame) : null);
/**
 * Four base64 characters carry three bytes, less one for each `=` of padding: `TWE=` gives 3 - 1 =
 * 2 and `TQ==` gives 3 - 2 = 1. The text must be bare base64, since every character counts.
 */
const base64Size = (data: string) => Math.floor((data.length * 3) / 4) - (data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0);

/**
 * The AdMob plugin's one banner, as each platform's half behaves: Android's `showBanner` over
 * an existing banner only reloads it (same view, ad unit, margin and visibility) and its
 * `hideBanner` rejects when there is none; iOS replaces the banner, adds its view only once the
 * ad has loaded (a hide before that finds nothing to hide) and rejects a resume without a view.
 */
function admob(world: PhoneWorld): NativeMethods[string] {
  const { os, layer, emit } = world;
  // `added` tells whether the view is in the layer. The object itself also marks one banner's
  // lifetime: timers compare it by identity to see whether their banner is still the current one.
  let banner: { adUnitId: string; margin: number; added: boolean; hidden: boolean } | null = null;
  let interstitial: string | null = null;
  // The layer always draws a new banner visible, so the hidden state has to be applied again after
  // each draw.
  const draw = () => {
    if (!banner?.added) return;
    layer.showBanner(banner.adUnitId, banner.margin);
    layer.setBannerShown(!banner.hidden);
  };
  const load = (current: NonNullable<typeof banner>) =>
    setTimeout(() => {
      // A banner removed or replaced during the wait gets no view and no events from its old
      // timer.
      if (banner !== current) return;
      current.added = true;
      draw();
      emit('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
      emit('AdMob', 'bannerAdLoaded');
      // The impression follows 300 ms after the load, so 450 ms after the request, and is dropped
      // if the banner is hidden or gone by then.
      setTimeout(() => banner === current && !current.hidden && emit('AdMob', 'bannerAdImpression'), 300);
    }, AD_MS);
  return {
    initialize: () => ({}),
    requestTrackingAuthorization: () => ({}),
    trackingAuthorizationStatus: () => ({ status: 'authorized' }),
    // A later call replaces the stored unit. The loaded event goes out before the promise
    // resolves.
    prepareInterstitial: ({ adId }) => {
      interstitial = text(adId);
      return new Promise((resolve) =>
        setTimeout(() => {
          emit('AdMob', 'interstitialAdLoaded', { adUnitId: adId });
          resolve({ adUnitId: adId });
        }, AD_MS),
      );
    },
    showInterstitial: () => {
      if (interstitial === null) throw new NativeError('No interstitial is loaded');
      const unit = interstitial;
      // Each prepared interstitial is shown once; a second show without a new prepare throws.
      interstitial = null;
      layer.showInterstitial(unit, () => emit('AdMob', 'interstitialAdDismissed'));
      emit('AdMob', 'interstitialAdShowed');
      emit('AdMob', 'interstitialAdImpression');
      return {};
    },
    showBanner: ({ adId, margin }) => {
      // The new ad unit and margin are ignored here. When the timer fires, `draw` uses the stored
      // values, so a hidden banner stays hidden after the reload.
      if (os === 'android' && banner) {
        load(banner);
        return {};
      }
      layer.removeBanner();
      // On Android `added` starts true, so the `draw` below shows the view at once. On iOS that
      // `draw` does nothing, and the view appears only when `load` sets `added` 150 ms later.
      banner = { adUnitId: text(adId), margin: Number(margin ?? 0), added: os === 'android', hidden: false };
      draw();
      load(banner);
      return {};
    },
    hideBanner: () => {
      if (!banner) {
        if (os === 'android') throw new NativeError('You tried to hide a banner that was never shown');
        return {};
      }
      // Returns without setting `hidden`, so the banner still appears when its ad arrives.
      if (os === 'ios' && !banner.added) return {};
      banner.hidden = true;
      layer.setBannerShown(false);
      emit('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
      return {};
    },
    resumeBanner: () => {
      // On Android `added` is true from the start, so this branch means there is no banner at all,
      // and the call answers quietly.
      if (!banner?.added) {
        if (os === 'ios') throw new NativeError('AdMob: not find subView for resumeBanner');
        return {};
      }
      banner.hidden = false;
      layer.setBannerShown(true);
      emit('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
      return {};
    },
    removeBanner: () => {
      // Clearing the variable also makes pending load and impression timers fail their identity
      // check.
      banner = null;
      layer.removeBanner();
      return {};
    },
  };
}

function nativeAds({ layer, emit }: PhoneWorld): NativeMethods[string] {
  // Ids from `load` until `release`. An id can be loaded again only after its release.
  const live = new Set<string>();
  return {
    load: ({ adId, adUnitId, frame }) => {
      const id = text(adId);
      if (live.has(id)) throw new NativeError(`An ad ${id} exists already`, 'ALREADY_EXISTS');
      live.add(id);
      layer.placeView(id, 'native-ad', frameOf(frame), `Native ad ${text(adUnitId)}`);
      setTimeout(() => {
        // An ad released while loading sends no event, and its view is not shown.
        if (!live.has(id)) return;
        emit('KelvaroNativeAds', 'nativeAdLoaded', { adId: id });
        layer.viewReady(id);
      }, AD_MS);
      return {};
    },
    setFrame: ({ adId, frame }) => {
      // The check matters because `placeView` would create a view for an unknown id. The label
      // loses its ad unit on the first move.
      if (live.has(text(adId))) layer.placeView(text(adId), 'native-ad', frameOf(frame), 'Native ad');
      return {};
    },
    release: ({ adId }) => {
      live.delete(text(adId));
      layer.removeView(text(adId));
      return {};
    },
  };
}

function embeddedBrowser({ layer }: PhoneWorld): NativeMethods[string] {
  // The current address of each browser, which is also the label drawn on its view.
  const urls = new Map<string, string>();
  // Called without a frame, it keeps an existing view in place; an id not seen before gets a view
  // that stays hidden until `setFrame` gives it a frame.
  const show = (id: string, url: string, frame?: unknown) => {
    urls.set(id, url);
    layer.placeView(id, 'browser', frameOf(frame), url);
  };
  return {
    create: ({ id, url, frame }) => show(text(id), text(url), frame),
    setFrame: ({ id, frame }) => {
      const url = urls.get(text(id));
      // After `destroy` the id has no address, so a late frame cannot bring the view back.
      if (url !== undefined) layer.placeView(text(id), 'browser', frameOf(frame), url);
      return {};
    },
    loadUrl: ({ id, url }) => show(text(id), text(url)),
    loadAppPage: ({ id, path }) => show(text(id), text(path)),
    currentUrl: ({ id }) => ({ url: urls.get(text(id)) ?? null }),
    canGoBackOrForward: () => ({ value: false }),
    goBackOrForward: () => ({}),
    decide: () => ({}),
    destroy: ({ id }) => {
      urls.delete(text(id));
      layer.removeView(text(id));
      return {};
    },
  };
}

/** The scripted native side of every plugin this app's native projects carry. */
export function phoneMethods(world: PhoneWorld): NativeMethods {
  const { os, storage, files } = world;
  // The prefix keeps preferences apart from other keys in the same storage: `theme` is stored as
  // `bridge.prefs.theme`.
  const pref = (key: unknown) => `bridge.prefs.${text(key)}`;
  return {
    // The bridge's own logger on iOS.
    Console: {},
    App: {
      getInfo: () => ({ name: 'Velmora Wallpapers', id: 'tivlex.velmora.wallpaper', build: '1', version: '1.0.0' }),
      getState: () => ({ isActive: true }),
      getLaunchUrl: () => ({}),
    },
    AppLauncher: { canOpenUrl: () => ({ value: true }), openUrl: () => ({ completed: true }) },
    Browser: {},
    Device: {
      getInfo: () => ({
        platform: os,
        operatingSystem: os,
        osVersion: os === 'android' ? '13' : '17.5',
        ...(os === 'android' ? { androidSDKVersion: 33 } : { iOSVersion: 170500 }),
        manufacturer: os === 'android' ? 'Google' : 'Apple',
        model: os === 'android' ? 'Pixel 7' : 'iPhone15,2',
        isVirtual: true,
        webViewVersion: '120.0',
      }),
      getId: () => ({ identifier: 'fake-phone' }),
      getLanguageCode: () => ({ value: 'en' }),
    },
    Preferences: {
      get: ({ key }) => ({ value: storage.getItem(pref(key)) }),
      set: ({ key, value }) => storage.setItem(pref(key), text(value)),
      remove: ({ key }) => storage.removeItem(pref(key)),
    },
    Filesystem: {
      // An empty path gives the cache folder itself with no trailing slash; `a.png` gives that
      // folder, a slash and `a.png`.
      getUri: ({ path }) => ({ uri: text(path) === '' ? CACHE[os] : `${CACHE[os]}/${text(path)}` }),
      writeFile: ({ path, data }) => {
        // The key is the path exactly as given, so `stat` and `deleteFile` must use the same text.
        // Writing a path again replaces its size.
        files.set(text(path), base64Size(text(data)));
        return { uri: text(path) };
      },
      deleteFile: ({ path }) => {
        // `Map.delete` returns false for an unknown path, so deleting the same file twice throws
        // the second time.
        if (!files.delete(text(path))) throw new NativeError('File does not exist', 'OS-PLUG-FILE-0008');
        return {};
      },
      stat: ({ path }) => {
        const size = files.get(text(path));
        if (size === undefined) throw new NativeError('File does not exist', 'OS-PLUG-FILE-0008');
        return { type: 'file', size, uri: text(path) };
      },
    },
    Network: { getStatus: () => ({ connected: true, connectionType: 'wifi' }) },
    // The sheet is closed at once; a test can keep it open with its own answer.
    KelvaroShare: {},
    InAppReview: {},
    AdMob: admob(world),
    KelvaroNativeAds: nativeAds(world),
    EmbeddedBrowser: embeddedBrowser(world),
    Flurry: { logEvent: () => ({ status: 1 }) },
    ...(os === 'android' ? { Wallpaper: { setWallpaper: () => ({ result: 1 }) } } : {}),
    SentryCapacitor: {
      initNativeSdk: () => ({ value: true }),
      fetchNativeRelease: () => ({ id: 'tivlex.velmora.wallpaper', version: '1.0.0', build: '1' }),
      fetchNativeSdkInfo: () => ({ name: os === 'android' ? 'sentry.java.android' : 'sentry.cocoa', version: '8.0.0' }),
      fetchNativeDeviceContexts: () => ({}),
      fetchNativeLogAttributes: () => ({}),
    },
  };
}
