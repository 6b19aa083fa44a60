/*
 * Covers the normal life of a report: stored before sending, removed once settled, retried after
 * failures, and bounded in number and age. One endpoint answer holds for all envelopes until a
 * test changes it, which is how an outage and its end are played. `start()` gives a new transport
 * over the same queue, so calling it twice stands for closing and reopening the app. Age follows
 * the hand-set `now`, while retries follow the fake timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryReportQueue } from '../../testing/memoryReportQueue';
import {
  FIRST_RETRY_MS,
  MAX_REPORT_AGE_MS,
  MAX_STORED_REPORTS,
  type ReportEnvelope,
  type SendResult,
  StoredReportTransport,
} from './storedReports';

const START = Date.UTC(2025, 0, 10);
const LONG = 60 * 60_000;

const report = (message: string, sentAt = new Date(START).toISOString()): ReportEnvelope => [
  { event_id: message, sent_at: sentAt },
  [[{ type: 'event' }, { message }]],
];
/**
 * Holds no error event, so the transport passes it straight to the sender and it never reaches the
 * queue.
 */
const session: ReportEnvelope = [{}, [[{ type: 'session' }, { status: 'ok' }]]];
/**
 * An item without a message is named by its type, so the session appears as "session" in the
 * lists.
 */
const messageOf = (e: ReportEnvelope) => (e[1][0]![1] as { message?: string }).message ?? String(e[1][0]![0].type);

type Answer = number | 'abort' | 'hang';

/** The endpoint behind the SDK's transport: answers each envelope as told, and records what it took. */
class Endpoint {
  answer: Answer = 200;
  readonly tried: string[] = [];
  readonly taken: ReportEnvelope[] = [];
  send(envelope: ReportEnvelope): Promise<SendResult> {
    this.tried.push(messageOf(envelope));
    const answer = this.answer;
    // Never settles, like a request whose connection stays open without an answer.
    if (answer === 'hang') return new Promise(() => {});
    // Rejects without any status code, as `fetch` does when the network fails.
    if (answer === 'abort') return Promise.reject(new TypeError('Failed to fetch'));
    if (answer >= 200 && answer < 300) this.taken.push(envelope);
    return Promise.resolve({ statusCode: answer });
  }
  flush = async () => true;
}

let now = START;
let queue: MemoryReportQueue;
let endpoint: Endpoint;
const start = () => new StoredReportTransport(endpoint, queue, () => now);
const stored = () => [...queue.reports.values()].map((r) => messageOf(r.envelope));
const taken = () => endpoint.taken.map(messageOf);

beforeEach(() => {
  vi.useFakeTimers();
  now = START;
  queue = new MemoryReportQueue();
  endpoint = new Endpoint();
});
afterEach(() => vi.useRealTimers());

