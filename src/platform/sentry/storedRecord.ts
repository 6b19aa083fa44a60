import * as v from 'valibot';

/** The crash-report envelope as the SDK hands it over: a header and its items. */
export type ReportEnvelope = readonly [Record<string, unknown>, readonly (readonly [{ readonly type?: unknown }, ...unknown[]])[]];

/** A store's own key for a record (an increasing number in the stores the app makes). */
export type ReportKey = IDBValidKey;

export interface StoredReport {
  readonly id: ReportKey;
  readonly storedAtMs: number;
  readonly envelope: ReportEnvelope;
  /** How often the endpoint has refused it (answered a server error); absent in records of older builds. */
  readonly tries?: number;
}

/** A record as the store holds it: its key and whatever value is there. */
export interface RawRecord {
  readonly key: ReportKey;
  readonly value: unknown;
}

const header = v.looseObject({});
const item = v.tupleWithRest([v.looseObject({ type: v.optional(v.unknown()) })], v.unknown());
const envelope = v.tuple([header, v.array(item)]);
const record = v.looseObject({
  storedAtMs: v.pipe(v.number(), v.finite()),
  envelope,
  tries: v.optional(v.pipe(v.number(), v.integer(), v.minValue(0))),
});

export interface ReadRecords {
  /** The records that read, oldest first, dates no later than now. */
  readonly reports: StoredReport[];
  /** Keys of the records that do not read as a report. */
  readonly unreadable: ReportKey[];
  /** The reports whose date lay ahead of now, with the date moved back to now (to be written again). */
  readonly clamped: StoredReport[];
}

/**
 * The store's records read through the record's schema. Nothing in a record is trusted: the
 * store outlives builds and may hold what another build, another tab or a broken write left.
 */
export function readRecords(raw: readonly RawRecord[], nowMs: number): ReadRecords {
  const reports: StoredReport[] = [];
  const unreadable: ReportKey[] = [];
  const clamped: StoredReport[] = [];
  for (const { key, value } of raw) {
    const parsed = v.safeParse(record, value);
    if (!parsed.success) {
      unreadable.push(key);
      continue;
    }
    const { storedAtMs, tries } = parsed.output;
    const read: StoredReport = {
      id: key,
      storedAtMs: Math.min(storedAtMs, nowMs),
      envelope: parsed.output.envelope as unknown as ReportEnvelope,
      ...(tries === undefined ? {} : { tries }),
    };
    reports.push(read);
    if (storedAtMs > nowMs) clamped.push(read);
  }
  return { reports, unreadable, clamped };
}

/** Only error reports are kept: sessions and the SDK's counts of dropped reports are not worth a place. */
export const holdsReport = (envelope: ReportEnvelope): boolean => envelope[1].some(([header]) => header.type === 'event');

export const eventIdOf = (envelope: ReportEnvelope): string | null =>
  typeof envelope[0].event_id === 'string' ? envelope[0].event_id : null;

/** A stored envelope as it goes out again: its header's send time is now (the endpoint corrects clocks by it). */
export function resent(envelope: ReportEnvelope, nowMs: number): ReportEnvelope {
  if (!('sent_at' in envelope[0])) return envelope;
  return [{ ...envelope[0], sent_at: new Date(nowMs).toISOString() }, envelope[1]];
}
