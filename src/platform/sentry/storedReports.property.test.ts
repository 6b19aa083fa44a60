/*
 * Checks with generated input that no stored value can break reading or hold up good reports. The
 * first property calls `readRecords` directly; the second mixes good reports into arbitrary
 * values, seeds a queue and runs one flush of the transport. Both use the same generator and run
 * settings.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { MemoryReportQueue } from '../../testing/memoryReportQueue';
import { readRecords } from './storedRecord';
import { type ReportEnvelope, type SendResult, StoredReportTransport } from './storedReports';

/**
 * The fixed seed makes every run generate the same cases, so a failure can be repeated.
 */
const RUNS = { seed: 0x5707_ed01, numRuns: 300 } as const;
const NOW = Date.UTC(2025, 0, 10);

/** Any value a store could hold, including the shapes a record is made of, half right. */
const anyValue = fc.oneof(
  fc.anything({ withBoxedValues: true, withMap: true, withSet: true, withDate: true, withTypedArray: true, withNullPrototype: true }),
  fc.record({ storedAtMs: fc.anything(), envelope: fc.anything(), tries: fc.anything() }, { requiredKeys: [] }),
  fc.record({ storedAtMs: fc.double(), envelope: fc.tuple(fc.anything(), fc.array(fc.anything(), { maxLength: 3 })) }),
);

/**
 * The number becomes part of the event id, by which the second property recognises its own reports
 * among whatever else was sent.
 */
const report = (n: number): ReportEnvelope => [{ event_id: `good-${n}` }, [[{ type: 'event' }, { message: `good-${n}` }]]];
const goodAt = fc.integer({ min: 0, max: 6 });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('reading any stored value never throws; each record is either a report dated no later than now or unreadable', () => {
  fc.assert(
    fc.property(fc.array(anyValue, { maxLength: 8 }), fc.double({ min: 0, max: 4e12, noNaN: true }), (values, now) => {
      const raw = values.map((value, key) => ({ key, value }));
      const read = readRecords(raw, now);
      // Each value must land in exactly one of the two lists: none lost, none counted twice.
      expect(read.reports.length + read.unreadable.length).toBe(values.length);
      for (const r of read.reports) {
        expect(r.storedAtMs).toBeLessThanOrEqual(now);
        expect(Array.isArray(r.envelope[1])).toBe(true);
      }
    }),
    RUNS,
  );
});

test('a store holding any values among good reports: one start delivers every good report, in order, and leaves nothing behind', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(anyValue, { maxLength: 6 }), fc.array(goodAt, { maxLength: 4 }), async (bad, places) => {
      const queue = new MemoryReportQueue();
      const records: { value: unknown; good?: string }[] = bad.map((value) => ({ value }));
      for (const [n, at] of places.entries()) {
        // A place past the end is cut to the end. With two bad values and places 5 and 0, good-0
        // is appended and good-1 then goes to the front, so the order is good-1, bad, bad, good-0.
        records.splice(Math.min(at, records.length), 0, { value: { storedAtMs: NOW, envelope: report(n) }, good: `good-${n}` });
      }
      for (const { value } of records) queue.seed(value);
      const taken: string[] = [];
      const sender = {
        send: async (envelope: ReportEnvelope): Promise<SendResult> => {
          const id = envelope[0].event_id;
          // A generated value may happen to read as a report, and its event id can then be of any
          // type.
          taken.push(typeof id === 'string' ? id : '?');
          return { statusCode: 200 };
        },
        flush: async () => true,
      };
      // The clock stands at the date of the good reports, so none is too old, and at most ten
      // records stay below the limit on stored reports.
      const transport = new StoredReportTransport(sender, queue, () => NOW);
      await expect(transport.flushStored()).resolves.toBeUndefined();
      const goods = taken.filter((t) => t.startsWith('good-'));
      // The expected order is taken from the final list, since later insertions can move ahead of
      // earlier ones.
      expect(goods).toEqual(records.flatMap((r) => (r.good ? [r.good] : [])));
      // The rest went out (a value that reads as a report), was too old, or did not read.
      expect(taken.length + transport.unreadableRemoved).toBeLessThanOrEqual(records.length);
      expect(queue.records.size).toBe(0);
    }),
    RUNS,
  );
});
