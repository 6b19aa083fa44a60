/*
 * Drives the app through its ad placements: the native card among the dashboard tiles, the banner
 * strip on galleries and the picture viewer, and the interstitial that stands between a tap and
 * the page it opens. What the page shows is compared with the calls, events and console lines
 * recorded on the simulated device. Knobs given to `openApp` fix how ads load from the start,
 * while `replyToPings` changes the ad settings of a running app. Interstitial tests first wait for
 * the load they are about to use, then tap, close the ad and check the page behind it.
 */
import type { Page } from '@playwright/test';
import { velmoraOnly } from './app';
import { deviceCalls, expect, openApp, shot, test, visiblePage } from './support';

// The gallery names, their number and the card's place between them are written out below, so they
// hold for one configuration only.
velmoraOnly();

/**
 * A tile without a title is listed by its `data-kind`, so the ad card appears in the same list as
 * the galleries and its position can be compared.
 */
const tileLabels = (page: Page) =>
  page
    .locator('.dashboard-tile')
    .evaluateAll((els) => els.map((e) => e.querySelector('.dashboard-button-title')?.textContent ?? (e as HTMLElement).dataset.kind));
/**
 * Keeps whole call records rather than a count, so one `toEqual` checks both the parameters and
 * that the event was logged no more than once.
 */
const events = async (page: Page, name: string) => (await deviceCalls(page, 'flurry', 'logEvent')).filter((c) => c.args[0] === name);
const consoleLines = (page: Page) => page.evaluate(() => [...window.__device!.console]);

test('the dashboard shows a test native ad between Gallery 4 and 5 and logs its arrival once', async ({ page }) => {
  await openApp(page);
  const card = page.locator('.native-ad-card');
  await expect(card.locator('.sim-native-ad')).toBeVisible();
  expect(await tileLabels(page)).toEqual(['Gallery 1', 'Gallery 2', 'Gallery 3', 'Gallery 4', 'nativeAdCard', 'Gallery 5', 'Gallery 6']);
  const requests = await deviceCalls(page, 'ads', 'loadNativeAd');
  expect(requests).toHaveLength(1);
  const [unit, factory, style] = requests[0]!.args as [string, string, Record<string, Record<string, unknown>>];
  expect(unit).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  expect(factory).toBe('kelvaroNativeAd');
  // Comparing the key list with `toEqual` also fixes the order of the styles, not just their
  // presence.
  expect(Object.keys(style)).toEqual([
    'headlineTextStyle',
    'advertiserTextStyle',
    'bodyTextStyle',
    'storeTextStyle',
    'priceTextStyle',
    'callToActionStyle',
  ]);
  expect(Object.keys(style.callToActionStyle!)).toEqual(['fontSize', 'color', 'backgroundColor']);
  expect(style.headlineTextStyle!.fontSize).toBe(16);
  // Colours are `#` and one to eight lowercase hex digits, so a value without leading zeros such
  // as `#0` passes, while `#FFF` fails. `fontSize` is left out because it is a number.
  for (const entry of Object.values(style))
    for (const [k, v] of Object.entries(entry)) if (k !== 'fontSize') expect(v).toMatch(/^#[0-9a-f]{1,8}$/);
  expect(await events(page, 'v3-imp-native-ad')).toEqual([{ op: 'logEvent', args: ['v3-imp-native-ad', [['name', 'adMobNative']]] }]);
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'ads-native-dashboard');
});

test('with native fill off the card shows its spinner, then leaves and Gallery 5 and 6 follow Gallery 4', async ({ page }) => {
  await openApp(page, { nativeFill: 'slow' });
  await expect(page.locator('.native-ad-card [aria-label="Loading ad"]')).toBeVisible();
  // Loads the app afresh with the other fill setting. This bypasses `openApp`, so the next line
  // waits for the dashboard itself.
  await page.goto('/?nativeFill=fail');
  await expect(page.locator('.dashboard-page')).toBeVisible();
  // This check retries until the card has gone. `tileLabels` reads the page once without retrying,
  // so it has to come after it.
  await expect(page.locator('.native-ad-card')).toHaveCount(0);
  expect(await tileLabels(page)).toEqual(['Gallery 1', 'Gallery 2', 'Gallery 3', 'Gallery 4', 'Gallery 5', 'Gallery 6']);
  expect(await events(page, 'v3-imp-native-ad')).toEqual([]);
  await shot(page, 'ads-native-failed');
});

