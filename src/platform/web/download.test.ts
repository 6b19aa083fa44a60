/*
 * Runs downloadBytes against scripted replies on fake time and checks how each download ends. A
 * list of steps drives a stream, which a fake fetch wraps in a Response; outcome starts the
 * download, moves the clock and reports a result, an error or still pending. The fake clock must
 * be in place before a download starts, because its limits and the steps' pauses run on the same
 * timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type DownloadLimits, downloadBytes } from './download';

const LIMITS: DownloadLimits = { totalMs: 10_000, stallMs: 2_000 };

/** A reply whose body is fed by the test: each step is bytes after a pause, an error, or an end. */
type Step = { afterMs: number; bytes?: number; fail?: true; end?: true };

/**
 * The flag turns true when the body is cancelled or the request's signal aborts, so either one
 * counts as dropping the connection.
 */
function reply(steps: Step[], status = 200) {
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      for (const step of steps) {
        await new Promise((r) => setTimeout(r, step.afterMs));
        // A cancelled stream is already closed, and enqueueing or closing it again would throw.
        if (cancelled) return;
        if (step.fail) return controller.error(new TypeError('network error'));
        if (step.end) return controller.close();
        controller.enqueue(new Uint8Array(step.bytes ?? 0).fill(0xab));
      }
    },
    cancel() {
      cancelled = true;
    },
  });
  const fetchImpl = vi.fn(async (_url: string, init: RequestInit) => {
    init.signal?.addEventListener('abort', () => (cancelled = true));
    return new Response(body, { status });
  });
  return { fetchImpl, cancelled: () => cancelled };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Both endings become plain values, so a rejection is handled before the clock moves and the table
 * can compare it with toEqual.
 */
async function outcome(fetchImpl: (url: string, init: RequestInit) => Promise<Response>, runMs: number) {
  const settled = downloadBytes('/p.jpg', LIMITS, fetchImpl).then(
    (buffer) => ({ bytes: buffer.byteLength }),
    (error: Error) => ({ error: error.name, message: error.message }),
  );
  await vi.advanceTimersByTimeAsync(runMs);
  // The order matters: a settled download wins the race, and 'pending' wins only when it has not
  // finished.
  return Promise.race([settled, Promise.resolve('pending' as const)]);
}

describe('a picture download', () => {
  test.each<[string, Step[], number, unknown]>([
    [
      'a whole body in pieces',
      [
        { afterMs: 100, bytes: 2048 },
        { afterMs: 1500, bytes: 1000 },
        { afterMs: 10, end: true },
      ],
      2_000,
      { bytes: 3048 },
    ],
    [
      '2 KB, then silence, ends at the stall limit',
      [
        { afterMs: 10, bytes: 2048 },
        { afterMs: 60_000, end: true },
      ],
      10 + LIMITS.stallMs,
      { error: 'TimeoutError', message: `No bytes for ${LIMITS.stallMs} ms` },
    ],
    [
      'a trickle that never stalls ends at the whole limit',
      Array.from({ length: 100 }, () => ({ afterMs: 1_000, bytes: 10 })),
      LIMITS.totalMs,
      { error: 'TimeoutError', message: `No complete picture within ${LIMITS.totalMs} ms` },
    ],
    [
      'a connection cut mid-body is a network failure',
      [
        { afterMs: 10, bytes: 100 },
        { afterMs: 10, fail: true },
      ],
      100,
      { error: 'NetworkError', message: 'network error' },
    ],
  ])('%s', async (_, steps, runMs, expected) => {
    const { fetchImpl, cancelled } = reply(steps);
    expect(await outcome(fetchImpl, runMs)).toEqual(expected);
    // Only a time limit aborts the request; a body that fails by itself has nothing left to
    // cancel.
    if ((expected as { error?: string }).error === 'TimeoutError') expect(cancelled()).toBe(true);
  });

  test('one byte short of the stall limit is still waiting', async () => {
    const { fetchImpl } = reply([
      { afterMs: 10, bytes: 2048 },
      { afterMs: 60_000, end: true },
    ]);
    // The bytes at 10 ms restart the 2000 ms stall timer, so it fires at 2010 ms and the download
    // is still open at 2009.
    expect(await outcome(fetchImpl, 10 + LIMITS.stallMs - 1)).toBe('pending');
  });

  test('headers that never come end at the stall limit; a refused connection is a network failure; an error status fails', async () => {
    // This fetch ignores its abort signal, so the timeout must reach the caller without waiting
    // for the request to settle.
    expect(await outcome(() => new Promise(() => {}), LIMITS.stallMs)).toEqual({
      error: 'TimeoutError',
      message: `No bytes for ${LIMITS.stallMs} ms`,
    });
    expect(await outcome(() => Promise.reject(new TypeError('Failed to fetch')), 0)).toEqual({
      error: 'NetworkError',
      message: 'Failed to fetch',
    });
    const missing = await outcome(async () => new Response('nope', { status: 404 }), 0);
    expect(missing).toMatchObject({ error: 'Error' });
  });
});
