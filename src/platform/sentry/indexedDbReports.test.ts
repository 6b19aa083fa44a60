/*
 * Checks how the report queue gives up an IndexedDB open that hangs or is blocked, with open
 * requests answered by hand and fake timers in place of real waiting.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { indexedDbReportQueue, OPEN_TIME_LIMIT_MS } from './indexedDbReports';

/** An IndexedDB open request that answers only as the test says. */
function fakeFactory() {
  const requests: {
    onsuccess?: () => void;
    onerror?: () => void;
    onblocked?: () => void;
    onupgradeneeded?: () => void;
    result: unknown;
    error: unknown;
  }[] = [];
  // Each close records how many opens had been made by then, so `[1]` means a single close after
  // one open.
  const closed: number[] = [];
  const factory = {
    open: () => {
      const request = { result: { close: () => closed.push(requests.length) } as unknown, error: null };
      requests.push(request);
      return request;
    },
  } as unknown as IDBFactory;
  return { factory, requests, closed };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('an open that never answers is given up after its time limit, and the next use opens again', async () => {
  const { factory, requests } = fakeFactory();
  const queue = indexedDbReportQueue(factory);
  const all = queue.all();
  const outcome = all.then(
    () => 'answered',
    (e: Error) => e.message,
  );
  await vi.advanceTimersByTimeAsync(OPEN_TIME_LIMIT_MS - 1);
  // `outcome` comes first in the race, so it would win had it already settled at 2,999 ms.
  expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
  await vi.advanceTimersByTimeAsync(1);
  expect(await outcome).toBe('The report store did not open in time');
  // The failure cleared the cached promise, so this call opens again synchronously; nobody answers
  // it, and the catch absorbs any rejection.
  void queue.all().catch(() => {});
  expect(requests).toHaveLength(2);
});

test('an open blocked by another tab fails at once; one that answers after it was given up is closed again', async () => {
  const { factory, requests, closed } = fakeFactory();
  const queue = indexedDbReportQueue(factory);
  const blocked = queue.all().catch((e: Error) => e.message);
  // `all` runs synchronously up to its first await, so the request and its handlers already exist.
  requests[0]!.onblocked!();
  expect(await blocked).toBe('The report store is blocked by another tab');
  requests[0]!.onsuccess!();
  expect(closed).toEqual([1]);
});