test('galleries carry the banner strip with its 320×50 box; the dashboard, About and the web page carry none', async ({ page }) => {
  // The slow banner leaves time to measure the empty box, and the failing interstitial lets the
  // gallery open without an ad to close first.
  await openApp(page, { bannerFill: 'slow', interstitialFill: 'fail' });
  await expect(page.locator('.banner-strip')).toHaveCount(0);
  await page.getByRole('button', { name: 'Gallery 2' }).tap();
  const strip = visiblePage(page).locator('.banner-strip');
  await expect(strip).toBeVisible();
  // The box and its border are there before the banner has loaded.
  const box = await strip.locator('.banner-box').boundingBox();
  expect([box!.width, box!.height]).toEqual([320, 50]);
  expect(await strip.evaluate((e) => `${getComputedStyle(e).borderTopStyle} ${getComputedStyle(e).borderTopColor}`)).toBe(
    'solid rgb(0, 0, 0)',
  );
  await expect(strip.locator('.sim-banner')).toHaveCount(0);
  // The line before must run while the banner is still loading; the longer timeout here then
  // covers the slow fill.
  await expect(strip.locator('.sim-banner')).toBeVisible({ timeout: 8000 });
  await expect
    .poll(() => events(page, 'v3-imp-banner-ad'))
    .toEqual([{ op: 'logEvent', args: ['v3-imp-banner-ad', [['name', 'adMobBanner']]] }]);
  expect((await consoleLines(page)).filter((l) => l.startsWith('Admob banner imp '))).toEqual([
    expect.stringMatching(/^Admob banner imp SimBannerAd@\d+\(ca-app-pub-\d+\/\d+\) loaded: SimulatedTestAdapter$/),
  ]);
  await shot(page, 'ads-gallery-banner');

  await visiblePage(page).getByRole('button', { name: 'About' }).first().tap();
  await expect(visiblePage(page).locator('h1')).toHaveText('About');
  await expect(visiblePage(page).locator('.banner-strip')).toHaveCount(0);
  // Two steps back: from About to the gallery, then to the dashboard, whose menu button is tapped
  // next.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await page.locator('.MuiDrawer-paper').getByText('Admob Privacy Url').tap();
  await expect(visiblePage(page).locator('h1').first()).toHaveText('Admob Privacy Url');
  await expect(visiblePage(page).locator('.banner-strip')).toHaveCount(0);
});

/**
 * Counts loads since the page was loaded, used ones included. A test that has shown n
 * interstitials therefore waits for n + 1 before it expects another.
 */
const loadedInterstitials = async (page: Page) => (await deviceCalls(page, 'adEvents', 'interstitialLoaded')).length;
const shows = async (page: Page) => (await deviceCalls(page, 'ads', 'showInterstitial')).length;

/** Answers every ping with `reply`, then has the app ping again (a resume) and waits for that answer. */
async function replyToPings(page: Page, reply: object): Promise<void> {
  await page.unroute('**/v3/ping/**');
  await page.route('**/v3/ping/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) }),
  );
  // The wait is set up before the resume triggers the ping, or a quick answer could pass unnoticed
  // and leave the test waiting.
  const answered = page.waitForResponse((r) => r.url().includes('/v3/ping/'));
  await page.evaluate(() => window.__device!.lifecycle('resumed'));
  await answered;
}

/**
 * Only taps and does not wait for the gallery, because an interstitial may come up first and the
 * caller has to close it.
 */
async function openGallery(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name }).tap();
}

