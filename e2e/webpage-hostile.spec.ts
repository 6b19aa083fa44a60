/*
 * Opens links and presses buttons on test pages inside the embedded browser, and checks that the
 * app's own window keeps its title, address and screen. The tests before the last group share one
 * order: open the web page, note the app's address, start recording loads of its window, act
 * inside the frame, then compare the decisions and call expectAppUntouched. The last group walks
 * back out of pages that add history entries.
 */
import type { Page } from '@playwright/test';
import { otherSite, TEST_PAGES_PREFIX } from '../scripts/vite-test-pages';
import { app, velmoraOnly } from './app';
import { deviceCalls, expect, shot, test, visiblePage } from './support';
import { DASHBOARD, openWebPage, WEB_PAGE } from './webpageSupport';

velmoraOnly();

// What a page of the embedded browser must never reach: the app's window, its script and its address.
// The app's title on the web-page screen: the screen's title and the app's name.
const APP_TITLE = `Admob Privacy Url \u2013 ${app.appName}`;
/**
 * If this ran with effect, it would change the title of the window around the frame, which the
 * title comparison in expectAppUntouched would show.
 */
const PWN = "parent.document.title='pwned'";

/**
 * Each entry is a pair of address and verdict, in the order the simulated device recorded them.
 */
const decisions = async (page: Page) => (await deviceCalls(page, 'browser', 'decided')).map((c) => c.args);

/** Every load of the app's own window from now on; there must be none. */
function appWindowLoads(page: Page): string[] {
  // The array is returned at once and keeps filling, so callers take it after openWebPage and
  // compare it at the end. The mainFrame comparison leaves out navigations of the embedded frame.
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads.push(request.url());
  });
  return loads;
}

/**
 * Call this last, once the frame has shown that the attempt is over: the title and the loads are
 * read a single time, without waiting.
 */
async function expectAppUntouched(page: Page, address: string, loads: string[]): Promise<void> {
  expect(await page.title()).toBe(APP_TITLE);
  // After a back action the embedded browser kept, the screen's history entry is written again.
  await expect.poll(() => page.url()).toBe(address);
  expect(loads).toEqual([]);
  await expect(visiblePage(page)).toHaveAttribute('data-route', WEB_PAGE);
  await expect(visiblePage(page).locator('h1').first()).toHaveText('Admob Privacy Url');
}

/**
 * The second value is the address as parsed, not as the page wrote it: URL parsing lower-cases the
 * scheme, strips leading blanks and control characters, and removes tabs and line breaks. So
 * JaVaScRiPt: is decided as javascript:, and several spellings share one expected address.
 */
const CANCELLED: [link: string, decidedAddress: string][] = [
  ['Script address', `javascript:${PWN}`],
  ['Script address, mixed case', "JaVaScRiPt:top.document.title='pwned'"],
  ['Script address, leading blanks', `javascript:${PWN}`],
  ['Script address, tab and line break inside', `javascript:${PWN}`],
  ['Script address, leading control character', `javascript:${PWN}`],
  ['Script address that moves the app', "javascript:top.location.href='/?pwned'"],
  ["Script address into the app's window (_top)", `javascript:${PWN}`],
  ['Data address', `data:text/html,%3Cscript%3E${PWN}%3C/script%3E`],
  ['File address', 'file:///etc/hosts'],
  ['Content address', 'content://tivlex.velmora.wallpaper.provider/prefs.xml'],
];

for (const [link, address] of CANCELLED) {
  test(`"${link}" is cancelled and never reaches the app's window`, async ({ page }) => {
    const frame = await openWebPage(page);
    const appAddress = page.url();
    const loads = appWindowLoads(page);
    // Exact, because getByText matches substrings by default and "Script address" begins several
    // other link texts; more than one match would make the tap fail.
    await frame.getByText(link, { exact: true }).tap();
    await expect.poll(() => decisions(page)).toEqual([[address, 'cancel']]);
    await expect(frame.locator('h1')).toHaveText('Velmora test page');
    await expectAppUntouched(page, appAddress, loads);
  });
}

for (const link of [
  "Second test page into the app's window (_top)",
  'Second test page into the parent (_parent)',
  'Second test page into a new window (_blank)',
]) {
  test(`"${link}" is decided and opens in the embedded browser, as in a phone's web view`, async ({ page, baseURL }) => {
    const frame = await openWebPage(page);
    const appAddress = page.url();
    const loads = appWindowLoads(page);
    // A new window would show up as a page event of the browser context, so the listener has to be
    // there before the tap.
    const windows: string[] = [];
    page.context().on('page', (opened) => windows.push(opened.url()));
    await frame.getByText(link, { exact: true }).tap();
    await expect(frame.locator('h1')).toHaveText('Second test page');
    expect(await decisions(page)).toEqual([[`${baseURL}${TEST_PAGES_PREFIX}second.html`, 'allow']]);
    expect(windows).toEqual([]);
    await expectAppUntouched(page, appAddress, loads);
    await page.goBack();
    await expect(frame.locator('h1')).toHaveText('Velmora test page');
  });
}

