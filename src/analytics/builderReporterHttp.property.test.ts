/*
 * Checks the web HTTP port, and then the ping reporter on top of it, against a loopback server
 * that can answer badly in many ways. Each run draws one server behaviour, stores it in the shared
 * `plan`, and makes a request that the server answers by reading `plan` back. Runs therefore have
 * to follow one another, with `plan` set before the request goes out. Each run ends by waiting
 * until the server holds no open response, so that a leftover connection is charged to the run
 * that caused it.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import type { BuilderEndpointConfig } from '../model/index';
import type { HttpPort, LifecycleState } from '../platform/ports/core';
import { createWebHttp } from '../platform/web/core';
import { type Answer, loopbackServer } from '../testing/loopbackServer';
import { BuilderReporter, EVENT_PATH, PING_INTERVAL_MS, PING_PATH } from './builderReporter';
import { RemoteSettings } from './remoteSettings';

/** Real sockets take real time: fewer runs than the in-memory properties, and a short limit. */
const RUNS = { seed: 0x10_0b_ac, numRuns: 40, interruptAfterTimeLimit: 25_000 } as const;
const LIMITS = { timeoutMs: 300, maxBodyBytes: 4096 };
/** What settling may take past the time limit: the abort, the socket's close. */
const SLACK_MS = 400;

/**
 * The values stay clear of the limits' edges in time but not in size. Delays are at most 100 ms or
 * exactly 300 + 200 = 500 ms, so scheduling jitter cannot blur which side of the 300 ms limit a
 * reply falls on. Oversized bodies start at 4097 bytes, one more than the 4096 allowed.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  fc.record({
    kind: fc.constant('reply' as const),
    status: fc.constantFrom(200, 204, 400, 404, 429, 500, 503),
    body: fc.oneof(
      fc.uint8Array({ maxLength: 200 }),
      fc.constantFrom('{"isEnabled":false,"interstitialDelay":5000}', '{}', 'null').map((t) => new TextEncoder().encode(t)),
      fc.integer({ min: 4097, max: 20_000 }).map((n) => new Uint8Array(n).fill(0x20)),
    ),
    delayMs: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 100 }), fc.constant(LIMITS.timeoutMs + 200)),
    type: fc.constantFrom(undefined, 'application/json', 'application/json; charset=latin1', 'text/html'),
  }),
  fc.record({ kind: fc.constant('endless' as const), status: fc.constantFrom(200, 500) }),
  fc.record({
    kind: fc.constant('lying' as const),
    declared: fc.integer({ min: 0, max: 8000 }),
    body: fc.uint8Array({ maxLength: 300 }),
  }),
  fc.record({ kind: fc.constant('reset' as const), afterBytes: fc.option(fc.integer({ min: 0, max: 500 }), { nil: null }) }),
  fc.record({ kind: fc.constant('redirect' as const), status: fc.constantFrom(301, 302, 307, 308), hops: fc.constantFrom(1, 3, 25) }),
  fc.record({ kind: fc.constant('stall' as const), afterBytes: fc.integer({ min: 0, max: 2048 }) }),
);

let plan: Answer = { kind: 'reply', status: 200, body: new Uint8Array(), delayMs: 0 };
let server: Awaited<ReturnType<typeof loopbackServer>>;
beforeAll(async () => {
  // Passes a callback and not the value, because each run reassigns `plan` and the server must see
  // the current one.
  server = await loopbackServer(() => plan);
});
afterAll(() => server.close());

/**
 * Polls for at most about 40 × 10 ms = 400 ms, since the server notices a closed socket a little
 * later than the client gives up. Returns the count instead of throwing, so a failed expectation
 * shows how many responses stayed open.
 */
const letGo = async () => {
  for (let i = 0; i < 40 && server.openResponses().length > 0; i++) await new Promise((r) => setTimeout(r, 10));
  return server.openResponses().length;
};