describe('StoredReportTransport', () => {
  test('a report the endpoint takes leaves nothing stored; a session is sent and never stored', async () => {
    const transport = start();
    expect(await transport.send(report('a'))).toEqual({ statusCode: 200 });
    // With a 500 a report would stay in the queue, so an empty store afterwards shows that the
    // session was not written at all.
    endpoint.answer = 500;
    await transport.send(session);
    expect(stored()).toEqual([]);
    expect(endpoint.tried).toEqual(['a', 'session']);
  });

  test.each<[Answer]>([[500], [503], ['abort'], ['hang'], [429]])(
    'a report answered %s is kept and sent at the next start, with a fresh send time',
    async (answer) => {
      endpoint.answer = answer;
      // Not awaited, because in the "hang" case the promise never settles. Advancing by zero then
      // lets the queue and the endpoint be called.
      void start().send(report('kept'));
      await vi.advanceTimersByTimeAsync(0);
      expect(stored()).toEqual(['kept']);
      endpoint.answer = 200;
      now += 60_000;
      // The new transport knows nothing of the send still open in the first one, so even the
      // hanging report goes out again.
      await start().flushStored();
      expect(taken()).toEqual(['kept']);
      expect(endpoint.taken[0]![0].sent_at).toBe(new Date(now).toISOString());
      expect(stored()).toEqual([]);
    },
  );

  test('a report the endpoint refuses for good (a client error) is not kept', async () => {
    endpoint.answer = 400;
    // The 400 has to count as settled: `#deliver` then forgets the report just as it does a
    // delivered one.
    await start().send(report('malformed'));
    expect(stored()).toEqual([]);
  });

  test('after a failure each stored report is tried again, with a growing pause, until the endpoint answers', async () => {
    const transport = start();
    endpoint.answer = 500;
    await transport.send(report('one'));
    await transport.send(report('two'));
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(endpoint.tried).toEqual(['one', 'two', 'one', 'two']);
    // The second pause is twice the first. One millisecond before its end there are still four
    // tries; the next millisecond brings the fifth and sixth.
    await vi.advanceTimersByTimeAsync(2 * FIRST_RETRY_MS - 1);
    expect(endpoint.tried).toHaveLength(4);
    endpoint.answer = 200;
    await vi.advanceTimersByTimeAsync(1);
    expect(taken()).toEqual(['one', 'two']);
    expect(stored()).toEqual([]);
    // An hour on, the count is still six, so no retry is left scheduled after delivery.
    await vi.advanceTimersByTimeAsync(LONG);
    expect(endpoint.tried).toHaveLength(6);
  });

  test('a report that gets through sends the ones waiting at once, without waiting for the pause', async () => {
    const transport = start();
    endpoint.answer = 'abort';
    await transport.send(report('waiting'));
    endpoint.answer = 200;
    await transport.send(report('new'));
    // The clock does not reach the pause, so "waiting" can go out only through the flush that the
    // delivery of "new" starts.
    await vi.advanceTimersByTimeAsync(0);
    expect(taken()).toEqual(['new', 'waiting']);
  });

  test(`at most ${MAX_STORED_REPORTS} reports are kept, the newest`, async () => {
    const transport = start();
    endpoint.answer = 500;
    // With a limit of 30 this sends r1 to r32. Every send stores its report first and prunes
    // after, so r1 and r2 are pushed out and r3 is the oldest left.
    for (let i = 1; i <= MAX_STORED_REPORTS + 2; i++) await transport.send(report(`r${i}`));
    expect(stored()).toHaveLength(MAX_STORED_REPORTS);
    expect(stored()[0]).toBe('r3');
    expect(stored().at(-1)).toBe(`r${MAX_STORED_REPORTS + 2}`);
  });

  test('a report kept longer than seven days is dropped unsent; a younger one still goes', async () => {
    endpoint.answer = 500;
    await start().send(report('old'));
    now += MAX_REPORT_AGE_MS - 1000;
    await start().send(report('young'));
    // "old" is now seven days and one second old, "young" only two seconds, so the age limit falls
    // between them.
    now += 2000;
    endpoint.answer = 200;
    await start().flushStored();
    expect(taken()).toEqual(['young']);
    expect(stored()).toEqual([]);
  });

  test('a report still on its way is not sent a second time by a flush', async () => {
    const transport = start();
    endpoint.answer = 'hang';
    void transport.send(report('slow'));
    await vi.advanceTimersByTimeAsync(0);
    // From here a second send would succeed and show in `tried`, so a list with one entry proves
    // that the flush passed the report over.
    endpoint.answer = 200;
    await transport.flushStored();
    expect(endpoint.tried).toEqual(['slow']);
  });

  test('a report being stored is not sent by the flush that another delivery starts: each goes once', async () => {
    const transport = start();
    // The store answers the first `add` at once and the second after 20 ms. The delivery of "a"
    // thus starts a flush while "b" is still being stored, and only b's event id in `#sending`
    // keeps that flush from sending it too.
    queue.addAnswerDelaysMs.push(0, 20);
    const sends = [transport.send(report('a')), transport.send(report('b'))];
    await vi.advanceTimersByTimeAsync(20);
    await Promise.all(sends);
    expect(endpoint.tried).toEqual(['a', 'b']);
    expect(stored()).toEqual([]);
  });

  test('a store that cannot be written still lets the report be sent', async () => {
    // Both the write and the pruning fail here, and `send` has to swallow both errors to reach the
    // endpoint.
    queue.failing = true;
    expect(await start().send(report('unstored'))).toEqual({ statusCode: 200 });
    expect(taken()).toEqual(['unstored']);
  });
});
