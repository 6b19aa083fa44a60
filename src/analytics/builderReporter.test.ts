import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { BuilderEndpointConfig } from '../model/index';
import type { HttpResponse, LifecycleState } from '../platform/ports/core';
import { BuilderReporter, EVENT_PATH, PING_INTERVAL_MS, PING_PATH } from './builderReporter';
import { endpointOrigin, eventSignature } from './builderReporterWire';

const endpoint: BuilderEndpointConfig = {
  baseUrl: 'https://builder.example.invalid/some/base',
  appKey: '3f1b6c2e-8d4a-4e7b-9a15-6c0d2e8f4b71',
  signingKey: 'a1b2c3d4',
  enabled: true,
};
const NOW = 1_700_000_123_456;

type Reply = { body: string | Uint8Array; contentType?: string; status?: number } | Error;

function setUp(replies: Reply[] = []) {
  const requests: string[] = [];
  const lines: string[] = [];
  let listener: ((s: LifecycleState) => void) | null = null;
  const interstitials = { intervalMs: 120_000 };
  const http = {
    get: async (url: string): Promise<HttpResponse> => {
      requests.push(url);
      const r = replies.shift() ?? { body: '{}' };
      if (r instanceof Error) throw r;
      const body = typeof r.body === 'string' ? new TextEncoder().encode(r.body) : r.body;
      return { status: r.status ?? 200, headers: r.contentType ? { 'content-type': r.contentType } : {}, body };
    },
  };
  const reporter = new BuilderReporter(PING_PATH, EVENT_PATH, endpoint, interstitials, {
    http,
    clock: { now: () => NOW },
    console: { log: (l) => lines.push(l) },
    random: () => 0.999999,
  });
  reporter.observe({ onStateChange: (l) => ((listener = l), () => {}), onBackButton: () => () => {}, exitApp: () => {} });
  const query = (i: number) => [...new URL(requests[i]!).searchParams.entries()];
  return { reporter, requests, lines, interstitials, query, lifecycle: (s: LifecycleState) => listener!(s) };
}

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
    await t.reporter.pingNow();
    t.lifecycle('paused');
    expect(t.reporter.hasPendingPing).toBe(false);
    t.lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    t.lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.requests.map((u) => new URL(u).searchParams.get('f'))).toEqual(['0', '1', '0']);
  });

  test('every ping re-arms one 30-minute timer, after failures too', async () => {
    const t = setUp([new Error('offline'), { body: 'not json' }]);
    await t.reporter.pingNow();
    await t.reporter.pingNow();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(t.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.requests).toHaveLength(3);
    expect(t.lines.filter((l) => l.startsWith('Ping failed'))).toHaveLength(2);
  });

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
    t.reporter.splashDelayStream.listen((v) => splash.push(v));
    expect({ isEnabled: t.reporter.isEnabled, intervalMs: t.interstitials.intervalMs, splash }).toEqual(expected);
  });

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
    expect(t.interstitials.intervalMs).toBe(3);
  });
});

describe('BuilderReporter impression report', () => {
  test('the signature matches HMAC-SHA1 computed independently, lower-cased and unpadded', async () => {
    const t = String(NOW);
    const expected = createHmac('sha1', endpoint.signingKey).update(`${endpoint.appKey}:${t}:admob:i`).digest('base64url').toLowerCase();
    const signature = await eventSignature(endpoint.appKey, endpoint.signingKey, t);
    expect(signature).toBe(expected);
    expect(signature).toHaveLength(27);
  });

  test('the report carries the query in order and logs its address; a failure is only logged', async () => {
    const t = setUp([new Error('offline')]);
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
    expect(t.lines.join('\n')).not.toContain(endpoint.signingKey);
    expect(vi.getTimerCount()).toBe(0);
  });
});

test.each([
  ['https://builder.example.invalid/x', 'https://builder.example.invalid'],
  ['http://builder.example.invalid', 'https://builder.example.invalid'],
  ['http://127.0.0.1:5173/', 'http://127.0.0.1:5173'],
  ['http://localhost:4420', 'http://localhost:4420'],
])('requests to %s go to %s', (base, origin) => {
  expect(endpointOrigin(base)).toBe(origin);
});
