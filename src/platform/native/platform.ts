/*
 * Assembles the device facilities for Android and iOS by starting from the web platform and
 * replacing those that have a native counterpart. Whatever is not replaced, such as `clock`,
 * `http` or `assets`, stays the web platform's own.
 */
import type { OperatingSystem, Platform } from '../platform';
import { createWebPlatform } from '../web/platform';
import { nativeAds, nativeTracking } from './ads';
import { nativeBrowser } from './browser';
import { nativeDeviceInfo, nativeLifecycle, nativePreferences, nativeUrlLauncher } from './core';
import { nativeTempFiles } from './files';
import { nativeFlurry } from './flurry';
import { nativeConnectivity } from './network';
import { nativeReview } from './review';
import { nativeShareSheet } from './share';
import { nativeWallpaper } from './wallpaper';

/** Capacitor's native halves on Android and iOS. */
export function createNativePlatform(os: Exclude<OperatingSystem, 'web'>): Platform {
  const web = createWebPlatform();
  // The spread must come first: later keys win, so at the end it would put web values back over
  // the native ones.
  return {
    ...web,
    os,
    deviceInfo: nativeDeviceInfo,
    preferences: nativePreferences,
    urlLauncher: nativeUrlLauncher,
    lifecycle: nativeLifecycle,
    ads: nativeAds(),
    tracking: nativeTracking,
    flurry: nativeFlurry,
    review: nativeReview(os),
    tempFiles: nativeTempFiles,
    shareSheet: nativeShareSheet,
    wallpaper: os === 'android' ? nativeWallpaper : null,
    browser: nativeBrowser,
    connectivity: nativeConnectivity,
  };
}
