/*
 * Feeds generated replies to a real `BuilderReporter` through a fake HTTP port and checks what a
 * ping does with them. The first property takes any bytes under any charset label and asks only
 * for invariants; the second takes JSON objects and compares the result with `expectedOutcome`, a
 * small model of the key rules. Clock and random source are fixed, so a run depends on the
 * generated data alone. A ping arms a timer, which is why the tests use fake timers and clear them
 * after each generated case.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { BuilderEndpointConfig } from '../model/index';
import type { HttpPort, LifecycleState } from '../platform/ports/core';
import { BuilderReporter, EVENT_PATH, PING_PATH } from './builderReporter';
import { RemoteSettings } from './remoteSettings';

/** Fixed seed and bounded runs: a failure is reproduced by the same run. */
const RUNS = { seed: 0x0b11_de25, numRuns: 400, interruptAfterTimeLimit: 8000 } as const;

const endpoint: BuilderEndpointConfig = {
  baseUrl: 'https://builder.example.invalid',
  appKey: '3f1b6c2e-8d4a-4e7b-9a15-6c0d2e8f4b71',
  signingKey: 'a1b2c3d4',
  enabled: true,
};
const DEFAULT_DELAY = 120_000;
/**
 * 2^63-1 has no exact double, so the bound is written as "below 2^63". The largest double that
 * passes is 2^63-1024, which is why `value` offers both numbers.
 */
const INT64_LIMIT = 2 ** 63;

/**
 * Labels with different fates: most name a real encoding, while for `replacement` the
 * `TextDecoder` constructor throws a RangeError.
 */
const KNOWN_LABELS = [
  'utf-8',
  'UTF-8',
  'iso-8859-1',
  'latin1',
  'utf-16le',
  'utf-16be',
  'windows-1252',
  'shift_jis',
  'x-user-defined',
  'replacement',
];
const label = fc.oneof(fc.constantFrom(...KNOWN_LABELS), fc.string({ maxLength: 16 }), fc.string({ unit: 'binary', maxLength: 16 }));
/**
 * The last choice uses the bare label as the whole header value, without a media type; undefined
 * means that the reply has no such header.
 */
const contentType = fc.option(
  fc.oneof(
    label.map((l) => `application/json; charset=${l}`),
    label.map((l) => `text/plain;charset="${l}"`),
    label,
  ),
  { nil: undefined },
);

/** Any JSON value, and the ones the reply's rules look at closely. */
const value = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.boolean(),
  fc.integer({ min: -5, max: 500_000 }),
  fc.constantFrom(0, 2 ** 53, INT64_LIMIT - 1024, INT64_LIMIT, 1.5, -0, null),
);
const reply = fc.record(
  { isEnabled: value, interstitialDelay: value, splashDelayMin: value, splashDelayMax: value, other: value },
  { requiredKeys: [] },
);

/**
 * Keeps the low seven bits, so the bytes read the same in UTF-8 and Latin-1. A character beyond
 * ASCII changes: é (0xE9) becomes i (0x69).
 */
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0x7f);
/**
 * Besides random bytes, valid replies and plain text, the fixed cases cover a cut-off object, JSON
 * that is not an object, a number that parses to Infinity, and a leading byte order mark.
 */
const body = fc.oneof(
  fc.uint8Array({ maxLength: 160 }),
  reply.map((r) => ascii(JSON.stringify(r))),
  fc.string({ maxLength: 60 }).map((t) => new TextEncoder().encode(t)),
  fc.constantFrom('{"isEnabled":false', '[]', 'null', '{"interstitialDelay":1e400}', '\ufeff{}').map((t) => new TextEncoder().encode(t)),
);

function setUp(bytes: Uint8Array, type: string | undefined) {
  const settings = new RemoteSettings(DEFAULT_DELAY);
  const requests: string[] = [];
  const http: HttpPort = {
    get: async (url) => {
      requests.push(url);
      const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type };
      return { status: 200, headers, body: bytes };
    },
  };
  const reporter = new BuilderReporter(PING_PATH, EVENT_PATH, endpoint, settings, {
    http,
    clock: { now: () => 1_700_000_000_000 },
    console: { log: () => {} },
    lifecycle: { onStateChange: (_l: (s: LifecycleState) => void) => () => {}, onBackButton: () => () => {}, exitApp: () => {} },
    random: () => 0.5,
  });
  const splashDelays: number[] = [];
  // Attached before the ping, so a second publication would be counted too.
  reporter.splashDelayStream.listen((d) => splashDelays.push(d));
  return { settings, reporter, requests, splashDelays };
}

