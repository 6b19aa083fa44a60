import { NetworkError } from '../errors';
import type { AppLifecyclePort, ClockPort, ConsolePort, HttpPort, LifecycleState, PreferencesPort, UrlLauncherPort } from '../ports/core';
import type { AssetBundlePort } from '../ports/files';

export const webConsole = { log: (line: string) => console.log(line) } satisfies ConsolePort;

export const webClock = { now: () => Date.now() } satisfies ClockPort;

const PREFIX = 'prefs.';

export function webPreferences(storage: Storage = localStorage) {
  return {
    async get(key: string) {
      return storage.getItem(PREFIX + key);
    },
    async set(key: string, value: string) {
      storage.setItem(PREFIX + key, value);
    },
  } satisfies PreferencesPort;
}

/** The browser opens what it can itself; other schemes are handed to the system by the page. */
export const webUrlLauncher = {
  async canOpen(url: string) {
    try {
      new URL(url);
      return true;
    } catch {
      return false;
    }
  },
  async open(url: string) {
    const scheme = url.slice(0, url.indexOf(':')).toLowerCase();
    if (scheme === 'http' || scheme === 'https') return window.open(url, '_blank', 'noopener') !== null;
    window.location.href = url;
    return true;
  },
} satisfies UrlLauncherPort;

export const webLifecycle = {
  onStateChange(listener: (state: LifecycleState) => void) {
    const handler = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
  onBackButton() {
    return () => {};
  },
  exitApp() {
    history.back();
  },
} satisfies AppLifecyclePort;

async function fetchBytes(url: string): Promise<Response> {
  try {
    return await fetch(url);
  } catch (e) {
    throw new NetworkError(e instanceof Error ? e.message : String(e));
  }
}

export const webHttp = {
  async get(url: string) {
    const res = await fetchBytes(url);
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => (headers[k] = v));
    return { status: res.status, headers, body: new Uint8Array(await res.arrayBuffer()) };
  },
} satisfies HttpPort;

/** Assets are served beside the app: the asset path is relative to the app's base address. */
export function webAssets(base = import.meta.env.BASE_URL) {
  return {
    async load(assetPath: string) {
      const url = base + assetPath.split('/').map(encodeURIComponent).join('/');
      const res = await fetchBytes(url);
      if (!res.ok) throw new Error(`Unable to load asset: "${assetPath}".`);
      return res.arrayBuffer();
    },
  } satisfies AssetBundlePort;
}
