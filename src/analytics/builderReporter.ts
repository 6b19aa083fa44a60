import * as v from 'valibot';
import type { BuilderEndpointConfig } from '../model/index';
import type { AppLifecyclePort, ClockPort, ConsolePort, HttpLimits, HttpPort, LifecycleState } from '../platform/ports/core';
import { decodeBody, eventUrl, pingUrl } from './builderReporterWire';
import type { RemoteSettings } from './remoteSettings';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;

/** Both requests give up after 20 s; a ping reply is a few dozen bytes, so 64 KiB is far above any sane one. */
export const BUILDER_HTTP_LIMITS: HttpLimits = { timeoutMs: 20_000, maxBodyBytes: 64 * 1024 };
/** Logged replies and errors are cut to this many characters. */
export const LOGGED_TEXT_LIMIT = 300;

export interface BuilderReporterDeps {
  readonly http: HttpPort;
  readonly clock: ClockPort;
  readonly console: ConsolePort;
  readonly lifecycle: AppLifecyclePort;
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

/** Past 2^63 − 1 a value is no 64-bit integer; doubles from 2^63 on are refused as well. */
const INT64_LIMIT = 2 ** 63;

/** The reply: a JSON object, whose keys are read one by one in a fixed order. */
const PingReply = v.pipe(
  v.looseObject({}),
  v.check((reply) => !Array.isArray(reply)),
);
/** A whole number of 0..2^63 − 1; anything else (negative, fractional, too large) is malformed. */
const WholeNumber = v.pipe(v.number(), v.integer(), v.minValue(0), v.ltValue(INT64_LIMIT));

const shown = (value: unknown) => JSON.stringify(value) ?? String(value);

/** The reply's value at `key` as `schema` reads it; undefined when absent or null, an error when malformed. */
function field<T>(reply: Record<string, unknown>, key: string, schema: v.GenericSchema<unknown, T>, kind: string): T | undefined {
  const value = reply[key];
  if (value === undefined || value === null) return undefined;
  const read = v.safeParse(schema, value);
  if (!read.success) throw new ReplyError(`"${key}" is not ${kind}: ${shown(value)}`);
  return read.output;
}

const wholeNumber = (reply: Record<string, unknown>, key: string) => field(reply, key, WholeNumber, 'an integer of 0..2^63-1');

export const clip = (text: string, limit = LOGGED_TEXT_LIMIT): string =>
  text.length <= limit ? text : `${text.slice(0, limit)}… (${text.length} characters)`;

const messageOf = (error: unknown): string => clip(error instanceof Error ? error.message : String(error));

/**
 * Tells the builder's endpoint that the app is alive (at start, every 30 minutes in the
 * foreground, on every resume) and takes back the interstitial switch, the interstitial
 * interval and a splash delay, which it writes into the shared remote settings. Neither
 * request ever passes an error to its caller.
 */
export class BuilderReporter {
  #launchFlag = true;
  #resumedFlag = false;
  #foreground = true;
  #started = false;
  /** Consulted under "admob"; nothing in this runtime adds an entry. */
  readonly networkSwitches: ReadonlyMap<string, boolean> = new Map();
  readonly splashDelayStream = new SingleSubscriptionStream<number>();
  #pingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly pingPath: string,
    readonly eventPath: string,
    readonly config: BuilderEndpointConfig,
    private readonly settings: RemoteSettings,
    private readonly deps: BuilderReporterDeps,
  ) {}

  get hasPendingPing(): boolean {
    return this.#pingTimer !== null;
  }

  /**
   * Registers for the app's lifecycle notifications (never unregistered) and starts the first
   * ping without waiting for it. Runs once.
   */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.deps.lifecycle.onStateChange((state) => this.didChangeLifecycleState(state));
    void this.pingNow();
  }

  didChangeLifecycleState(state: LifecycleState): void {
    if (state === 'paused') {
      this.#foreground = false;
      this.#resumedFlag = true;
      this.#cancelTimer();
    } else if (state === 'resumed') {
      this.#foreground = true;
      void this.pingNow();
    }
  }

  async pingNow(): Promise<void> {
    const { http, clock, console } = this.deps;
    try {
      // The flags are read and cleared while the address is built, so each is sent once.
      const url = pingUrl(this.config, this.pingPath, this.#launchFlag, this.#resumedFlag, Math.trunc(clock.now()));
      this.#launchFlag = false;
      this.#resumedFlag = false;
      console.log(`Ping url -> ${url}`);
      const response = await http.get(url, BUILDER_HTTP_LIMITS);
      const reply: unknown = JSON.parse(decodeBody(response.body, response.headers['content-type']));
      console.log(clip(JSON.stringify(reply)));
      this.#apply(reply);
    } catch (error) {
      console.log(`Ping failed: ${messageOf(error)}`);
    }
    this.#cancelTimer();
    // A ping that ends while the app is in the background arms nothing: the resume pings.
    if (!this.#foreground) return;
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
      await http.get(url, BUILDER_HTTP_LIMITS);
    } catch (error) {
      console.log(`Report failed: ${messageOf(error)}`);
    }
  }

  /** Keys in a fixed order; a bad value stops the rest, keeping what was applied before it. */
  #apply(input: unknown): void {
    const parsed = v.safeParse(PingReply, input);
    if (!parsed.success) throw new ReplyError('The reply is not a JSON object');
    const reply = parsed.output;
    const enabled = field(reply, 'isEnabled', v.boolean(), 'a boolean');
    if (enabled !== undefined) this.settings.setEnabled(enabled);
    const interstitialDelay = wholeNumber(reply, 'interstitialDelay');
    if (interstitialDelay !== undefined) this.settings.setInterstitialDelayMs(interstitialDelay);
    if (reply.splashDelayMin == null || reply.splashDelayMax == null) return;
    const min = wholeNumber(reply, 'splashDelayMin')!;
    const max = wholeNumber(reply, 'splashDelayMax')!;
    if (max < min) throw new ReplyError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
    const random = this.deps.random ?? Math.random;
    this.splashDelayStream.add(min + Math.floor(random() * (max - min + 1)));
  }

  #cancelTimer(): void {
    if (this.#pingTimer !== null) clearTimeout(this.#pingTimer);
    this.#pingTimer = null;
  }
}
