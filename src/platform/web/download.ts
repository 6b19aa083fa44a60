import { NetworkError, TimeoutError } from '../errors';

export interface DownloadLimits {
  /** The whole download, from the request to the body's last byte. */
  readonly totalMs: number;
  /** The longest wait for the next bytes (the headers first) before the download is given up. */
  readonly stallMs: number;
}

/** A picture's original: a megabyte or two, which a slow mobile link brings in well under these. */
export const PICTURE_DOWNLOAD_LIMITS: DownloadLimits = { totalMs: 45_000, stallMs: 8_000 };

type Timers = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>;
type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The bytes at `url`, given up (and the connection dropped) when the whole takes longer than
 * its limit or no byte arrives for the stall limit: a reply that stops mid-body would otherwise
 * hold its caller for good. Both fail with `TimeoutError`; a connection that fails is a
 * `NetworkError`, a reply that is not a success an `Error`.
 */
export async function downloadBytes(
  url: string,
  limits: DownloadLimits,
  fetchImpl: Fetch = (u, init) => fetch(u, init),
  timers: Timers = globalThis,
): Promise<ArrayBuffer> {
  const controller = new AbortController();
  let fail: (error: Error) => void = () => {};
  const givenUp = new Promise<never>((_, reject) => {
    fail = reject;
  });
  let stall: ReturnType<typeof setTimeout> | undefined;
  const giveUp = (error: Error) => {
    fail(error);
    controller.abort();
  };
  const total = timers.setTimeout(() => giveUp(new TimeoutError(`No complete picture within ${limits.totalMs} ms`)), limits.totalMs);
  const progressed = () => {
    if (stall !== undefined) timers.clearTimeout(stall);
    stall = timers.setTimeout(() => giveUp(new TimeoutError(`No bytes for ${limits.stallMs} ms`)), limits.stallMs);
  };
  const read = async (): Promise<ArrayBuffer> => {
    progressed();
    let res: Response;
    try {
      res = await fetchImpl(url, { signal: controller.signal });
    } catch (e) {
      throw new NetworkError(e instanceof Error ? e.message : String(e));
    }
    if (!res.ok) {
      void res.body?.cancel().catch(() => {});
      throw new Error(`Unable to load "${url}": status ${res.status}`);
    }
    if (!res.body) return new ArrayBuffer(0);
    const reader = res.body.getReader();
    controller.signal.addEventListener('abort', () => void reader.cancel().catch(() => {}), { once: true });
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      progressed();
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (e) {
        throw new NetworkError(e instanceof Error ? e.message : String(e));
      }
      if (chunk.done) break;
      chunks.push(chunk.value);
      length += chunk.value.byteLength;
    }
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.byteLength;
    }
    return bytes.buffer;
  };
  const reading = read();
  // Once given up, the read's own failure (the abort) is of no interest.
  reading.catch(() => {});
  try {
    return await Promise.race([reading, givenUp]);
  } finally {
    timers.clearTimeout(total);
    if (stall !== undefined) timers.clearTimeout(stall);
  }
}
