/*
 * Exercises the reporter's pings, the reading of their replies and the impression report, with a
 * scripted HTTP port, a fixed clock and fake timers. `setUp` hands out everything a ping leaves
 * behind: the addresses requested, the lines logged and the remote settings changed. Since the
 * reporter swallows its errors, failures are checked through the log and the unchanged settings.
 * Tests about time and size limits pass the real web HTTP adapter instead, fed with hand-made
 * `Response` objects.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { BuilderEndpointConfig } from '../model/index';
import type { HttpPort, HttpResponse, LifecycleState } from '../platform/ports/core';
import { createWebHttp } from '../platform/web/core';
import { BUILDER_HTTP_LIMITS, BuilderReporter, EVENT_PATH, PING_INTERVAL_MS, PING_PATH } from './builderReporter';
import { endpointOrigin, eventSignature } from './builderReporterWire';
import { RemoteSettings } from './remoteSettings';

/**
 * The base address has a path on purpose: requests keep only its origin, so "/some/base" must not
 * turn up in any expected address.
 */
const endpoint: BuilderEndpointConfig = {
  baseUrl: 'https://builder.example.invalid/some/base',
  appKey: '3f1b6c2e-8d4a-4e7b-9a15-6c0d2e8f4b71',
  signingKey: 'a1b2c3d4',
  enabled: true,
};
/**
 * A fixed whole number, so `_cb`, `t` and the signature can be predicted exactly.
 */
const NOW = 1_700_000_123_456;

/**
 * An `Error` makes the request reject. A string is sent as UTF-8, while bytes go out untouched,
 * which the charset tests need.
 */
type Reply = { body: string | Uint8Array; contentType?: string; status?: number } | Error;

/**
 * Replies are used up in order. When `httpPort` is given, the scripted port is bypassed and
 * `requests` stays empty, so those tests keep a list of their own.
 */
function setUp(replies: Reply[] = [], httpPort?: HttpPort) {
  const requests: string[] = [];
  const lines: string[] = [];
  let listener: ((s: LifecycleState) => void) | null = null;
  const settings = new RemoteSettings(120_000);
  const http: HttpPort = httpPort ?? {
    get: async (url, limits): Promise<HttpResponse> => {
      requests.push(url);
      expect(limits).toBe(BUILDER_HTTP_LIMITS);
      // Once the script has run out, the answer is an empty object, which changes no setting.
      const r = replies.shift() ?? { body: '{}' };
      if (r instanceof Error) throw r;
      const body = typeof r.body === 'string' ? new TextEncoder().encode(r.body) : r.body;
      const headers: Record<string, string> = r.contentType ? { 'content-type': r.contentType } : {};
      return { status: r.status ?? 200, headers, body };
    },
  };
  const lifecycle = {
    // Keeps the reporter's listener so that a test can play the app's pause and resume. It is set
    // only by `start()`, so the `lifecycle` helper must not be called before that.
    onStateChange: (l: (s: LifecycleState) => void) => {
      listener = l;
      return () => {};
    },
    onBackButton: () => () => {},
    exitApp: () => {},
  };
  const reporter = new BuilderReporter(PING_PATH, EVENT_PATH, endpoint, settings, {
    http,
    clock: { now: () => NOW },
    console: { log: (l) => lines.push(l) },
    lifecycle,
    // Just below 1, so a splash delay comes out as the top of its range: for 2..5 it is 2 +
    // floor(0.999999 × 4) = 5.
    random: () => 0.999999,
  });
  // Pairs in a list rather than an object, so that the order of the keys is compared too.
  const query = (i: number) => [...new URL(requests[i]!).searchParams.entries()];
  return { reporter, requests, lines, settings, query, lifecycle: (s: LifecycleState) => listener!(s) };
}

