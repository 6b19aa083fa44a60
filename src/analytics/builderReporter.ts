import type { BuilderEndpointConfig } from '../model/index';
import type { AppLifecyclePort, ClockPort, ConsolePort, HttpPort, LifecycleState } from '../platform/ports/core';
import { decodeBody, eventUrl, pingUrl } from './builderReporterWire';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;

export interface BuilderReporterDeps {
  readonly http: HttpPort;
  readonly clock: ClockPort;
  readonly console: ConsolePort;
  readonly random?: () => number;
}

/** Values wait for the one subscriber; a second subscription is an error. */
export class SingleSubscriptionStream<T> {
  readonly #buffer: T[] = [];
  #listener: ((value: T) => void) | null = null;

  add(value: T): void {
    if (this.#listener) this.#listener(value);
    else this.#buffer.push(value);
  }

  listen(listener: (value: T) => void): void {
    if (this.#listener) throw new Error('Stream has already been listened to.');
    this.#listener = listener;
    for (const v of this.#buffer.splice(0)) listener(v);
  }
}

class ReplyError extends Error {}

const present = (reply: Record<string, unknown>, key: string) => reply[key] !== undefined && reply[key] !== null;

function integer(reply: Record<string, unknown>, key: string): number {
  const v = reply[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ReplyError(`"${key}" is not an integer: ${JSON.stringify(v)}`);
  return v;
}

/**
 * Tells the builder's endpoint that the app is alive (at start, every 30 minutes in the
 * foreground, on every resume) and takes back the interstitial switch, the interstitial
 * interval and a splash delay. Neither request ever passes an error to its caller.
 */
export class BuilderReporter {
  launchFlag = true;
  resumedFlag = false;
  isEnabled = true;
  /** Consulted under "admob"; nothing in this runtime adds an entry. */
  readonly networkSwitches = new Map<string, boolean>();
  readonly splashDelayStream = new SingleSubscriptionStream<number>();
  #pingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly pingPath: string,
    readonly eventPath: string,
    readonly config: BuilderEndpointConfig,
    readonly interstitials: { intervalMs: number },
    private readonly deps: BuilderReporterDeps,
  ) {}

  get hasPendingPing(): boolean {
    return this.#pingTimer !== null;
  }

  /** Registers for the app's lifecycle notifications; the reporter is never unregistered. */
  observe(lifecycle: AppLifecyclePort): void {
    lifecycle.onStateChange((state) => this.didChangeLifecycleState(state));
  }

  didChangeLifecycleState(state: LifecycleState): void {
    if (state === 'paused') {
      this.resumedFlag = true;
      this.#cancelTimer();
    } else if (state === 'resumed') {
      void this.pingNow();
    }
  }

  async pingNow(): Promise<void> {
    const { http, clock, console } = this.deps;
    try {
      // The flags are read and cleared while the address is built, so each is sent once.
      const url = pingUrl(this.config, this.pingPath, this.launchFlag, this.resumedFlag, Math.trunc(clock.now()));
      this.launchFlag = false;
      this.resumedFlag = false;
      console.log(`Ping url -> ${url}`);
      const response = await http.get(url);
      const reply: unknown = JSON.parse(decodeBody(response.body, response.headers['content-type']));
      console.log(JSON.stringify(reply));
      this.#apply(reply);
    } catch (error) {
      console.log(`Ping failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.#cancelTimer();
    this.#pingTimer = setTimeout(() => {
      this.#pingTimer = null;
      void this.pingNow();
    }, PING_INTERVAL_MS);
  }

  async reportInterstitialImpression(): Promise<void> {
    const { http, clock, console } = this.deps;
    try {
      const url = await eventUrl(this.config, this.eventPath, Math.trunc(clock.now()));
      console.log(`Report url -> ${url}`);
      await http.get(url);
    } catch (error) {
      console.log(`Report failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Keys in a fixed order; a bad value stops the rest, keeping what was applied before it. */
  #apply(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw new ReplyError('The reply is not a JSON object');
    const r = reply as Record<string, unknown>;
    if (present(r, 'isEnabled')) {
      if (typeof r.isEnabled !== 'boolean') throw new ReplyError(`"isEnabled" is not a boolean: ${JSON.stringify(r.isEnabled)}`);
      this.isEnabled = r.isEnabled;
    }
    if (present(r, 'interstitialDelay')) this.interstitials.intervalMs = integer(r, 'interstitialDelay');
    if (present(r, 'splashDelayMin') && present(r, 'splashDelayMax')) {
      const min = integer(r, 'splashDelayMin');
      const max = integer(r, 'splashDelayMax');
      if (max < min) throw new ReplyError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
      const random = this.deps.random ?? Math.random;
      this.splashDelayStream.add(min + Math.floor(random() * (max - min + 1)));
    }
  }

  #cancelTimer(): void {
    if (this.#pingTimer !== null) clearTimeout(this.#pingTimer);
    this.#pingTimer = null;
  }
}
