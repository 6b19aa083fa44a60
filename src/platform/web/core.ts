import { isFeedAddress } from '../../model/checkFeed';
import { NetworkError, TimeoutError } from '../errors';
import { isLaunchableAddress, launchRefused } from '../launchableAddress';
import type {
  AppLifecyclePort,
  ClockPort,
  ConsolePort,
  HttpLimits,
  HttpPort,
  HttpRequestOptions,
  HttpResponse,
  LifecycleState,
  PreferencesPort,
  UrlLauncherPort,
} from '../ports/core';
import type { AssetBundlePort } from '../ports/files';
import { isNeverResolving } from '../reservedHosts';
import { downloadBytes, PICTURE_DOWNLOAD_LIMITS } from './download';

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

/**
 * The browser opens web addresses in a new window and hands the app's other schemes to the
 * system; any other address is refused, whatever the browser itself would do with it.
 */
export const webUrlLauncher = {
  async canOpen(url: string) {
    return isLaunchableAddress(url) && URL.canParse(url);
  },
  async open(url: string) {
    if (!isLaunchableAddress(url)) throw launchRefused(url);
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

/** Reads at most `max` bytes of a reply body; a longer one is cancelled and refused. */
async function readCapped(res: Response, max: number, signal: AbortSignal): Promise<Uint8Array> {
  const declared = Number(res.headers.get('content-length'));
  if (declared > max) {
    void res.body?.cancel().catch(() => {});
    throw new Error(`Reply body of ${declared} bytes is over the limit of ${max}`);
  }
  if (!res.body) return new Uint8Array();
  const reader = res.body.getReader();
  signal.addEventListener('abort', () => void reader.cancel().catch(() => {}), { once: true });
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > max) {
      void reader.cancel().catch(() => {});
      throw new Error(`Reply body over the limit of ${max} bytes`);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/**
 * HTTP over `fetch`, bounded in time and size. The time limit covers the reply body as well:
 * a reply whose body never ends fails when it runs out, and its connection is dropped.
 */
export function createWebHttp(fetchImpl: (url: string, init: RequestInit) => Promise<Response> = (url, init) => fetch(url, init)) {
  return {
    async get(url: string, limits: HttpLimits, options: HttpRequestOptions = {}): Promise<HttpResponse> {
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(new TimeoutError(`No complete reply within ${limits.timeoutMs} ms`));
          controller.abort();
        }, limits.timeoutMs);
      });
      const request = async (): Promise<HttpResponse> => {
        let res: Response;
        try {
          res = await fetchImpl(url, options.revalidate ? { signal: controller.signal, cache: 'no-cache' } : { signal: controller.signal });
        } catch (e) {
          throw new NetworkError(e instanceof Error ? e.message : String(e));
        }
        const headers: Record<string, string> = {};
        res.headers.forEach((v, k) => {
          headers[k] = v;
        });
        let body: Uint8Array;
        try {
          body = await readCapped(res, limits.maxBodyBytes, controller.signal);
        } catch (e) {
          // A connection lost while the body arrives is the Fetch standard's TypeError: a network failure.
          throw e instanceof TypeError ? new NetworkError(e.message) : e;
        }
        return { status: res.status, headers, body };
      };
      const answer = request();
      // Past the time limit the request's own failure (the abort) is of no interest.
      answer.catch(() => {});
      try {
        return await Promise.race([answer, timedOut]);
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpPort;
}

/** A host that never resolves fails as its name lookup would, without being asked for. */
export const webHttp = createWebHttp((url, init) =>
  isNeverResolving(url) ? Promise.reject(new TypeError(`Failed host lookup: '${new URL(url).hostname}'`)) : fetch(url, init),
);

/** A feed picture's original: the largest picture the app takes (4096 × 4096 as PNG) within 2 minutes. */
export const REMOTE_ORIGINAL_LIMITS: HttpLimits = { timeoutMs: 120_000, maxBodyBytes: 64 * 1024 * 1024 };

/** A feed picture's original, by its absolute address: https only, and only what is served as an image. */
async function loadRemote(address: string, http: HttpPort): Promise<ArrayBuffer> {
  if (!isFeedAddress(new URL(address))) throw new Error(`Unable to load "${address}": only https pictures are loaded`);
  const reply = await http.get(address, REMOTE_ORIGINAL_LIMITS);
  if (reply.status !== 200) throw new Error(`Unable to load "${address}": the server answered ${reply.status}`);
  const type = reply.headers['content-type'] ?? '';
  if (!/^image\//i.test(type)) throw new Error(`Unable to load "${address}": served as '${type || 'no content type'}', not as a picture`);
  return reply.body.slice().buffer;
}

/**
 * Assets are served beside the app: the asset path is relative to the app's base address. A
 * feed's picture is addressed absolutely and comes from its host.
 */
export function webAssets(base = import.meta.env.BASE_URL, http: HttpPort = webHttp) {
  return {
    async load(assetPath: string) {
      if (/^https?:\/\//i.test(assetPath)) return loadRemote(assetPath, http);
      const url = base + assetPath.split('/').map(encodeURIComponent).join('/');
      return downloadBytes(url, PICTURE_DOWNLOAD_LIMITS);
    },
  } satisfies AssetBundlePort;
}
