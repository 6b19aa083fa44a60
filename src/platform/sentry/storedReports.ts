/**
 * Crash reports that could not be delivered are kept on the device and sent later. A report is
 * written to the store before it is sent and removed once the endpoint has taken it, so a
 * report survives an endpoint that fails, a connection that hangs and an app closed meanwhile.
 */
import { type HeldReport, ReportBackoff, refused, settled } from './reportBackoff';
import {
  eventIdOf,
  holdsReport,
  type RawRecord,
  type ReportEnvelope,
  type ReportKey,
  readRecords,
  resent,
  type StoredReport,
} from './storedRecord';

export { holdsReport, type RawRecord, type ReportEnvelope, type ReportKey, type StoredReport } from './storedRecord';

/** Where reports wait; `all` answers every record as stored, oldest first, read or not. */
export interface ReportQueue {
  add(report: Omit<StoredReport, 'id'>): Promise<ReportKey>;
  all(): Promise<readonly RawRecord[]>;
  /** Writes a record again under its key. */
  put(report: StoredReport): Promise<void>;
  remove(id: ReportKey): Promise<void>;
}

export interface SendResult {
  readonly statusCode?: number;
}

/** The SDK's own transport, which sends one envelope. */
export interface EnvelopeSender<R extends SendResult> {
  send(envelope: ReportEnvelope): PromiseLike<R>;
  flush(timeout?: number): PromiseLike<boolean>;
}

export const MAX_STORED_REPORTS = 30;
export const MAX_REPORT_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** A store that has not answered by then is gone around: the report is sent and held in memory. */
export const STORE_TIME_LIMIT_MS = 3_000;
export { FIRST_RETRY_MS, LAST_RETRY_MS, MAX_REFUSALS } from './reportBackoff';

type Timers = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>;

/**
 * A transport over the SDK's own that stores every error report until it is delivered. Stored
 * reports go out with `flushStored` (at start, when the browser is back online) and, after a
 * failure, each again after its own growing pause; one the endpoint keeps refusing is dropped
 * after `MAX_REFUSALS`. At most `MAX_STORED_REPORTS` are kept (the newest), none older than
 * `MAX_REPORT_AGE_MS`. Reports the store does not take are held in memory meanwhile.
 */
export class StoredReportTransport<R extends SendResult> {
  /** Event ids of the reports `send` is storing or sending: a flush leaves them to it. */
  readonly #sending = new Set<string>();
  readonly #inFlight = new Set<unknown>();
  /** Reports the store has not taken (yet): failed, or not answered in time. */
  readonly #unstored = new Set<HeldReport>();
  readonly #backoff: ReportBackoff;
  #flushing: Promise<void> | null = null;
  #flushAgain = false;
  /** Records removed because they did not read as a report. */
  unreadableRemoved = 0;

  constructor(
    private readonly sender: EnvelopeSender<R>,
    private readonly queue: ReportQueue,
    private readonly now: () => number = Date.now,
    private readonly timers: Timers = globalThis,
    private readonly log: (line: string) => void = () => {},
  ) {
    this.#backoff = new ReportBackoff(timers, () => void this.flushStored());
  }

  async send(envelope: ReportEnvelope): Promise<R | SendResult> {
    if (!holdsReport(envelope)) return this.sender.send(envelope);
    // Marked before it is stored: once written, a flush could see it before `add` answers.
    const key = eventIdOf(envelope);
    if (key !== null) this.#sending.add(key);
    try {
      const held: HeldReport = { id: null, storedAtMs: this.now(), envelope, tries: 0, done: false };
      await this.#store(held);
      await this.#limited(this.#pruned()).catch(() => {});
      const { result, delivered } = await this.#deliver(held);
      // The endpoint answers again: what waits for it goes now, not after the pause.
      if (delivered) void this.flushStored();
      return result;
    } finally {
      if (key !== null) this.#sending.delete(key);
    }
  }

  flush(timeout?: number): PromiseLike<boolean> {
    return this.sender.flush(timeout);
  }

