import { launchRefused } from '../platform/launchableAddress';
import type { OperatingSystem } from '../platform/platform';
import type { UrlLauncherPort } from '../platform/ports/core';

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Hands an address to the operating system's URL launcher. Fails with "Could not launch " +
 * the address when no app can open it, which every launcher answers for a scheme the app does
 * not hand out; callers do not wait, so the failure reaches the guarded zone.
 */
export async function launchExternal(launcher: UrlLauncherPort, os: OperatingSystem, url: string): Promise<void> {
  const can = await launcher.canOpen(url);
  if (can !== true) throw launchRefused(url);
  await launcher.open(url, { inAppBrowserView: os === 'ios' && isWebAddress(url) });
}
