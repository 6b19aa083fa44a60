import type { AppConfig } from '../model/index';
import type { Platform } from '../platform/platform';
import type { AdsSdkPort } from '../platform/ports/ads';
import type { ConsolePort } from '../platform/ports/core';
import type { BannerAdManager } from './bannerAdManager';
import type { InterstitialAdManager } from './interstitialAdManager';
import type { NativeAdManager } from './nativeAdManager';

export const TRACKING_STATUSES = ['notDetermined', 'restricted', 'denied', 'authorized', 'notSupported'] as const;
export type TrackingStatus = (typeof TRACKING_STATUSES)[number];

export const AD_NETWORK_START_LIMIT_MS = 3000;
const MIN_ANDROID_SDK = 20;

export interface AdManagers {
  readonly interstitials: InterstitialAdManager;
  readonly banners: BannerAdManager;
  readonly natives: NativeAdManager;
}

type AdPlatform = Pick<Platform, 'os' | 'deviceInfo' | 'tracking' | 'ads' | 'console'>;

/** On iOS the platform's answer 0..4; elsewhere "notSupported" without asking anything. */
export async function requestTrackingAuthorization(platform: Pick<Platform, 'os' | 'tracking'>): Promise<TrackingStatus> {
  if (platform.os !== 'ios') return 'notSupported';
  const code = await platform.tracking.requestAuthorization();
  const status = Number.isInteger(code) ? TRACKING_STATUSES[code] : undefined;
  if (status === undefined) throw new Error(`Unknown tracking authorization status: ${code}`);
  return status;
}

/**
 * Starts the SDK, waiting at most 3 s; a slow or failing start goes on in the background.
 * Always yields true.
 */
export async function startAdNetwork(ads: AdsSdkPort, console: ConsolePort, limitMs = AD_NETWORK_START_LIMIT_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), limitMs)));
  try {
    const statuses = await Promise.race([ads.initialize(), timeout]);
    if (statuses === null) {
      console.log(':::Admob initialize timeout:::');
    } else {
      console.log(':::Admob adapters:::');
      for (const s of statuses) console.log(`${s.name}::${s.description}`);
    }
  } catch {
    console.log(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}

/**
 * The ad steps of the services start-up, strictly in order: Android gate, iOS tracking
 * request, SDK start, then the registrations (native, interstitial, banner). A manager that
 * these steps do not register (the gate closed, no ads SDK, no placements of its format)
 * behaves as a listener that is not there. A failing device-information or tracking request
 * is logged and passed over: ads must never keep the app from its first screen.
 */
export async function startAdServices(config: AppConfig, platform: AdPlatform, managers: AdManagers): Promise<void> {
  const { console } = platform;
  if (platform.os === 'android') {
    try {
      if ((await platform.deviceInfo.androidSdkLevel()) < MIN_ANDROID_SDK) return;
    } catch (error) {
      console.log(`Device information unavailable, ads start as usual: ${String(error)}`);
    }
  }
  const anyPlacement = config.nativePlacements.length + config.interstitialPlacements.length + config.bannerPlacements.length > 0;
  if (platform.os === 'ios' && anyPlacement) {
    try {
      await requestTrackingAuthorization(platform);
    } catch (error) {
      console.log(`Tracking authorization failed: ${String(error)}`);
    }
  }
  const ads = platform.ads;
  if (!ads) return;

  const all = [...config.nativePlacements, ...config.bannerPlacements, ...config.interstitialPlacements];
  // Every kind starts the same SDK, so the first start that yields true ends the walk.
  for (const _placement of all) {
    if (await startAdNetwork(ads, console)) break;
  }

  managers.natives.start();
  managers.interstitials.start();
  managers.banners.start();
}
