/** Opaque handles of SDK ad objects; `text` is the ad object's text form for console lines. */
export interface SdkAd {
  readonly id: string;
  readonly text: string;
  /** Mediation adapter class name of the ad's response information, or null. */
  readonly adapterClassName: string | null;
}

export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface InterstitialLoadCallbacks {
  loaded(ad: SdkAd): void;
  failedToLoad(error: AdError): void;
}

export interface FullScreenCallbacks {
  impression(): void;
  dismissed(): void;
  failedToShow(error: AdError): void;
  shown(): void;
}

export interface BannerCallbacks {
  impression(ad: SdkAd): void;
}

export interface NativeAdCallbacks {
  loaded(ad: SdkAd): void;
  failedToLoad(error: AdError): void;
}

/**
 * Where an ad's platform view goes, in CSS pixels of the web view's viewport (the numbers of
 * `getBoundingClientRect`), and whether it is shown there. Platform views lie over the page,
 * so a view that is not hidden stays in front of whatever the page draws at that place.
 */
export interface OverlayFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly visible: boolean;
}

/** Custom options of a native-ad request: text keys to maps of number or text, in insertion order. */
export type NativeStyleMap = Record<string, Record<string, number | string>>;

/**
 * The mobile-ads SDK as the ad managers use it. Every request is made with the SDK's default
 * ad request; callbacks arrive later on the UI event loop, never inside the call.
 */
export interface AdsSdkPort {
  /** One-time initialisation; resolves with the mediation adapters' statuses. */
  initialize(): Promise<AdapterStatus[]>;
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  setFullScreenCallbacks(ad: SdkAd, callbacks: FullScreenCallbacks): void;
  showInterstitial(ad: SdkAd): void;
  /**
   * Creates and loads a 320×50 banner for `host` (an element of the page). A platform view
   * over the page shows nothing until `place` gives it a visible frame.
   */
  loadBanner(adUnitId: string, host: HTMLElement, callbacks: BannerCallbacks): SdkAd;
  /**
   * Creates and loads a native ad laid out by the host app's factory `factoryId` at `host`'s
   * box as it is now; `place` moves or hides it afterwards.
   */
  loadNativeAd(adUnitId: string, factoryId: string, customOptions: NativeStyleMap, host: HTMLElement, callbacks: NativeAdCallbacks): SdkAd;
  /**
   * Where a banner's or native ad's view is now and whether it shows. Frames arrive in order,
   * each replacing the last; a view drawn inside the page itself follows the page and may
   * ignore them. Nothing is placed after `release`.
   */
  place(ad: SdkAd, frame: OverlayFrame): void;
  release(ad: SdkAd): void;
}

/** iOS app-tracking authorization; answers the platform's integer code. */
export interface TrackingPort {
  requestAuthorization(): Promise<number>;
}
