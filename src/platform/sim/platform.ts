/*
 * Assembles the simulated phone: one `SimDevice` is made from the page address, and the ports are
 * built around it. Most ports are wrapped by `recorded` under a short name, while the console,
 * clock, locks, lifecycle, assets, connectivity and draw faults go in bare. HTTP, assets and locks
 * are the browser's own implementations rather than simulated ones. The device is returned beside
 * the platform and its controls are put on `window`.
 */
import { browserLocks } from '../locks';
import type { Platform } from '../platform';
import { webAssets, webHttp } from '../web/core';
import { simAds } from './ads';
import { simCrashReports, simFlurry } from './analytics';
import { simBrowser } from './browser';
import {
  simClock,
  simConnectivity,
  simConsole,
  simDeviceInfo,
  simHostResolver,
  simLifecycle,
  simPreferences,
  simTracking,
  simUrlLauncher,
} from './core';
import { recorded, SimDevice } from './device';
import { simShareSheet, simTempFiles, simWallpaper } from './files';
import { simReview } from './review';

declare global {
  interface Window {
    /**
     * Optional because it is absent until `createSimPlatform` has run; a second call replaces it.
     */
    __device?: ReturnType<SimDevice['controls']>;
  }
}

/** What the simulated phone needs to know of the app it runs: its data folder is named by the package id. */
export interface SimulatedApp {
  /**
   * Ends up in the temporary directory's path, as `/data/user/0/<packageId>/cache`.
   */
  readonly packageId: string;
}

/** The simulated phone chosen by the page address (`?device=android|ios|web`, default android). */
export function createSimPlatform(search: string, app: SimulatedApp): { platform: Platform; device: SimDevice } {
  const device = new SimDevice(search);
  const os = device.knobs.device;
  // As a `web` device the platform has `null` for wallpaper, ads and flurry, so callers must
  // handle their absence; tracking, review and crash reports exist on every device.
  const phone = os !== 'web';
  const r = <T extends object>(port: string, impl: T) => recorded(device, port, impl);
  const platform: Platform = {
    os,
    console: simConsole(device),
    clock: simClock(device),
    deviceInfo: r('deviceInfo', simDeviceInfo(device)),
    preferences: r('preferences', simPreferences(device)),
    locks: browserLocks(),
    urlLauncher: r('launcher', simUrlLauncher(device)),
    lifecycle: simLifecycle(device),
    http: r('http', webHttp),
    assets: webAssets(),
    tempFiles: r('tempFiles', simTempFiles(app.packageId)),
    shareSheet: r('share', simShareSheet(device)),
    wallpaper: phone ? r('wallpaper', simWallpaper(device)) : null,
    connectivity: simConnectivity(device),
    hostResolver: r('hostResolver', simHostResolver(device)),
    ads: phone ? r('ads', simAds(device)) : null,
    tracking: r('tracking', simTracking(device)),
    flurry: phone ? r('flurry', simFlurry(device)) : null,
    crashReports: r('crash', simCrashReports(device)),
    review: r('review', simReview(device)),
    browser: r('browser', simBrowser(device)),
    drawFaults: { throwsWhileDrawing: (part) => device.knobs.pageThrows === part },
  };
  window.__device = device.controls();
  // The inspector is loaded only when its knob is set, and nobody waits for it: the platform is
  // returned before the button is mounted.
  if (device.knobs.inspector) void import('./inspector').then((m) => m.mountInspector(device, document.body));
  return { platform, device };
}
