import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import type { SimulatedApp } from './sim/platform';

/**
 * Chooses the adapters for the running platform. Development and test builds run on the
 * simulated phone unless they run on a phone's bridge (a device, or the fake native side of
 * `?device=native-android|native-ios`); the production build has no simulator in it.
 */
export async function selectPlatform(app: SimulatedApp): Promise<Platform> {
  if (__SIM__ && !Capacitor.isNativePlatform()) {
    const { createSimPlatform } = await import('./sim/platform');
    return createSimPlatform(window.location.search, app).platform;
  }
  const os = Capacitor.getPlatform();
  if (os === 'android' || os === 'ios') {
    const { createNativePlatform } = await import('./native/platform');
    return createNativePlatform(os);
  }
  const { createWebPlatform } = await import('./web/platform');
  return createWebPlatform();
}
