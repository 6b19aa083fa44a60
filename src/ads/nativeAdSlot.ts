import { ADMOB_NATIVE, type NativePlacement } from '../model/ads';
import type { LogAnalyticsEvent } from '../navigation/analytics';
import { ANALYTICS_EVENTS } from '../navigation/analyticsEvents';
import type { AdsSdkPort, NativeStyleMap, SdkAd } from '../platform/ports/ads';
import { Cubit } from '../state/cubit';
import { NATIVE_AD_FACTORY_ID } from './nativeAdManager';
import { type OverlayGeometry, type OverlayTarget, OverlayTracker } from './overlayTracker';

export interface NativeAdSlotState {
  readonly loaded: boolean;
  readonly failed: boolean;
}

/**
 * The card's slot: spinner until the ad arrives, failure view when it does not. A failure
 * before anything loaded is reported to the card, which then leaves the dashboard.
 */
export class NativeAdSlotCubit extends Cubit<NativeAdSlotState> {
  constructor(
    readonly placement: NativePlacement,
    private readonly logAnalyticsEvent: LogAnalyticsEvent,
    private readonly onFailed: () => void,
  ) {
    super({ loaded: false, failed: false });
  }

  adLoaded(_placement: NativePlacement): void {
    void this.logAnalyticsEvent(ANALYTICS_EVENTS.nativeImpression, { name: ADMOB_NATIVE });
    this.emit({ ...this.state, loaded: true });
  }

  adFailed(): void {
    this.emit({ ...this.state, failed: true });
    if (!this.state.loaded) this.onFailed();
  }
}

export interface NativeAdLoaderState {
  readonly loaded: boolean;
}

/**
 * Owns one SDK native ad: requested once, kept until `release`. Tells the slot first and
 * only then shows the ad, so the event precedes the ad becoming visible. Its card reports
 * where it is and whether its page is in front; the ad's view follows (see `OverlayTracker`).
 */
export class NativeAdLoader extends Cubit<NativeAdLoaderState> implements OverlayTarget {
  #ad: SdkAd | null = null;
  readonly #overlay = new OverlayTracker();

  constructor(
    private readonly ads: AdsSdkPort | null,
    readonly placement: NativePlacement,
    private readonly onLoaded: (placement: NativePlacement) => void,
    private readonly onFailed: () => void,
  ) {
    super({ loaded: false });
  }

  get requested(): boolean {
    return this.#ad !== null;
  }

  request(host: HTMLElement, style: NativeStyleMap): void {
    if (this.#ad || !this.ads || this.isClosed) return;
    this.#ad = this.ads.loadNativeAd(this.placement.adUnitId, NATIVE_AD_FACTORY_ID, style, host, {
      loaded: () => {
        this.onLoaded(this.placement);
        this.emit({ loaded: true });
      },
      failedToLoad: () => this.onFailed(),
    });
    const ad = this.#ad;
    this.#overlay.connect((frame) => this.ads?.place(ad, frame));
  }

  pageShown(shown: boolean): void {
    this.#overlay.pageShown(shown);
  }

  measured(geometry: OverlayGeometry): void {
    this.#overlay.measured(geometry);
  }

  release(): void {
    this.#overlay.release();
    if (this.#ad) this.ads?.release(this.#ad);
    this.#ad = null;
    this.emit({ loaded: false });
    this.close();
  }
}