/**
 * Accepts 0 and 2^63-1024; rejects -5, 1.5 and 2^63.
 */
const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < INT64_LIMIT;

/** What a reply read as this JSON text does: keys in order, the first bad value stops the rest. */
function expectedOutcome(text: string): { isEnabled: boolean; delay: number; splash: [number, number] | null } {
  const out = { isEnabled: true, delay: DEFAULT_DELAY, splash: null as [number, number] | null };
  const r = JSON.parse(text) as Record<string, unknown>;
  // An explicit null counts as a missing key, not as a bad value.
  const present = (k: string) => r[k] !== undefined && r[k] !== null;
  if (present('isEnabled')) {
    if (typeof r.isEnabled !== 'boolean') return out;
    out.isEnabled = r.isEnabled;
  }
  if (present('interstitialDelay')) {
    // Returning here keeps the switch that was already read:
    // `{"isEnabled":false,"interstitialDelay":1.5}` gives false, the default delay and no splash
    // range.
    if (!whole(r.interstitialDelay)) return out;
    out.delay = r.interstitialDelay;
  }
  // A lone min or max is ignored. A bad pair needs no early return, since no key is read after it.
  if (present('splashDelayMin') && present('splashDelayMax')) {
    const [min, max] = [r.splashDelayMin, r.splashDelayMax];
    if (whole(min) && whole(max) && max >= min) out.splash = [min, max];
  }
  return out;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('any reply bytes under any charset label: the ping never fails, changes only its settings, and re-arms its timer', async () => {
  await fc.assert(
    fc.asyncProperty(body, contentType, async (bytes, type) => {
      const t = setUp(bytes, type);
      await expect(t.reporter.pingNow()).resolves.toBeUndefined();
      expect(t.requests).toHaveLength(1);
      expect(typeof t.settings.isEnabled).toBe('boolean');
      // Holds in both cases: the default stayed, or the reply brought a value that passed the
      // check.
      expect(whole(t.settings.interstitialDelayMs)).toBe(true);
      expect(t.reporter.networkSwitches.size).toBe(0);
      expect(t.splashDelays.length).toBeLessThanOrEqual(1);
      // Checked for unreadable replies as well: a failed ping must not end the chain of pings.
      expect(t.reporter.hasPendingPing).toBe(true);
      // The hooks run once per test, not once per generated case, so the timer armed here would
      // pile up over 400 runs.
      vi.clearAllTimers();
    }),
    RUNS,
  );
});

test('a JSON object reply read as UTF-8 or Latin-1 applies exactly its valid keys, in order, up to the first bad one', async () => {
  // Restricted to types under which ASCII bytes decode to themselves, so the model can work on the
  // same text as the reporter.
  const plainType = fc.constantFrom(
    undefined,
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=ISO-8859-1',
  );
  await fc.assert(
    fc.asyncProperty(reply, plainType, async (r, type) => {
      const text = JSON.stringify(r);
      const t = setUp(ascii(text), type);
      await t.reporter.pingNow();
      // The model gets the text after the seven-bit masking, because that is what was sent.
      const expected = expectedOutcome(new TextDecoder('latin1').decode(ascii(text)));
      expect({ isEnabled: t.settings.isEnabled, delay: t.settings.interstitialDelayMs }).toEqual({
        isEnabled: expected.isEnabled,
        delay: expected.delay,
      });
      if (expected.splash === null) expect(t.splashDelays).toEqual([]);
      else {
        expect(t.splashDelays).toHaveLength(1);
        // Both ends are allowed; the exact draw is left open here.
        expect(t.splashDelays[0]).toBeGreaterThanOrEqual(expected.splash[0]);
        expect(t.splashDelays[0]).toBeLessThanOrEqual(expected.splash[1]);
      }
      expect(t.reporter.hasPendingPing).toBe(true);
      vi.clearAllTimers();
    }),
    RUNS,
  );
});
