import type { ReportQueue, StoredReport } from '../platform/sentry/storedReports';

/** The report store of a device, in memory; it outlives the transports made over it, as storage outlives a start. */
export class MemoryReportQueue implements ReportQueue {
  readonly reports = new Map<number, StoredReport>();
  #next = 1;
  failing = false;
  /** How long each next `add` takes to answer; the report is visible to `all` at once, as a committed write is before its answer arrives. */
  readonly addAnswerDelaysMs: number[] = [];

  async add(report: Omit<StoredReport, 'id'>): Promise<number> {
    if (this.failing) throw new Error('store unavailable');
    const id = this.#next++;
    this.reports.set(id, { ...report, id });
    const delay = this.addAnswerDelaysMs.shift() ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return id;
  }

  async all(): Promise<StoredReport[]> {
    if (this.failing) throw new Error('store unavailable');
    return [...this.reports.values()];
  }

  async remove(id: number): Promise<void> {
    this.reports.delete(id);
  }
}