// Each ping that ends in the foreground arms a 30-minute timer; fake timers keep it from outliving
// the test and let the tests count it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BuilderReporter ping', () => {
  test('first ping says launch, later ones do not; the query keys are in order', async () => {
    const t = setUp();
    await t.reporter.pingNow();
    await t.reporter.pingNow();
    expect(t.requests[0]).toBe(`https://builder.example.invalid/v3/ping/?_v=3&a=${endpoint.appKey}&l=1&f=0&_cb=${NOW}`);
    expect(t.query(1)).toEqual([
      ['_v', '3'],
      ['a', endpoint.appKey],
      ['l', '0'],
      ['f', '0'],
      ['_cb', String(NOW)],
    ]);
    expect(t.lines[0]).toBe(`Ping url -> ${t.requests[0]}`);
  });

  test('pause then resume pings with f=1 once; a second resume without a pause carries f=0', async () => {
    const t = setUp();
    t.reporter.start();
    // The second start must be ignored; otherwise there would be two pings, and two listeners
    // answering each resume.
    t.reporter.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.requests).toHaveLength(1);
    t.lifecycle('paused');
    // The first ping had armed its timer, and the pause has to cancel it.
    expect(t.reporter.hasPendingPing).toBe(false);
    t.lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    t.lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // The pause sets the flag and building the next address clears it, so only the first resume
    // carries 1.
    expect(t.requests.map((u) => new URL(u).searchParams.get('f'))).toEqual(['0', '1', '0']);
  });

  test('every ping re-arms one 30-minute timer, after failures too', async () => {
    // One failure comes from the network and one from parsing. The third ping gets the default
    // empty object and succeeds, which is why two failure lines are expected at the end.
    const t = setUp([new Error('offline'), { body: 'not json' }]);
    await t.reporter.pingNow();
    await t.reporter.pingNow();
    // Two pings leave a single timer because each cancels the previous one before arming its own.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(t.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.requests).toHaveLength(3);
    expect(t.lines.filter((l) => l.startsWith('Ping failed'))).toHaveLength(2);
  });

  // Keys are applied one at a time in a fixed order, so a bad value keeps what came before it and
  // drops what follows. With `isEnabled` bad, even a valid `interstitialDelay` of 0 is not
  // reached; with a bad delay, the switch has already been changed.
  test.each<[string, Reply, { isEnabled: boolean; intervalMs: number; splash: number[] }]>([
    ['{} changes nothing', { body: '{}' }, { isEnabled: true, intervalMs: 120_000, splash: [] }],
    [
      'all keys applied',
      { body: '{"isEnabled":false,"interstitialDelay":0,"splashDelayMin":2,"splashDelayMax":5}' },
      { isEnabled: false, intervalMs: 0, splash: [5] },
    ],
    ['null counts as absent', { body: '{"isEnabled":null,"interstitialDelay":500}' }, { isEnabled: true, intervalMs: 500, splash: [] }],
    ['only splashDelayMin publishes nothing', { body: '{"splashDelayMin":2}' }, { isEnabled: true, intervalMs: 120_000, splash: [] }],
    [
      '"isEnabled" as a string changes nothing',
      { body: '{"isEnabled":"false","interstitialDelay":0}' },
      { isEnabled: true, intervalMs: 120_000, splash: [] },
    ],
    [
      'a bad delay stops after the switch',
      { body: '{"isEnabled":false,"interstitialDelay":1.5}' },
      { isEnabled: false, intervalMs: 120_000, splash: [] },
    ],
    [
      'max below min keeps the two earlier keys',
      { body: '{"isEnabled":false,"interstitialDelay":7,"splashDelayMin":5,"splashDelayMax":2}' },
      { isEnabled: false, intervalMs: 7, splash: [] },
    ],
    ['an HTTP 500 with JSON is applied', { body: '{"interstitialDelay":9}', status: 500 }, { isEnabled: true, intervalMs: 9, splash: [] }],
    ['a JSON array is rejected', { body: '[1]' }, { isEnabled: true, intervalMs: 120_000, splash: [] }],
  ])('reply: %s', async (_label, reply, expected) => {
    const t = setUp([reply]);
    await t.reporter.pingNow();
    const splash: number[] = [];
    // Subscribing after the ping still works, since the stream holds its values until the first
    // listener arrives.
    t.reporter.splashDelayStream.listen((v) => splash.push(v));
    expect({ isEnabled: t.settings.isEnabled, intervalMs: t.settings.interstitialDelayMs, splash }).toEqual(expected);
  });

  // The single byte 0xe9 is "é" in Latin-1 but not valid UTF-8 on its own, so the logged text
  // shows which decoding was used.
  test.each([
    [
      'no charset: Latin-1',
      new Uint8Array([...new TextEncoder().encode('{"x":"'), 0xe9, ...new TextEncoder().encode('","interstitialDelay":3}')]),
      undefined,
      '{"x":"é","interstitialDelay":3}',
    ],
    [
      'utf-8 charset',
      new TextEncoder().encode('{"x":"é","interstitialDelay":3}'),
      'application/json; charset=utf-8',
      '{"x":"é","interstitialDelay":3}',
    ],
  ])('decodes the body by its charset: %s', async (_label, body, contentType, logged) => {
    const t = setUp([{ body, contentType }]);
    await t.reporter.pingNow();
    expect(t.lines[1]).toBe(logged);
    expect(t.settings.interstitialDelayMs).toBe(3);
  });
  test.each([
    ['negative', '-1'],
    ['fractional', '1.5'],
    ['1e300', '1e300'],
    ['2^63', '9223372036854775808'],
    ['beyond any double (Infinity)', '1e400'],
    ['a string', '"0"'],
  ])('an "interstitialDelay" that is %s is malformed: logged, settings kept', async (_label, raw) => {
    // The raw text goes into the body unquoted, so `1e400` really reaches the JSON parser, which
    // reads it as Infinity. 2^63 is the first value refused at the upper end.
    const t = setUp([{ body: `{"interstitialDelay":${raw}}` }]);
    await t.reporter.pingNow();
    expect(t.settings.interstitialDelayMs).toBe(120_000);
    expect(t.lines.at(-1)).toMatch(/^Ping failed: "interstitialDelay" is not an integer of 0\.\.2\^63-1: /);
  });

  test.each([
    ['a negative min', '-3', '5'],
    ['a fractional max', '1', '2.5'],
    ['a huge max', '0', '1e300'],
  ])('splash delays with %s publish nothing', async (_label, min, max) => {
    const t = setUp([{ body: `{"isEnabled":false,"splashDelayMin":${min},"splashDelayMax":${max}}` }]);
    await t.reporter.pingNow();
    const splash: number[] = [];
    t.reporter.splashDelayStream.listen((v) => splash.push(v));
    // The switch comes before the splash delays and stays applied. Both bounds are read before a
    // value is published, so a bad maximum leaves the stream empty as well.
    expect([t.settings.isEnabled, splash]).toEqual([false, []]);
    expect(t.lines.at(-1)).toMatch(/^Ping failed: "splashDelayM(in|ax)" is not an integer/);
  });

  test('a ping still running when the app is paused arms no timer in the background; the resume pings', async () => {
    // Holds the resolver of the latest request, so the test decides when a reply arrives.
    let answer!: (r: HttpResponse) => void;
    const requests: string[] = [];
    const t = setUp([], {
      get: (url) => {
        requests.push(url);
        return new Promise((r) => {
          answer = r;
        });
      },
    });
    t.reporter.start();
    t.lifecycle('paused');
    // The reply comes after the pause. The ping then finishes normally but sees that the app is in
    // the background and arms nothing.
    answer({ status: 200, headers: {}, body: new TextEncoder().encode('{}') });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.reporter.hasPendingPing).toBe(false);
    // Two whole intervals, so that a timer armed by mistake would certainly have fired.
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(requests).toHaveLength(1);
    t.lifecycle('resumed');
    // No clock step is needed here: a ping runs without a pause up to its HTTP call, so the
    // request goes out during the resume itself.
    expect(requests).toHaveLength(2);
    expect(new URL(requests[1]!).searchParams.get('f')).toBe('1');
    answer({ status: 200, headers: {}, body: new TextEncoder().encode('{}') });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.reporter.hasPendingPing).toBe(true);
  });

  test('a reply that never ends fails the ping at the time limit; the next ping follows 30 minutes later', async () => {
    const requests: string[] = [];
    // Sends the beginning of a JSON object and never closes the stream, so only the time limit can
    // end the read.
    const endless = () =>
      new Response(new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new TextEncoder().encode('{"interstitialDelay"')) }), {
        headers: { 'content-type': 'application/json' },
      });
    const t = setUp(
      [],
      createWebHttp(async (url) => {
        requests.push(url);
        return endless();
      }),
    );
    t.reporter.start();
    await vi.advanceTimersByTimeAsync(BUILDER_HTTP_LIMITS.timeoutMs - 1);
    // Just the address has been logged so far; a millisecond later the failure follows.
    expect(t.lines).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.lines.at(-1)).toBe(`Ping failed: No complete reply within ${BUILDER_HTTP_LIMITS.timeoutMs} ms`);
    expect(t.reporter.hasPendingPing).toBe(true);
    // The interval counts from the failure, not from the start of the ping, because the timer is
    // armed only when a ping has ended.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
  });

  test('an oversized reply is refused with a short line after reading little more than the limit', async () => {
    let pulled = 0;
    const chunk = new Uint8Array(16 * 1024).fill(0x20);
    const huge = () =>
      new Response(
        new ReadableStream<Uint8Array>({
          // Called whenever the stream wants more data and never closes it, so the count shows how
          // much was drawn before the reader gave up.
          pull: (c) => {
            pulled++;
            c.enqueue(chunk);
          },
        }),
      );
    const t = setUp(
      [],
      createWebHttp(async () => huge()),
    );
    await t.reporter.pingNow();
    expect(t.lines.at(-1)).toBe(`Ping failed: Reply body over the limit of ${BUILDER_HTTP_LIMITS.maxBodyBytes} bytes`);
    // The limit is 64 KiB, which four chunks of 16 KiB fill exactly. Three further chunks are
    // allowed for the one that goes over and for read-ahead, seven in total.
    expect(pulled * chunk.byteLength).toBeLessThanOrEqual(BUILDER_HTTP_LIMITS.maxBodyBytes + 3 * chunk.byteLength);
    expect(t.settings.interstitialDelayMs).toBe(120_000);
  });

  test('a reply that declares an oversized body is refused before it is read', async () => {
    // The header announces 10 MiB while the body has two bytes, so the refusal can only come from
    // the declared length.
    const t = setUp(
      [],
      createWebHttp(async () => new Response('{}', { headers: { 'content-length': String(10 * 1024 * 1024) } })),
    );
    await t.reporter.pingNow();
    expect(t.lines.at(-1)).toBe(`Ping failed: Reply body of 10485760 bytes is over the limit of ${BUILDER_HTTP_LIMITS.maxBodyBytes}`);
  });

  test('a long reply and a long failure are logged cut to a readable length', async () => {
    const pad = 'x'.repeat(20_000);
    // The first reply is valid and long, the second fails with a long message; both kinds of text
    // have to be cut.
    const t = setUp([{ body: `{"pad":"${pad}","interstitialDelay":5}` }, { body: `{"isEnabled":"${pad}"}` }]);
    await t.reporter.pingNow();
    await t.reporter.pingNow();
    expect(t.settings.interstitialDelayMs).toBe(5);
    const logged = t.lines.filter((l) => !l.startsWith('Ping url'));
    expect(logged).toHaveLength(3); // reply, reply, failure
    expect(logged.map((l) => l.length <= 400)).toEqual([true, true, true]);
    // The number is the length before the cut: 30 characters of message and 20002 for the quoted
    // value. What is logged is the prefix, 300 characters and the length note, 333 in all.
    expect(logged[2]).toMatch(/^Ping failed: "isEnabled" is not a boolean: "x+… \(20032 characters\)$/);
  });
});

