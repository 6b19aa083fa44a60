/*
 * Runs the stored-report transport against an in-memory queue whose records, silence and failures
 * each test sets, and an endpoint that answers by message. One group seeds unreadable or misdated
 * records, one has the endpoint refuse a report again and again, and one makes the store hang or
 * fail. A restart is played by calling `start()` again: the new transport shares the queue and
 * endpoint but none of the earlier one's pauses or in-memory reports. Two clocks run apart: `now`
 * dates the reports and is moved by hand, while the fake timers drive pauses and time limits, so
 * advancing one does not advance the other.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryReportQueue } from '../../testing/memoryReportQueue';
import {
  FIRST_RETRY_MS,
  LAST_RETRY_MS,
  MAX_REFUSALS,
  MAX_REPORT_AGE_MS,
  type ReportEnvelope,
  type SendResult,
  STORE_TIME_LIMIT_MS,
  StoredReportTransport,
} from './storedReports';

const START = Date.UTC(2025, 0, 10);
const DAY = 24 * 60 * 60_000;

/**
 * The message doubles as the event id, so reports with different messages in one test are also
 * told apart by id.
 */
const report = (message: string): ReportEnvelope => [
  { event_id: message, sent_at: new Date(START).toISOString() },
  [[{ type: 'event' }, { message }]],
];
const messageOf = (e: ReportEnvelope) => (e[1][0]![1] as { message?: string }).message ?? '?';

/** Answers each envelope by its message (default 200), and records what it was given. */
class Endpoint {
  readonly answers = new Map<string, number>();
  readonly tried: string[] = [];
  readonly taken: string[] = [];
  async send(envelope: ReportEnvelope): Promise<SendResult> {
    const message = messageOf(envelope);
    this.tried.push(message);
    const status = this.answers.get(message) ?? 200;
    // `tried` counts every attempt, `taken` only those answered below 300, so a refused report
    // shows up in the first list alone.
    if (status < 300) this.taken.push(message);
    return { statusCode: status };
  }
  flush = async () => true;
}

let now = START;
let queue: MemoryReportQueue;
let endpoint: Endpoint;
let lines: string[];
/**
 * Reads `queue`, `endpoint` and `now` when called, so it must run after `beforeEach` has set them.
 */
const start = () =>
  new StoredReportTransport(
    endpoint,
    queue,
    () => now,
    globalThis,
    (line) => lines.push(line),
  );
/**
 * Puts a record straight into the queue, as if an earlier run had left it there, and returns its
 * key. The default date is read at each call and so follows a moved `now`.
 */
const good = (message: string, storedAtMs = now) => queue.seed({ storedAtMs, envelope: report(message) });

beforeEach(() => {
  vi.useFakeTimers();
  now = START;
  queue = new MemoryReportQueue();
  endpoint = new Endpoint();
  lines = [];
});
afterEach(() => vi.useRealTimers());

/** Every way a stored record can fail to read; each sits between good reports. */
const BAD_RECORDS: [string, unknown][] = [
  ['null', null],
  ['a text', 'envelope'],
  ['a number', 7],
  ['an array', [1, 2]],
  ['no envelope', { storedAtMs: START }],
  ['a null envelope', { storedAtMs: START, envelope: null }],
  ['a text envelope', { storedAtMs: START, envelope: '[{},[]]' }],
  ['an envelope without items', { storedAtMs: START, envelope: [{}] }],
  ['items that are not a list', { storedAtMs: START, envelope: [{}, 'items'] }],
  ['an item that is not a pair', { storedAtMs: START, envelope: [{}, [null]] }],
  ['a null header', { storedAtMs: START, envelope: [null, [[{ type: 'event' }, {}]]] }],
  ['a date in text', { storedAtMs: '2025-01-10', envelope: report('text date') }],
  ['a date that is not finite', { storedAtMs: Number.NaN, envelope: report('nan date') }],
  ['tries that are not a count', { storedAtMs: START, envelope: report('bad tries'), tries: -1 }],
];

