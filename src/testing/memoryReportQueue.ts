import type { RawRecord, ReportKey, ReportQueue, StoredReport } from '../platform/sentry/storedReports';

/** The report store of a device, in memory; it outlives the transports made over it, as storage outlives a start. */
export class MemoryReportQueue implements ReportQueue {
  /** Whatever each key holds: a test may put any value there, as another build could have. */
  readonly records = new Map<ReportKey, unknown>();
  #next = 1;
  failing = false;
  /** The store never answers (an open that never completes). */
  hanging = false;
  /** How long each next `add` takes to answer; the report is visible to `all` at once, as a committed write is before its answer arrives. */
  readonly addAnswerDelaysMs: number[] = [];

  /** The records that read as reports, by key. */
  get reports(): Map<ReportKey, StoredReport> {
    return new Map(
      [...this.records].filter(([, r]) => typeof r === 'object' && r !== null && 'envelope' in r) as [ReportKey, StoredReport][],
    );
  }

  seed(value: unknown): ReportKey {
    const id = this.#next++;
    this.records.set(id, value);
    return id;
  }

  async add(report: Omit<StoredReport, 'id'>): Promise<ReportKey> {
    await this.#answer();
    const id = this.#next++;
    this.records.set(id, { ...report, id });
    const delay = this.addAnswerDelaysMs.shift() ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return id;
  }

  async all(): Promise<readonly RawRecord[]> {
    await this.#answer();
    return [...this.records].map(([key, value]) => ({ key, value }));
  }

  async put(report: StoredReport): Promise<void> {
    await this.#answer();
    this.records.set(report.id, report);
  }

  async remove(id: ReportKey): Promise<void> {
    await this.#answer();
    this.records.delete(id);
  }

  #answer(): Promise<void> {
    if (this.hanging) return new Promise(() => {});
    if (this.failing) return Promise.reject(new Error('store unavailable'));
    return Promise.resolve();
  }
}
