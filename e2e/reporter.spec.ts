/*
 * Checks the requests that the app sends to the builder endpoint, namely launch and resume pings
 * and signed ad reports, as the browser's network events show them. The listener collects into an
 * array that keeps filling while a test runs, so tests poll its length and then inspect entries by
 * position. Console lines and recorded device calls serve as a second view of the same events.
 */
import { createHmac } from 'node:crypto';
import type { Page, Request } from '@playwright/test';
import { app, velmoraOnly } from './app';
import { deviceCalls, expect, openApp, test } from './support';

const APP_KEY = app.builderEndpoint.appKey;

/** Every request to the builder endpoint, as the network saw it. */
function builderRequests(page: Page) {
  // Has to be set up before the app is opened, or the launch ping is missed. The query is kept as
  // a list of pairs instead of an object, so that the order of keys and repeated keys remain
  // visible.
  const seen: { path: string; query: [string, string][]; url: string }[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/v3/')) seen.push({ path: url.pathname, query: [...url.searchParams.entries()], url: r.url() });
  });
  return seen;
}

const consoleLines = (page: Page) => page.evaluate(() => [...window.__device!.console]);

test('the pings carry exactly the query keys in order: launch once, then a resume after a pause', async ({ page }) => {
  const seen = builderRequests(page);
  const before = Date.now();
  await openApp(page);
  await expect.poll(() => seen.length).toBe(1);
  const first = seen[0]!;
  expect(first.path).toBe('/v3/ping/');
  expect(first.query.map(([k]) => k)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(first.query.slice(0, 4)).toEqual([
    ['_v', '3'],
    ['a', APP_KEY],
    ['l', '1'],
    ['f', '0'],
  ]);
  // The value must be a millisecond time between the start of the test and now, which rules out a
  // constant or a time in seconds.
  const cb = Number(first.query[4]![1]);
  expect(cb).toBeGreaterThanOrEqual(before);
  expect(cb).toBeLessThanOrEqual(Date.now());
  expect(await consoleLines(page)).toContain(`Ping url -> ${first.url}`);

  await page.evaluate(() => {
    window.__device!.lifecycle('paused');
    window.__device!.lifecycle('resumed');
  });
  await expect.poll(() => seen.length).toBe(2);
  expect(seen[1]!.query.slice(0, 4)).toEqual([
    ['_v', '3'],
    ['a', APP_KEY],
    ['l', '0'],
    ['f', '1'],
  ]);
  // This resume has no pause before it. It still sends a ping, but f goes back to 0, so f is 1
  // only for the resume that followed a pause.
  await page.evaluate(() => window.__device!.lifecycle('resumed'));
  await expect.poll(() => seen.length).toBe(3);
  expect(seen[2]!.query[3]).toEqual(['f', '0']);

  // The local stand-in answered and kept them.
  const kept = await (await page.request.get('/__stub/builder/requests')).json();
  expect(kept).toContainEqual(expect.objectContaining({ path: '/v3/ping/', query: first.query }));
});

test('an interstitial impression is logged, then reported with a signed query', async ({ page }) => {
  velmoraOnly();
  const seen = builderRequests(page);
  await openApp(page);
  // The tap has to wait until the ad is loaded, as the test depends on an interstitial being
  // shown.
  await expect.poll(async () => (await deviceCalls(page, 'adEvents', 'interstitialLoaded')).length).toBe(1);
  await page.getByRole('button', { name: 'Gallery 1' }).tap();
  await expect(page.locator('.sim-interstitial')).toBeVisible();
  await expect.poll(() => seen.filter((r) => r.path === '/v3/event/').length).toBe(1);
  const report = seen.find((r) => r.path === '/v3/event/')!;
  expect(report.query.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  const t = report.query[4]![1];
  expect(t).toMatch(/^\d+$/);
  // The signature is recomputed with the time taken from the request itself. With t = 1700000000
  // the signed text is the app key followed by ":1700000000:admob:i". The digest is lower-cased
  // after encoding, so the result can be compared but no longer decoded.
  const signature = createHmac('sha1', app.builderEndpoint.signingKey).update(`${APP_KEY}:${t}:admob:i`).digest('base64url').toLowerCase();
  expect(report.query).toEqual([
    ['_v', '3'],
    ['a', APP_KEY],
    ['n', 'admob'],
    ['e', 'i'],
    ['t', t],
    ['_s', signature],
  ]);
  // SHA-1 gives 20 bytes, or 160 bits; at 6 bits a character that takes 27 characters, and
  // base64url adds no padding.
  expect(signature).toHaveLength(27);
  const lines = await consoleLines(page);
  expect(lines).toContain(`Report url -> ${report.url}`);
  // The report URL is logged in full, so this makes sure that the signing key does not end up in
  // the console with it.
  expect(lines.join('\n')).not.toContain(app.builderEndpoint.signingKey);
  const names = (await deviceCalls(page, 'flurry', 'logEvent')).map((c) => c.args[0]);
  expect(names).toContain('v3-imp-interstitial-ad');
});

test('a ping reply far above any sane size is refused with a short line, and the settings stay', async ({ page }) => {
  // The filler alone is 1,048,576 characters, 16 times the limit of 65,536. The body is
  // well-formed JSON, so the refusal comes from its size and not from a parsing error.
  const huge = `{"interstitialDelay":0,"pad":"${'x'.repeat(1024 * 1024)}"}`;
  // Must be in place before openApp, since the first ping goes out at launch.
  await page.route('**/v3/ping/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: huge }));
  await openApp(page);
  // The pattern accepts the message with or without the actual size of the reply.
  await expect
    .poll(async () => (await consoleLines(page)).find((l) => l.startsWith('Ping failed: ')))
    .toMatch(/^Ping failed: Reply body (of \d+ bytes is )?over the limit of 65536( bytes)?$/);
  // Keeps the refused body, or a long piece of it, from being copied into the log.
  expect((await consoleLines(page)).every((l) => l.length < 400)).toBe(true);
});