describe('the stored reports read through the record schema', () => {
  test.each(BAD_RECORDS)('a record with %s is removed and counted, and the good reports around it go at one start', async (_, bad) => {
    good('before');
    queue.seed(bad);
    good('after');
    const transport = start();
    await expect(transport.flushStored()).resolves.toBeUndefined();
    expect(endpoint.taken).toEqual(['before', 'after']);
    // The good records go because they were delivered, the bad one because pruning removes what
    // does not read before anything is sent.
    expect(queue.records.size).toBe(0);
    expect(transport.unreadableRemoved).toBe(1);
    expect(lines.join('\n')).toContain('1 unreadable record(s) removed');
  });

  test('a store seeded with every bad shape at once delivers every good report after one restart', async () => {
    good('first');
    for (const [, bad] of BAD_RECORDS) queue.seed(bad);
    good('last');
    const transport = start();
    await transport.flushStored();
    expect(endpoint.taken).toEqual(['first', 'last']);
    expect(transport.unreadableRemoved).toBe(BAD_RECORDS.length);
    expect(queue.records.size).toBe(0);
  });

  test('a report dated ahead of now is clamped to now, so the age limit frees it in time', async () => {
    endpoint.answers.set('ahead', 503);
    // Thirty days ahead: left as it is, this date would keep the report for 37 days instead of
    // seven.
    const id = good('ahead', START + 30 * DAY);
    await start().flushStored();
    // The 503 keeps the report in the store, and pruning has written the clamped date back with
    // `put`. Without that write the next start would read the future date again and clamp it to a
    // later now.
    expect((queue.records.get(id) as { storedAtMs: number }).storedAtMs).toBe(START);
    // Pruning keeps a report whose date is at or after now minus the limit. Here that bound is
    // START + 1, so a report dated START is just too old; without the extra millisecond it would
    // still be kept.
    now += MAX_REPORT_AGE_MS + 1;
    await start().flushStored();
    expect(queue.records.size).toBe(0);
  });
});

describe('a report the endpoint keeps refusing', () => {
  test('does not hold back the reports stored behind it, and is dropped, logged, after a bounded number of tries', async () => {
    endpoint.answers.set('poison', 500);
    good('poison');
    // Stored after the refused report, so it is reached only if the sending loop goes on past a
    // failure.
    good('behind');
    const transport = start();
    await transport.flushStored();
    expect(endpoint.taken).toEqual(['behind']);
    // The flush above was the first try, which leaves MAX_REFUSALS - 1 pauses. This span covers
    // them all as long as no pause is longer than LAST_RETRY_MS.
    await vi.advanceTimersByTimeAsync(MAX_REFUSALS * LAST_RETRY_MS);
    expect(endpoint.tried.filter((m) => m === 'poison')).toHaveLength(MAX_REFUSALS);
    expect(queue.records.size).toBe(0);
    expect(lines.join('\n')).toContain(`dropped after ${MAX_REFUSALS} refusals`);
  });

  test('keeps its count of refusals across starts, and pauses on its own, not the others', async () => {
    endpoint.answers.set('poison', 502);
    good('poison');
    // Makes MAX_REFUSALS - 1 starts with one refusal each. The count lasts because `#deliver`
    // writes the raised `tries` back to the queue, where the next start reads it.
    for (let i = 1; i < MAX_REFUSALS; i++) await start().flushStored();
    expect(queue.records.size).toBe(1);
    // This start brings the last allowed refusal, so the report is dropped rather than paused.
    const transport = start();
    await transport.flushStored();
    expect(queue.records.size).toBe(0);
    good('later');
    await transport.send(report('fresh'));
    // The flush that follows a delivery is not awaited by `send`; advancing by zero lets it finish
    // without reaching any retry pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(endpoint.taken).toEqual(['fresh', 'later']);
  });
});

describe('a store that does not answer', () => {
  test('the report is sent directly after the time limit, and kept in memory while it fails', async () => {
    queue.hanging = true;
    endpoint.answers.set('unstored', 500);
    const transport = start();
    // Not awaited yet: the promise settles only once the fake clock has passed the store's time
    // limits.
    const sent = transport.send(report('unstored'));
    // `send` waits on the store twice, once to add the report and once to prune, and each wait may
    // use the full limit before the envelope goes out.
    await vi.advanceTimersByTimeAsync(STORE_TIME_LIMIT_MS * 2);
    await expect(sent).resolves.toEqual({ statusCode: 500 });
    expect(endpoint.tried).toEqual(['unstored']);
    endpoint.answers.delete('unstored');
    // After the pause the retry waits on the silent store once more, for pruning. The pending
    // `add` is not started again, so two limits leave room to spare.
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS + STORE_TIME_LIMIT_MS * 2);
    expect(endpoint.taken).toEqual(['unstored']);
  });

  test('a report held in memory is written to the store once it answers', async () => {
    queue.failing = true;
    endpoint.answers.set('held', 500);
    const transport = start();
    await transport.send(report('held'));
    queue.failing = false;
    // A flush first offers the reports held in memory to the store again. The endpoint still
    // answers 500, so the report stays in the queue instead of being delivered and removed.
    await transport.flushStored();
    expect([...queue.reports.values()].map((r) => messageOf(r.envelope))).toEqual(['held']);
  });
});
