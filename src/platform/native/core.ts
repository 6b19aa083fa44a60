/*
 * Implements the core ports for device info, preferences, address launching and app lifecycle on
 * top of Capacitor plugins. Most methods pass one call through and reduce the plugin's answer to
 * the plain value the port expects. The launcher checks an address before any plugin sees it.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { isLaunchableAddress, launchRefused } from '../launchableAddress';
import type { AppLifecyclePort, DeviceInfoPort, LifecycleState, PreferencesPort, UrlLauncherPort } from '../ports/core';

export const nativeDeviceInfo = {
  async androidSdkLevel() {
    const info = await Device.getInfo();
    // A platform that reports no Android SDK version, such as iOS, gives 0.
    return info.androidSDKVersion ?? 0;
  },
} satisfies DeviceInfoPort;

export const nativePreferences = {
  async get(key: string) {
    // A key that was never stored gives null.
    return (await Preferences.get({ key })).value;
  },
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  },
} satisfies PreferencesPort;

/**
 * Only the app's own schemes reach the launcher: on Android it would otherwise take an address
 * without one as an app's package name or an intent action and start that.
 */
export const nativeUrlLauncher = {
  async canOpen(url: string) {
    if (!isLaunchableAddress(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value === true;
    } catch {
      return false;
    }
  },
  async open(url: string, options: { inAppBrowserView: boolean }) {
    // Unlike canOpen, which answers false, a refused address throws here, before either way of
    // opening is tried.
    if (!isLaunchableAddress(url)) throw launchRefused(url);
    if (options.inAppBrowserView) {
      await Browser.open({ url });
      // The browser plugin returns no result, so true means only that its call did not reject.
      return true;
    }
    return (await AppLauncher.openUrl({ url })).completed;
  },
} satisfies UrlLauncherPort;

export const nativeLifecycle = {
  onStateChange(listener: (state: LifecycleState) => void) {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'));
    // Registration is asynchronous, so removal waits for the handle; stopping right after
    // subscribing still removes the listener.
    return () => void handle.then((h) => h.remove());
  },
  onBackButton(listener: () => void) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
  exitApp() {
    void App.exitApp();
  },
  async launchLink() {
    return (await App.getLaunchUrl())?.url ?? null;
  },
} satisfies AppLifecyclePort;