test('the HTTP layer over a real socket: any answer settles within its time limit, a body within its bound, and a given-up connection is let go', async () => {
  const http = createWebHttp();
  await fc.assert(
    fc.asyncProperty(answer, async (a) => {
      plan = a;
      const started = performance.now();
      // Turns a rejection into a value, so that the time check below also covers failed requests.
      const outcome = await http.get(server.url('/ping'), LIMITS).then(
        (r) => ({ ok: true as const, status: r.status, length: r.body.length, body: r.body }),
        (e: Error) => ({ ok: false as const, name: e.name }),
      );
      expect(performance.now() - started).toBeLessThan(LIMITS.timeoutMs + SLACK_MS);
      if (outcome.ok) {
        expect(outcome.length).toBeLessThanOrEqual(LIMITS.maxBodyBytes);
        if (a.kind === 'reply') {
          // Error statuses such as 404 or 503 must resolve with their status; they are not
          // failures at this layer.
          expect(outcome.status).toBe(a.status);
          expect(Buffer.from(outcome.body).equals(Buffer.from(a.body))).toBe(true);
        }
        if (a.kind === 'redirect') expect(outcome.status).toBe(200);
      } else {
        expect(['TimeoutError', 'NetworkError', 'Error']).toContain(outcome.name);
      }
      // What must succeed does; what cannot, fails.
      if (a.kind === 'reply' && a.delayMs < LIMITS.timeoutMs && a.body.length <= LIMITS.maxBodyBytes) expect(outcome.ok).toBe(true);
      // One and three hops must arrive, 25 must fail.
      if (a.kind === 'redirect') expect(outcome.ok).toBe(a.hops <= 20);
      // A reset after some number of bytes and a lying length are left open: either outcome
      // passes, as long as the time, size and connection checks hold.
      if (a.kind === 'endless' || a.kind === 'stall' || (a.kind === 'reset' && a.afterBytes === null)) expect(outcome.ok).toBe(false);
      expect(await letGo()).toBe(0);
    }),
    RUNS,
  );
}, 60_000);

/**
 * The base URL is the loopback server's; `endpointOrigin` would turn plain HTTP into HTTPS for a
 * host that is not loopback.
 */
const endpointAt = (baseUrl: string): BuilderEndpointConfig => ({
  baseUrl,
  appKey: '3f1b6c2e-8d4a-4e7b-9a15-6c0d2e8f4b71',
  signingKey: 'a1b2c3d4',
  enabled: true,
});

test('the reporter over a real socket: with any answer, two pings in flight or a pause during one, no ping fails and at most one next ping is armed', async () => {
  const web = createWebHttp();
  // The reporter's own time limit, shortened for the run; its body bound is kept.
  const http: HttpPort = { get: (url, limits) => web.get(url, { ...limits, timeoutMs: LIMITS.timeoutMs }) };
  // Handles of the next-ping timers, shared by all runs. A handle leaves the set when it is
  // cleared, not when it fires.
  const armed = new Set<unknown>();
  // Taken before the spies are installed; a mock calling the global function would call itself.
  const realSet = globalThis.setTimeout;
  const realClear = globalThis.clearTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((work: () => void, ms?: number, ...rest: unknown[]) => {
    const handle = realSet(work, ms, ...rest);
    if (ms === PING_INTERVAL_MS) armed.add(handle);
    return handle;
  }) as typeof setTimeout);
  vi.spyOn(globalThis, 'clearTimeout').mockImplementation(((handle: ReturnType<typeof setTimeout>) => {
    armed.delete(handle);
    realClear(handle);
  }) as typeof clearTimeout);
  try {
    await fc.assert(
      fc.asyncProperty(answer, fc.constantFrom('one', 'two in flight', 'paused during'), async (a, how) => {
        plan = a;
        const settings = new RemoteSettings(120_000);
        const lines: string[] = [];
        const reporter = new BuilderReporter(PING_PATH, EVENT_PATH, endpointAt(server.url('')), settings, {
          http,
          clock: { now: () => 1_700_000_000_000 },
          console: { log: (l) => lines.push(l) },
          lifecycle: { onStateChange: (_l: (s: LifecycleState) => void) => () => {}, onBackButton: () => () => {}, exitApp: () => {} },
          random: () => 0.5,
        });
        // Not awaited, so that the second ping or the pause below comes while this one is still in
        // flight.
        const pings = [reporter.pingNow()];
        if (how === 'two in flight') pings.push(reporter.pingNow());
        if (how === 'paused during') reporter.didChangeLifecycleState('paused');
        // A reset, stalled or oversized answer must still let `pingNow` resolve, so the reporter
        // has to absorb the failure.
        await expect(Promise.all(pings)).resolves.toBeDefined();
        expect(typeof settings.isEnabled).toBe('boolean');
        expect(Number.isSafeInteger(settings.interstitialDelayMs) && settings.interstitialDelayMs >= 0).toBe(true);
        expect(reporter.hasPendingPing).toBe(how !== 'paused during');
        // Two overlapping pings must share a single timer, and a ping that finishes after the
        // pause must not arm a new one.
        expect(armed.size).toBe(how === 'paused during' ? 0 : 1);
        expect(lines.filter((l) => l.startsWith('Ping url -> '))).toHaveLength(pings.length);
        // Pausing must also cancel a timer that is already armed. It leaves `armed` empty for the
        // next run, whose count would otherwise be too high.
        reporter.didChangeLifecycleState('paused');
        expect(armed.size).toBe(0);
        expect(await letGo()).toBe(0);
      }),
      { ...RUNS, numRuns: 30 },
    );
  } finally {
    vi.restoreAllMocks();
  }
}, 60_000);