test('the first gallery opened shows a test interstitial and opens when it is closed; the next within 120 s shows none', async ({
  page,
}) => {
  await openApp(page);
  // An interstitial must have loaded before the tap, since the test expects one to be ready for
  // the first opening.
  await expect.poll(() => loadedInterstitials(page)).toBe(1);
  await openGallery(page, 'Gallery 1');
  const overlay = page.locator('.sim-interstitial');
  await expect(overlay).toBeVisible();
  // While the ad is up the dashboard is still the current page and no navigation is logged: the
  // gallery opens on closing, not behind the ad.
  await expect(visiblePage(page).locator('.dashboard-page')).toBeVisible();
  expect(await events(page, 'v3-navigation')).toEqual([]);
  await shot(page, 'ads-interstitial');
  await overlay.getByRole('button', { name: 'Close ad' }).tap();
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 1');
  // The launch and native ad events belong to start-up, so they are dropped. What remains must be
  // exactly the impression followed by the navigation.
  const names = (await deviceCalls(page, 'flurry', 'logEvent'))
    .map((c) => c.args[0])
    .filter((n) => n !== 'v3-app-launch' && n !== 'v3-imp-native-ad');
  expect(names).toEqual(['v3-imp-interstitial-ad', 'v3-navigation']);
  expect(
    (await consoleLines(page)).some((l) =>
      /^Admob interstitial imp SimInterstitialAd@\d+\(ca-app-pub-\d+\/\d+\) loaded: SimulatedTestAdapter$/.test(l),
    ),
  ).toBe(true);
  // Reloaded after the show.
  await expect.poll(() => loadedInterstitials(page)).toBe(2);

  await page.goBack();
  await openGallery(page, 'Gallery 2');
  // The heading is checked first because it proves that the opening has finished; an absent
  // overlay would also pass right after the tap, before an ad could appear.
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 2');
  await expect(overlay).toHaveCount(0);
  expect(await shows(page)).toBe(1);
});

test('a gallery opened from the drawer closes the drawer before its interstitial', async ({ page }) => {
  await openApp(page);
  await expect.poll(() => loadedInterstitials(page)).toBe(1);
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await page.locator('.MuiDrawer-paper').getByText('Gallery 3').tap();
  await expect(page.locator('.sim-interstitial')).toBeVisible();
  await expect(page.locator('.MuiDrawer-paper')).toBeHidden();
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 3');
});

test('after a reply with "interstitialDelay": 0 every gallery opening shows one; "isEnabled": false stops them', async ({ page }) => {
  await openApp(page);
  await replyToPings(page, { interstitialDelay: 0 });
  for (const [i, name] of ['Gallery 1', 'Gallery 2'].entries()) {
    // The count is cumulative: the first round waits for load 1 and the second for load 2, the
    // reload that follows the first show.
    await expect.poll(() => loadedInterstitials(page)).toBe(i + 1);
    await openGallery(page, name);
    await page.getByRole('button', { name: 'Close ad' }).tap();
    await expect(visiblePage(page).locator('h1')).toHaveText(name);
    await page.goBack();
  }
  // Start-up plus two reloads make three, so an ad is ready when the next reply disables them and
  // its absence cannot be put down to a missing load.
  await expect.poll(() => loadedInterstitials(page)).toBe(3);
  await replyToPings(page, { isEnabled: false });
  await openGallery(page, 'Gallery 3');
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 3');
  expect(await shows(page)).toBe(2);
  await page.goBack();
  await replyToPings(page, { isEnabled: true });
  // The last show was moments ago and this reply names no delay, so an ad here means that the
  // delay of 0 from the first reply still applies.
  await openGallery(page, 'Gallery 4');
  await expect(page.locator('.sim-interstitial')).toBeVisible();
});

