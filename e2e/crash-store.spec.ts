import type { Page } from '@playwright/test';
import { type Envelope, parseEnvelope } from '../scripts/vite-crash-receiver';
import { app } from './app';
import { crashReportingReady, errorText, eventsOf, throwUncaught } from './crashSupport';
import { expect, openApp, test } from './support';

const ENVELOPES = /\/api\/\d+\/envelope\//;
const KNOBS = { crashSampleRate: 1, interstitialFill: 'fail' };

/**
 * The reports of this test that the receiver (the endpoint) has taken: how each was failed, and
 * all it carries. Delivery is at least once: a report whose answer is lost with the page that
 * sent it goes again from the store (the service drops a repeated event id).
 */
async function received(page: Page, token: string): Promise<{ way: string; sent: string }[]> {
  const envelopes = (await (await page.request.get('/__crash-reports')).json()) as Envelope[];
  return eventsOf(envelopes.flatMap((e) => e.items))
    .filter((event) => errorText(event).startsWith(`Error: ${token} `))
    .map((event) => ({ way: errorText(event).split(' ')[2]!, sent: JSON.stringify(event) }));
}

/** The reports the app keeps on the device, as stored. */
const storedReports = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('velmora-crash-reports');
        let absent = false;
        // No store yet: nothing is kept (and the app's own first open must still create it).
        open.onupgradeneeded = () => {
          absent = true;
          open.transaction!.abort();
        };
        open.onerror = () => (absent ? resolve([]) : reject(open.error));
        open.onsuccess = () => {
          const all = open.result.transaction('reports', 'readonly').objectStore('reports').getAll();
          all.onsuccess = () => {
            resolve(all.result.map((r) => JSON.stringify(r)));
            open.result.close();
          };
        };
      }),
  );

const uniqueToken = () => `store-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

test('reports the endpoint fails, drops or leaves hanging are kept on the device, and all arrive after a restart, without secrets', async ({
  page,
}) => {
  await openApp(page, KNOBS);
  await crashReportingReady(page);
  const token = uniqueToken();
  const attempted = new Set<string>();
  let down = true;
  // The endpoint is down: each report meets one way of failing, everything else gets a 500; the
  // hanging request is never answered, not even once the endpoint is back.
  await page.route(ENVELOPES, async (route) => {
    if (!down) return route.continue();
    const body = route.request().postDataBuffer();
    const error = body ? eventsOf(parseEnvelope(body).items).map(errorText)[0] : undefined;
    const way = ['aborted', 'hanging', 'refused'].find((w) => error?.startsWith(`Error: ${token} ${w}`));
    if (way) attempted.add(way);
    if (way === 'aborted') return route.abort('connectionreset');
    if (way === 'hanging') return;
    return route.fulfill({ status: 500, body: 'down' });
  });
  const secrets = `Report url -> https://builder.velmora.invalid/v3/event/?a=1&_s=sig${token} key ${app.builderEndpoint.signingKey}`;
  await throwUncaught(page, `${token} refused ${secrets}`);
  await throwUncaught(page, `${token} aborted`);
  await throwUncaught(page, `${token} hanging`);
  await expect.poll(() => [...attempted].sort()).toEqual(['aborted', 'hanging', 'refused']);
  const kept = await storedReports(page);
  expect(kept.filter((r) => r.includes(token))).toHaveLength(3);
  expect(kept.join()).not.toContain(`sig${token}`);
  expect(kept.join()).not.toContain(app.builderEndpoint.signingKey);
  expect(await received(page, token)).toEqual([]);

  // The app is started again with the endpoint back.
  down = false;
  await page.reload();
  await expect(page.locator('.dashboard-page')).toBeVisible();
  await expect
    .poll(async () => [...new Set((await received(page, token)).map((r) => r.way))].sort(), { timeout: 20_000 })
    .toEqual(['aborted', 'hanging', 'refused']);
  const refused = (await received(page, token)).find((r) => r.way === 'refused')!.sent;
  expect(refused).toContain('_s=[cut]');
  expect(refused).not.toContain(`sig${token}`);
  expect(refused).not.toContain(app.builderEndpoint.signingKey);
  await expect.poll(async () => (await storedReports(page)).filter((r) => r.includes(token))).toEqual([]);
});

test('a report kept while the endpoint is down goes out when it answers again, without a restart', async ({ page }) => {
  await openApp(page, KNOBS);
  await crashReportingReady(page);
  const token = uniqueToken();
  let failed = 0;
  await page.route(ENVELOPES, (route) => {
    failed++;
    return route.fulfill({ status: 503, body: 'down' });
  });
  await throwUncaught(page, `${token} waiting`);
  await expect.poll(() => failed).toBeGreaterThan(0);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await expect.poll(() => received(page, token), { timeout: 15_000 }).toHaveLength(1);
});

test('a store seeded with records of every bad shape delivers every good report after one restart, and nothing throws', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openApp(page, KNOBS);
  await crashReportingReady(page);
  const token = uniqueToken();
  await page.route(ENVELOPES, (route) => route.fulfill({ status: 500, body: 'down' }));
  await throwUncaught(page, `${token} first`);
  await throwUncaught(page, `${token} second`);
  await expect.poll(async () => (await storedReports(page)).filter((r) => r.includes(token))).toHaveLength(2);
  // Records another build, a broken write or another tab could have left between and after them.
  await page.evaluate(
    (future) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmora-crash-reports');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('reports', 'readwrite');
          const store = tx.objectStore('reports');
          const first = store.getAll();
          first.onsuccess = () => {
            const good = first.result.at(-1) as { envelope: unknown };
            for (const bad of [
              { envelope: null, storedAtMs: Date.now() },
              { envelope: 'text', storedAtMs: Date.now() },
              { envelope: { wrong: 'shape' }, storedAtMs: Date.now() },
              { envelope: [null, []], storedAtMs: Date.now() },
              { envelope: [{}, 'items'], storedAtMs: Date.now() },
              { envelope: good.envelope, storedAtMs: 'yesterday' },
              { envelope: good.envelope },
            ])
              store.add(bad);
            // A copy of a good report dated 30 days ahead: it reads, is clamped and goes out.
            store.add({ envelope: good.envelope, storedAtMs: future });
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    Date.now() + 30 * 86_400_000,
  );
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.reload();
  await expect(page.locator('.dashboard-page')).toBeVisible();
  await expect
    .poll(async () => [...new Set((await received(page, token)).map((r) => r.way))].sort(), { timeout: 20_000 })
    .toEqual(['first', 'second']);
  await expect.poll(async () => (await storedReports(page)).length).toBe(0);
  // Only the two errors thrown on purpose reached the page's top level. (Lumen's first screen
  // reports a hydration mismatch, React's error 418, at every load: not the store's.)
  expect(errors.filter((e) => !e.includes(token) && !e.includes('React error #418'))).toEqual([]);
});
