import type { ReportEnvelope, ReportKey } from './storedRecord';

export const FIRST_RETRY_MS = 5_000;
export const LAST_RETRY_MS = 5 * 60_000;
/** Refusals (server errors) after which a report is given up: the endpoint will not take it. */
export const MAX_REFUSALS = 8;

type Timers = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>;

/** A report on its way: stored under `id`, or held in memory while the store has not taken it. */
export interface HeldReport {
  id: ReportKey | null;
  readonly storedAtMs: number;
  readonly envelope: ReportEnvelope;
  tries: number;
  /** Delivered or given up: a late store answer removes it again. */
  done: boolean;
  adding?: boolean;
}

/**
 * Whether the endpoint is done with a report: it took it, or refused it for good (a client
 * error other than a rate limit). No status means the SDK held it back unsent (rate limit,
 * full buffer); a server error means the endpoint could not take it now.
 */
export function settled(statusCode: number | undefined): boolean {
  if (statusCode === undefined) return false;
  if (statusCode >= 200 && statusCode < 300) return true;
  return statusCode >= 400 && statusCode < 500 && statusCode !== 429;
}

/** The endpoint answered and would not take it: a try that counts towards giving up. */
export const refused = (statusCode: number | undefined): boolean => statusCode !== undefined && statusCode >= 500;

interface Pause {
  failures: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  refused: boolean;
}

/**
 * Each report's own pause after a failure, doubling up to `LAST_RETRY_MS`; `due` is called as a
 * pause ends. A delivery that gets through ends the pauses of the reports that failed to reach
 * the endpoint (it is reachable again), not of those it refused.
 */
export class ReportBackoff {
  readonly #pauses = new Map<unknown, Pause>();

  constructor(
    private readonly timers: Timers,
    private readonly due: () => void,
  ) {}

  pausing(key: unknown): boolean {
    return this.#pauses.get(key)?.timer !== undefined;
  }

  exhausted(tries: number): boolean {
    return tries >= MAX_REFUSALS;
  }

  failed(key: unknown, wasRefused: boolean): void {
    const pause = this.#pauses.get(key) ?? { failures: 0, timer: undefined, refused: false };
    if (pause.timer !== undefined) this.timers.clearTimeout(pause.timer);
    pause.failures += 1;
    pause.refused = wasRefused;
    const wait = Math.min(FIRST_RETRY_MS * 2 ** (pause.failures - 1), LAST_RETRY_MS);
    pause.timer = this.timers.setTimeout(() => {
      pause.timer = undefined;
      this.due();
    }, wait);
    this.#pauses.set(key, pause);
  }

  succeeded(key: unknown): void {
    this.forget(key);
    for (const pause of this.#pauses.values()) {
      if (pause.refused || pause.timer === undefined) continue;
      this.timers.clearTimeout(pause.timer);
      pause.timer = undefined;
    }
  }

  forget(key: unknown): void {
    const pause = this.#pauses.get(key);
    if (pause?.timer !== undefined) this.timers.clearTimeout(pause.timer);
    this.#pauses.delete(key);
  }
}
