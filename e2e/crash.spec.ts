/*
 * Runs the app with crash sampling forced to 1, except in the last test, and reads the crash
 * reports off the network as they leave the page. Each test starts `collectEnvelopes` before
 * `openApp`, because the listener misses requests made before it is attached. Errors are then
 * raised inside the page, and the returned array, which keeps filling in the background, is polled
 * until the expected event turns up. Where a test needs the SDK running, it waits on
 * `crashReportingReady` before it goes on.
 */
import { app, velmoraOnly } from './app';
import { collectEnvelopes, crashReportingReady, errorText, eventsOf, rejectUnhandled, throwUncaught } from './crashSupport';
import { deviceCalls, expect, openApp, test, visiblePage } from './support';

velmoraOnly();

/**
 * Tag values are compared as strings, hence `String()`: a numeric 1005 would not equal a sent
 * '1005'.
 */
const TAGS = {
  builderVersion: app.builderVersion,
  appId: app.packageId,
  appVersion: app.versionName,
  versionCode: String(app.versionCode),
};

test('an uncaught error and an unhandled rejection and a plain rejected value each reach the receiver once, with release, user, tags and the trail', async ({
  page,
}) => {
  const items = collectEnvelopes(page);
  await openApp(page, { crashSampleRate: 1, interstitialFill: 'fail' });
  await crashReportingReady(page);
  await page.getByRole('button', { name: 'Gallery 3' }).tap();
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 3');
  const galleryRoute = await visiblePage(page).getAttribute('data-route');

  await throwUncaught(page, 'boom');
  await rejectUnhandled(page, 'late failure');
  // `void` makes the callback return undefined. Returning the promise would have `evaluate` wait
  // for it and throw in the test, so the page would see no unhandled rejection.
  await page.evaluate(() => void Promise.reject('plain reason'));
  // At least three, not exactly three, so that a duplicate does not stall the poll; the full list
  // below is what rejects it.
  await expect.poll(() => eventsOf(items).length).toBeGreaterThanOrEqual(3);
  // A last report marks the end: anything sent twice would show up before it.
  await throwUncaught(page, 'sentinel');
  await expect.poll(() => eventsOf(items).map(errorText).at(-1)).toBe('Error: sentinel');

  const events = eventsOf(items);
  // Comparing the whole list is what proves "once": a repeated report would make a fifth entry.
  // The plain rejected value has no Error of its own, so just its text is looked for.
  expect(events.map(errorText)).toEqual(['Error: boom', 'Error: late failure', expect.stringContaining('plain reason'), 'Error: sentinel']);
  for (const event of events) {
    expect(event.release).toBe('tivlex.velmora.wallpaper+1.0.0+1005@2.6.1');
    expect(event.user).toEqual(expect.objectContaining({ id: '3958214' }));
    expect(event.tags).toEqual(expect.objectContaining(TAGS));
  }
  const trail = (events[0]!.breadcrumbs ?? []).filter((b) => b.category === 'navigation');
  expect(trail).toContainEqual(expect.objectContaining({ data: expect.objectContaining({ state: 'didPush', to: galleryRoute }) }));
  // The app keeps running.
  await page.goBack();
  await expect(page.locator('.dashboard-page')).toBeVisible();
});

test('the first screen does not wait for the crash-report SDK, and an error raised before it is ready is sent once it is', async ({
  page,
}) => {
  const items = collectEnvelopes(page);
  // The promise executor runs at once, so `release` is set before the next statement; `!` tells
  // TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let requested = 0;
  // The route has to be in place before `openApp`, or the SDK chunk could load without being held.
  await page.route(/\/sentrySdk-[\w-]+\.js$/, async (route) => {
    requested++;
    await held;
    await route.continue();
  });
  await openApp(page, { crashSampleRate: 1 });
  await throwUncaught(page, 'before the SDK');
  // Waiting for the request shows that loading has begun and is stuck on `held`. The check for a
  // lone 'init' call is then made while the SDK is certainly absent.
  await expect.poll(() => requested).toBe(1);
  const sdkCalls = () => page.evaluate(() => window.__device!.callsOf('crash').map((c) => c.op));
  expect(await sdkCalls()).toEqual(['init']);
  release();
  await crashReportingReady(page);
  await expect.poll(() => eventsOf(items).map(errorText)).toContain('Error: before the SDK');
  // Held back until the SDK was ready, it still carries the user and the four tags.
  const early = eventsOf(items).find((e) => errorText(e) === 'Error: before the SDK')!;
  expect(early.user).toEqual(expect.objectContaining({ id: '3958214' }));
  expect(early.tags).toEqual(expect.objectContaining(TAGS));
});