  /** Sends every stored report that is not pausing; nothing runs twice at once. */
  flushStored(): Promise<void> {
    if (this.#flushing) {
      this.#flushAgain = true;
      return this.#flushing;
    }
    this.#flushing = (async () => {
      do {
        this.#flushAgain = false;
        await this.#sendStored();
      } while (this.#flushAgain);
    })().finally(() => {
      this.#flushing = null;
    });
    return this.#flushing;
  }

  async #sendStored(): Promise<void> {
    await Promise.all([...this.#unstored].map((held) => this.#store(held)));
    let reports: StoredReport[] = [];
    try {
      reports = await this.#limited(this.#pruned());
    } catch {
      // The store does not answer: what memory holds still goes.
    }
    const waiting: HeldReport[] = [
      ...reports.map((r) => ({ id: r.id, storedAtMs: r.storedAtMs, envelope: r.envelope, tries: r.tries ?? 0, done: false })),
      ...this.#unstored,
    ];
    for (const held of waiting) {
      const key = eventIdOf(held.envelope);
      if (this.#inFlight.has(held.id ?? held) || (key !== null && this.#sending.has(key))) continue;
      if (this.#backoff.pausing(held.id ?? held)) continue;
      await this.#deliver(held, true);
    }
  }

  async #deliver(held: HeldReport, again = false): Promise<{ result: R | SendResult; delivered: boolean }> {
    const token = held.id ?? held;
    this.#inFlight.add(token);
    let result: R | SendResult = {};
    try {
      result = await this.sender.send(again ? resent(held.envelope, this.now()) : held.envelope);
    } catch {
      // A send that throws (no connection, time-out) is a failure like any other.
    } finally {
      this.#inFlight.delete(token);
    }
    const delivered = settled(result.statusCode);
    const key = held.id ?? held;
    if (delivered) {
      this.#backoff.succeeded(key);
      await this.#forget(held);
      return { result, delivered };
    }
    if (refused(result.statusCode)) {
      held.tries += 1;
      if (this.#backoff.exhausted(held.tries)) {
        this.log(`Crash report dropped after ${held.tries} refusals (status ${result.statusCode})`);
        this.#backoff.forget(key);
        await this.#forget(held);
        return { result, delivered };
      }
      if (held.id !== null) {
        const { id, storedAtMs, envelope, tries } = held;
        await this.#limited(this.queue.put({ id, storedAtMs, envelope, tries })).catch(() => {});
      }
    }
    this.#backoff.failed(key, refused(result.statusCode));
    return { result, delivered };
  }

  /** Stores a held report, within the time limit; one the store takes later is handed over to it then. */
  async #store(held: HeldReport): Promise<void> {
    if (held.adding) return;
    held.adding = true;
    const adding = this.queue.add({ storedAtMs: held.storedAtMs, envelope: held.envelope, tries: held.tries }).then(
      (id) => {
        held.adding = false;
        if (held.done) return void this.queue.remove(id).catch(() => {});
        held.id = id;
        this.#unstored.delete(held);
      },
      () => {
        held.adding = false;
      },
    );
    this.#unstored.add(held);
    this.#trimUnstored();
    await this.#limited(adding).catch(() => {});
  }

  async #forget(held: HeldReport): Promise<void> {
    held.done = true;
    this.#unstored.delete(held);
    if (held.id !== null) await this.#limited(this.queue.remove(held.id)).catch(() => {});
  }

  #trimUnstored(): void {
    for (const held of this.#unstored) {
      if (this.#unstored.size <= MAX_STORED_REPORTS) return;
      this.#unstored.delete(held);
    }
  }

  /** The stored reports within the bounds, after the others (and what does not read) have been removed. */
  async #pruned(): Promise<StoredReport[]> {
    const nowMs = this.now();
    const { reports, unreadable, clamped } = readRecords(await this.queue.all(), nowMs);
    if (unreadable.length > 0) {
      this.unreadableRemoved += unreadable.length;
      this.log(`Crash report store: ${unreadable.length} unreadable record(s) removed`);
    }
    const oldest = nowMs - MAX_REPORT_AGE_MS;
    const kept = reports.filter((r) => r.storedAtMs >= oldest).slice(-MAX_STORED_REPORTS);
    const gone = [...unreadable, ...reports.filter((r) => !kept.includes(r)).map((r) => r.id)];
    await Promise.all([
      ...gone.map((id) => this.queue.remove(id).catch(() => {})),
      ...clamped.filter((r) => kept.includes(r)).map((r) => this.queue.put(r).catch(() => {})),
    ]);
    return kept;
  }

  #limited<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.timers.setTimeout(() => reject(new Error('The report store did not answer')), STORE_TIME_LIMIT_MS);
      work.then(resolve, reject).finally(() => this.timers.clearTimeout(timer));
    });
  }
}
