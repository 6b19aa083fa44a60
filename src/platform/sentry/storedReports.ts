/**
 * Crash reports that could not be delivered are kept on the device and sent later. A report is
 * written to the store before it is sent and removed once the endpoint has taken it, so a
 * report survives an endpoint that fails, a connection that hangs and an app closed meanwhile.
 */

/** The crash-report envelope as the SDK hands it over: a header and its items. */
export type ReportEnvelope = readonly [Record<string, unknown>, readonly (readonly [{ readonly type?: unknown }, ...unknown[]])[]];

export interface StoredReport {
  readonly id: number;
  readonly storedAtMs: number;
  readonly envelope: ReportEnvelope;
}

/** Where reports wait; `all` answers them oldest first. */
export interface ReportQueue {
  add(report: Omit<StoredReport, 'id'>): Promise<number>;
  all(): Promise<StoredReport[]>;
  remove(id: number): Promise<void>;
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
export const FIRST_RETRY_MS = 5_000;
export const LAST_RETRY_MS = 5 * 60_000;

type Timers = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>;

/** Only error reports are kept: sessions and the SDK's counts of dropped reports are not worth a place. */
export const holdsReport = (envelope: ReportEnvelope): boolean => envelope[1].some(([header]) => header.type === 'event');

/**
 * Whether the endpoint is done with a report: it took it, or refused it for good (a client
 * error other than a rate limit). No status means the SDK held it back unsent (rate limit,
 * full buffer); a server error means the endpoint could not take it now.
 */
function settled(statusCode: number | undefined): boolean {
  if (statusCode === undefined) return false;
  if (statusCode >= 200 && statusCode < 300) return true;
  return statusCode >= 400 && statusCode < 500 && statusCode !== 429;
}

/**
 * A transport over the SDK's own that stores every error report until it is delivered. Stored
 * reports go out with `flushStored` (at start, when the browser is back online) and, after a
 * failure, again and again with a growing pause until one gets through. At most
 * `MAX_STORED_REPORTS` are kept (the newest), none older than `MAX_REPORT_AGE_MS`.
 */
export class StoredReportTransport<R extends SendResult> {
  readonly #inFlight = new Set<number>();
  /** Event ids of the reports `send` is storing or sending: a flush leaves them to it. */
  readonly #sending = new Set<string>();
  #retryMs = FIRST_RETRY_MS;
  #retry: ReturnType<typeof setTimeout> | undefined;
  #flushing: Promise<void> | null = null;

  constructor(
    private readonly sender: EnvelopeSender<R>,
    private readonly queue: ReportQueue,
    private readonly now: () => number = Date.now,
    private readonly timers: Timers = globalThis,
  ) {}

  async send(envelope: ReportEnvelope): Promise<R | SendResult> {
    if (!holdsReport(envelope)) return this.sender.send(envelope);
    // Marked before it is stored: once written, a flush could see it before `add` answers.
    const key = eventIdOf(envelope);
    if (key !== null) this.#sending.add(key);
    try {
      let id: number | null = null;
      try {
        id = await this.queue.add({ storedAtMs: this.now(), envelope });
        await this.#pruned();
      } catch {
        // A store that cannot be written leaves the plain send.
      }
      const { result, delivered } = await this.#deliver(id, envelope);
      // The endpoint answers again: what waits for it goes now, not after the pause.
      if (delivered) void this.flushStored();
      else this.#retryLater();
      return result;
    } finally {
      if (key !== null) this.#sending.delete(key);
    }
  }

  flush(timeout?: number): PromiseLike<boolean> {
    return this.sender.flush(timeout);
  }

  /** Sends the stored reports, oldest first, until one fails; nothing runs twice at once. */
  flushStored(): Promise<void> {
    this.#flushing ??= this.#sendStored().finally(() => {
      this.#flushing = null;
    });
    return this.#flushing;
  }

  async #sendStored(): Promise<void> {
    let reports: StoredReport[];
    try {
      reports = await this.#pruned();
    } catch {
      return;
    }
    for (const report of reports) {
      const key = eventIdOf(report.envelope);
      if (this.#inFlight.has(report.id) || (key !== null && this.#sending.has(key))) continue;
      const { delivered } = await this.#deliver(report.id, resent(report.envelope, this.now()));
      if (!delivered) {
        this.#retryLater();
        return;
      }
    }
  }

  async #deliver(id: number | null, envelope: ReportEnvelope): Promise<{ result: R | SendResult; delivered: boolean }> {
    if (id !== null) this.#inFlight.add(id);
    try {
      const result = await this.sender.send(envelope);
      const delivered = settled(result.statusCode);
      if (delivered) {
        this.#retryMs = FIRST_RETRY_MS;
        if (id !== null) await this.queue.remove(id).catch(() => {});
      }
      return { result, delivered };
    } catch {
      return { result: {}, delivered: false };
    } finally {
      if (id !== null) this.#inFlight.delete(id);
    }
  }

  /** The stored reports within the bounds, after the others have been removed. */
  async #pruned(): Promise<StoredReport[]> {
    const all = await this.queue.all();
    const oldest = this.now() - MAX_REPORT_AGE_MS;
    const fresh = all.filter((r) => r.storedAtMs >= oldest);
    const kept = fresh.slice(-MAX_STORED_REPORTS);
    const gone = all.filter((r) => !kept.includes(r));
    await Promise.all(gone.map((r) => this.queue.remove(r.id)));
    return kept;
  }

  #retryLater(): void {
    if (this.#retry !== undefined) return;
    const wait = this.#retryMs;
    this.#retryMs = Math.min(this.#retryMs * 2, LAST_RETRY_MS);
    this.#retry = this.timers.setTimeout(() => {
      this.#retry = undefined;
      void this.flushStored();
    }, wait);
  }
}

const eventIdOf = (envelope: ReportEnvelope): string | null => (typeof envelope[0].event_id === 'string' ? envelope[0].event_id : null);

/** A stored envelope as it goes out again: its header's send time is now (the endpoint corrects clocks by it). */
function resent(envelope: ReportEnvelope, nowMs: number): ReportEnvelope {
  if (!('sent_at' in envelope[0])) return envelope;
  return [{ ...envelope[0], sent_at: new Date(nowMs).toISOString() }, envelope[1]];
}
