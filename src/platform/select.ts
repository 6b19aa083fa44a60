import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';

/**
 * Chooses the adapters for the running platform. Development and test builds run on the
 * simulated phone; the production build has no simulator in it.
 */
export async function selectPlatform(): Promise<Platform> {
  if (__SIM__) {
    const { createSimPlatform } = await import('./sim/platform');
    return createSimPlatform(window.location.search).platform;
  }
  const os = Capacitor.getPlatform();
  if (os === 'android' || os === 'ios') {
    const { createNativePlatform } = await import('./native/platform');
    return createNativePlatform(os);
  }
  const { createWebPlatform } = await import('./web/platform');
  return createWebPlatform();
}