test('a report sent after an interstitial impression carries neither the report signature nor the signing key', async ({ page }) => {
  const items = collectEnvelopes(page);
  const signatures: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/v3/event/') signatures.push(url.searchParams.get('_s')!);
  });
  await openApp(page, { crashSampleRate: 1 });
  await crashReportingReady(page);
  // The ad must be loaded before the gallery is opened, since the single signed request awaited
  // below depends on an impression.
  await expect.poll(async () => (await deviceCalls(page, 'adEvents', 'interstitialLoaded')).length).toBe(1);
  await page.getByRole('button', { name: 'Gallery 1' }).tap();
  await expect.poll(() => signatures.length).toBe(1);
  await expect.poll(() => page.evaluate(() => window.__device!.console.some((l) => l.startsWith('Report url -> ')))).toBe(true);
  await throwUncaught(page, 'after the report');
  await expect.poll(() => eventsOf(items).map(errorText)).toContain('Error: after the report');

  const event = eventsOf(items).find((e) => errorText(e) === 'Error: after the report')!;
  const sent = JSON.stringify(event);
  // Guards the next check: with an empty signature `not.toContain` would prove nothing about the
  // real one.
  expect(signatures[0]).toHaveLength(27);
  expect(sent).not.toContain(signatures[0]);
  expect(sent).not.toContain(app.builderEndpoint.signingKey);
  // The console line is in the trail, with the signature cut out.
  const crumbs = (event.breadcrumbs ?? []) as { category?: string; message?: string }[];
  expect(crumbs).toContainEqual(
    expect.objectContaining({ category: 'console', message: expect.stringMatching(/^Report url -> .*&_s=\[cut\]$/) }),
  );
});

test('an analytics answer outside the known statuses fails the event and is reported', async ({ page }) => {
  const items = collectEnvelopes(page);
  await openApp(page, { crashSampleRate: 1, analyticsAnswer: 9 });
  await expect.poll(() => eventsOf(items).map(errorText)).toContain("Error: Unknown event record status 9 for 'v3-app-launch'");
});

test('without the test override one report in ten is sent: the rest are counted as sampled out', async ({ page }) => {
  const items = collectEnvelopes(page);
  await openApp(page);
  await crashReportingReady(page);
  expect((await deviceCalls(page, 'crash', 'init'))[0]!.args[0]).toEqual(expect.objectContaining({ sampleRate: 0.1 }));
  const thrown = 30;
  for (let i = 1; i <= thrown; i++) await throwUncaught(page, `sampled ${i}`);
  // One client report can cover several dropped events, so the quantities are added up, not the
  // reports: 20 and 7 make 27. Drops for other reasons or categories are left out.
  const sampledOut = () =>
    items
      .filter((i) => i.header.type === 'client_report')
      .flatMap((i) => (i.payload as { discarded_events?: { reason: string; category: string; quantity: number }[] }).discarded_events ?? [])
      .filter((d) => d.reason === 'sample_rate' && d.category === 'error')
      .reduce((n, d) => n + d.quantity, 0);
  const sent = () => eventsOf(items).filter((e) => errorText(e).startsWith('Error: sampled')).length;
  // The SDK sends its count of dropped reports when the page is hidden.
  await expect
    .poll(async () => {
      // Repeated on each poll, so drops counted after an earlier flush are still sent.
      // `configurable` lets the property be defined again.
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      return sent() + sampledOut();
    })
    .toBe(thrown);
  // At a rate of 0.1 about 3 of the 30 are expected. The limit of 15 leaves room for chance and
  // still fails if nearly all are sent.
  expect(sent()).toBeLessThan(thrown / 2);
});