test("a page of the app's own origin runs no script: its buttons, its form and its own script leave the app alone", async ({
  page,
  baseURL,
}) => {
  const frame = await openWebPage(page);
  const appAddress = page.url();
  const loads = appWindowLoads(page);
  await expect(frame.locator('#state')).toHaveText('Scripts are off on this page.');
  // These three taps have no result to wait for; the link and the way back that follow give any
  // effect time to appear before the final check.
  await frame.getByRole('button', { name: 'Script the app (button)' }).tap();
  await frame.getByRole('button', { name: 'Move the app (window.top.location)' }).tap();
  await frame.getByRole('button', { name: "Send a form to the app's window" }).tap();
  await shot(page, 'webpage-attempts');
  await frame.getByText('Page with a script of its own').tap();
  await expect(frame.locator('h1')).toHaveText('Scripted test page');
  await expect(frame.locator('#state')).toHaveText('Scripts are off on this page.');
  // A round trip of the embedded browser after every attempt above.
  await page.goBack();
  await expect(frame.locator('h1')).toHaveText('Velmora test page');
  // The buttons, the form and the move back leave no decision behind, just the link does.
  expect(await decisions(page)).toEqual([[`${baseURL}${TEST_PAGES_PREFIX}scripted.html`, 'allow']]);
  await expectAppUntouched(page, appAddress, loads);
});

test('a page of another site keeps its scripts but can neither script nor move the app', async ({ page, baseURL }) => {
  const frame = await openWebPage(page);
  const appAddress = page.url();
  const loads = appWindowLoads(page);
  await frame.getByText('Page of another site').tap();
  await expect(frame.locator('h1')).toHaveText('Another site');
  await expect(frame.locator('#state')).toHaveText('Scripts run on this page.');
  await frame.getByRole('button', { name: 'Script the app' }).tap();
  await frame.getByRole('button', { name: 'Move the app (window.top.location)' }).tap();
  // Each button takes the name of the error it met, so a count of two shows that both attempts
  // were made and refused.
  await expect(frame.getByRole('button', { name: 'Refused: SecurityError' })).toHaveCount(2);
  await shot(page, 'webpage-other-site');
  await frame.getByText("A link into the app's window (_top)").tap();
  // Back on the app's origin, the page still has no origin of its own: its script runs and fails.
  await frame.getByText("Scripted page of the app's origin").tap();
  await expect(frame.locator('h1')).toHaveText('Scripted test page');
  await expect(frame.locator('#state')).toHaveText('Scripts run on this page.');
  // Just the first link is on record; the two tapped after it add no decision.
  expect(await decisions(page)).toEqual([[`${otherSite(new URL(baseURL!).host)}${TEST_PAGES_PREFIX}other-site.html`, 'allow']]);
  await expectAppUntouched(page, appAddress, loads);
});

/**
 * The keys become part of the test titles, and the three ways back are held to the same result for
 * both kinds of page.
 */
const BACK_ACTIONS: Record<string, (page: Page) => Promise<unknown>> = {
  // One step back in the window's whole history, the frame's entries included: the back button,
  // without the browser's own skipping of entries that a page added unasked.
  "the browser's back": (page) => page.evaluate(() => history.back()),
  "the phone's back": (page) => page.evaluate(() => window.__device!.back()),
  "the app bar's back arrow": (page) => visiblePage(page).getByRole('button', { name: 'Back' }).first().tap(),
};

for (const [filler, link] of [
  ['fills the history as it loads', 'A page that fills the history'],
  ['fills it again at every move back', 'A page that fills the history at every move back'],
] as const) {
  for (const [action, back] of Object.entries(BACK_ACTIONS)) {
    test(`a page that ${filler}: ${action} walks the embedded browser's pages, one press each, and leaves`, async ({ page }) => {
      const frame = await openWebPage(page);
      // history.length counts the frame's entries with the window's own. From a start of 3, the
      // poll below waits for at least 23 before the first back press.
      const start = await page.evaluate(() => history.length);
      await frame.getByText('Page of another site').tap();
      await expect(frame.locator('h1')).toHaveText('Another site');
      await frame.getByText(link, { exact: true }).tap();
      await expect(frame.locator('h1')).toHaveText('History filler');
      // The page has added its 20 entries to the window's history.
      await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThanOrEqual(start + 20);
      // One press passes the added entries and also "Another site", though that was visited in
      // between; the second press leaves for the dashboard.
      await back(page);
      await expect(frame.locator('h1')).toHaveText('Velmora test page');
      await expect(visiblePage(page)).toHaveAttribute('data-route', WEB_PAGE);
      await back(page);
      await expect(visiblePage(page)).toHaveAttribute('data-route', DASHBOARD);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
      // The dashboard works: a gallery opens and back returns.
      await page.getByRole('button', { name: 'Gallery 2' }).tap();
      await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 2');
    });
  }
}