describe('BuilderReporter impression report', () => {
  test('the signature matches HMAC-SHA1 computed independently, lower-cased and unpadded', async () => {
    const t = String(NOW);
    // The signed text is the app key, the time, "admob" and "i", joined by colons. A SHA-1 digest
    // has 20 bytes, which make 27 base64 characters without the padding.
    const expected = createHmac('sha1', endpoint.signingKey).update(`${endpoint.appKey}:${t}:admob:i`).digest('base64url').toLowerCase();
    const signature = await eventSignature(endpoint.appKey, endpoint.signingKey, t);
    expect(signature).toBe(expected);
    expect(signature).toHaveLength(27);
  });

  test('the report carries the query in order and logs its address; a failure is only logged', async () => {
    const t = setUp([new Error('offline')]);
    // Resolving despite the network error is the rule under test: the caller never has to handle a
    // failed report.
    await expect(t.reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    const signature = await eventSignature(endpoint.appKey, endpoint.signingKey, String(NOW));
    expect(t.query(0)).toEqual([
      ['_v', '3'],
      ['a', endpoint.appKey],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', String(NOW)],
      ['_s', signature],
    ]);
    expect(new URL(t.requests[0]!).pathname).toBe('/v3/event/');
    expect(t.lines).toEqual([`Report url -> ${t.requests[0]}`, 'Report failed: offline']);
    // The logged address contains the signature, but the key it was made with must not appear in
    // the log.
    expect(t.lines.join('\n')).not.toContain(endpoint.signingKey);
    // The timer belongs to pings alone; a report arms none.
    expect(vi.getTimerCount()).toBe(0);
  });
});

// Path and trailing slash are dropped and a port is kept. Plain http is raised to https, except
// for the two local hosts in the table.
test.each([
  ['https://builder.example.invalid/x', 'https://builder.example.invalid'],
  ['http://builder.example.invalid', 'https://builder.example.invalid'],
  ['http://127.0.0.1:5173/', 'http://127.0.0.1:5173'],
  ['http://localhost:4420', 'http://localhost:4420'],
])('requests to %s go to %s', (base, origin) => {
  expect(endpointOrigin(base)).toBe(origin);
});