test('a cold start whose first ping answers "interstitialDelay": 0 keeps it: every gallery opening shows one', async ({ page }) => {
  // The ads SDK start takes its full 3 s, so the first ping's reply is in long before the ads start-up ends.
  await page.route('**/v3/ping/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ interstitialDelay: 0 }) }),
  );
  // The route above is in place before the app opens, because its reply has to meet the very first
  // ping.
  await openApp(page, { adsStartHangs: 1 });
  expect(await consoleLines(page)).toContain('{"interstitialDelay":0}');
  for (const [i, name] of ['Gallery 1', 'Gallery 2'].entries()) {
    await expect.poll(() => loadedInterstitials(page)).toBe(i + 1);
    await openGallery(page, name);
    await expect(page.locator('.sim-interstitial')).toBeVisible();
    await page.getByRole('button', { name: 'Close ad' }).tap();
    await expect(visiblePage(page).locator('h1')).toHaveText(name);
    await page.goBack();
  }
  expect(await shows(page)).toBe(2);
});

test('with Android SDK 19 no ad is requested or shown anywhere', async ({ page }) => {
  await openApp(page, { androidSdk: 19 });
  // The card's tile keeps its place in the dashboard, but no ad slot is put inside it.
  await expect(page.locator('.native-ad-card')).toHaveCount(1);
  await expect(page.locator('.native-ad-slot')).toHaveCount(0);
  await openGallery(page, 'Gallery 1');
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 1');
  await expect(page.locator('.sim-interstitial')).toHaveCount(0);
  await expect(visiblePage(page).locator('.banner-strip')).toHaveCount(0);
  // Without an operation name this covers the whole `ads` channel, so even a call to start the SDK
  // would fail the test.
  expect(await deviceCalls(page, 'ads')).toEqual([]);
  await shot(page, 'ads-sdk19-gallery');
});

test('an ads SDK start that never answers still reaches the dashboard, with the time-out line', async ({ page }) => {
  await openApp(page, { adsStartHangs: 1 });
  expect(await consoleLines(page)).toContain(':::Admob initialize timeout:::');
  // The time-out does not give up on ads: the native ad is still requested and shown afterwards.
  await expect(page.locator('.native-ad-card .sim-native-ad')).toBeVisible();
});

test('opening a picture can show an interstitial; the viewer carries the banner strip', async ({ page }) => {
  await openApp(page);
  await replyToPings(page, { interstitialDelay: 0 });
  await expect.poll(() => loadedInterstitials(page)).toBe(1);
  await openGallery(page, 'Gallery 1');
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 1');
  // Opening the gallery used up the first interstitial, so the picture needs the second load
  // before it is tapped.
  await expect.poll(() => loadedInterstitials(page)).toBe(2);
  await visiblePage(page).locator('.gallery-tile').first().tap();
  await expect(page.locator('.sim-interstitial')).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).tap();
  const viewer = visiblePage(page);
  await expect(viewer.locator('.picture-viewer')).toBeVisible();
  await expect(viewer.locator('.banner-strip .sim-banner')).toBeVisible();
  const box = await viewer.locator('.banner-box').boundingBox();
  expect([box!.width, box!.height]).toEqual([320, 50]);
  await shot(page, 'ads-viewer-banner');
});

// Both answers must lead to the same result: 7 lies outside the accepted range, yet the ads have
// to start just as they do after 3.
for (const [label, answer] of [
  ['a valid answer', 3],
  ['an answer outside 0-4', 7],
] as const) {
  test(`on the simulated iPhone tracking is asked once before the ads start (${label})`, async ({ page }) => {
    await openApp(page, { device: 'ios', trackingAnswer: answer });
    expect(await deviceCalls(page, 'tracking', 'requestAuthorization')).toHaveLength(1);
    await expect(page.locator('.native-ad-card .sim-native-ad')).toBeVisible();
  });
}

test('in a browser there is no ads SDK: the card stays empty, galleries carry no strip and open at once', async ({ page }) => {
  await openApp(page, { device: 'web' });
  await expect(page.locator('.native-ad-card')).toHaveCount(1);
  await expect(page.locator('.native-ad-slot')).toHaveCount(0);
  await openGallery(page, 'Gallery 1');
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 1');
  await expect(visiblePage(page).locator('.banner-strip')).toHaveCount(0);
  expect(await deviceCalls(page, 'tracking')).toEqual([]);
});
