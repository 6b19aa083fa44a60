/*
 * Opens the app again and again over one page's storage, with the phone's clock set days ahead,
 * and checks when the rate prompt appears and what each answer leaves behind. `launch` waits until
 * the stored counter reaches the number it is given, so a test has to number its launches in
 * order. `stored` reads the saved values, and `deviceCalls` shows what was asked of the store or
 * of the native review prompt. Since a missing dialog proves little by itself, `expectNoPrompt`
 * first gives a due one the chance to show.
 */
import type { Page } from '@playwright/test';
import { app, velmoraOnly } from './app';
import { deviceCalls, expect, openApp, shot, test, visiblePage } from './support';

velmoraOnly();

const DAY = 86_400_000;
const STORE_ID = app.ratePrompt.storeId;
const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

interface Stored {
  minimumDate: number;
  launches: string | null;
  doNotOpenAgain: string | null;
}

/**
 * A missing date reads as 0, because `Number(null)` is 0, while the other two stay null until they
 * are written. All flags and counts come back as strings, hence comparisons such as `'false'`.
 */
const stored = (page: Page): Promise<Stored> =>
  page.evaluate(() => ({
    minimumDate: Number(localStorage.getItem('sim.prefs.rateApp_minimumDate')),
    launches: localStorage.getItem('sim.prefs.rateApp_launches'),
    doNotOpenAgain: localStorage.getItem('sim.prefs.rateApp_doNotOpenAgain'),
  }));

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** One launch of the app on a phone whose clock is `days` ahead; resolves once this launch is counted. */
async function launch(page: Page, launches: number, knobs: Record<string, string | number> = {}) {
  // The caller's knobs are spread last, so they win over the default. They travel in the URL, so a
  // knob that should hold for several launches has to be passed to each of them.
  await openApp(page, { interstitialFill: 'fail', ...knobs });
  await expect.poll(async () => (await stored(page)).launches).toBe(String(launches));
}

/** Builds another page (and frame) after the launch was counted: a due prompt would show now. */
async function expectNoPrompt(page: Page) {
  await page.getByRole('button', { name: 'About' }).tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/about');
  // The second nested callback runs a frame after the first, so the new page has had a frame in
  // which to bring up a dialog. Without this, the count of 0 below could pass before the prompt
  // had its chance.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * The day length is written out because the function runs in the page, where `DAY` does not exist.
 * `days` has to match the `clockOffsetDays` of the launch being checked: 2 adds 172,800,000 ms.
 */
const clockNow = (page: Page, days: number) => page.evaluate((d) => Date.now() + d * 86_400_000, days);

test('a first launch stores the date one day ahead and the count 1, and asks nothing that day', async ({ page }) => {
  await page.goto('/?interstitialFill=fail');
  const before = await clockNow(page, 0);
  await launch(page, 1);
  const after = await clockNow(page, 0);
  const values = await stored(page);
  // The exact moment of storing is unknown, so the date is held between two clock readings, each
  // moved on by one day.
  expect(values.minimumDate).toBeGreaterThanOrEqual(before + DAY);
  expect(values.minimumDate).toBeLessThanOrEqual(after + DAY);
  expect(values.doNotOpenAgain).toBe('false');
  await expectNoPrompt(page);
});

test('two days later the dialog shows once the dashboard is built', async ({ page }) => {
  await launch(page, 1);
  // The first launch set the date one day ahead, so a clock two days ahead is past it and the
  // prompt is due.
  await launch(page, 2, { clockOffsetDays: 2 });
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByText(MESSAGE)).toBeVisible();
  const buttons = await dialog(page).getByRole('button').allTextContents();
  expect(buttons).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  await expect(visiblePage(page).locator('.dashboard-page')).toBeVisible();
  // Waits for the fade-in to end, so that the screenshot does not catch a half-transparent dialog.
  await expect(page.locator('.rate-dialog .MuiDialog-container')).toHaveCSS('opacity', '1');
  await shot(page, 'rate-dialog');
});

/**
 * Each row holds the way the dialog is left, the `doNotOpenAgain` value stored afterwards, whether
 * the date moves on, and the argument list of each expected `openStore` call. `[[STORE_ID]]` is
 * one call with one argument; `[]` is no call.
 */
const choices = [
  ['RATE', 'true', false, [[STORE_ID]]],
  ['NO THANKS', 'true', false, []],
  ['MAYBE LATER', 'false', true, []],
  ['the back action', 'false', true, []],
] as const;

for (const [how, never, postponed, storeCalls] of choices) {
  test(`${how}: stored choice, store hand-off and later launches`, async ({ page }) => {
    await launch(page, 1);
    const firstDate = (await stored(page)).minimumDate;
    await launch(page, 2, { clockOffsetDays: 2 });
    await expect(dialog(page)).toBeVisible();
    const pressedAt = await clockNow(page, 2);
    if (how === 'the back action') await page.goBack();
    else await dialog(page).getByRole('button', { name: how, exact: true }).tap();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(async () => (await stored(page)).doNotOpenAgain).toBe(never);
    const { minimumDate } = await stored(page);
    if (postponed) {
      // The clock was read just before the press, so the new date falls at or slightly after that
      // reading plus five days. The extra minute allows for a slow run.
      expect(minimumDate).toBeGreaterThanOrEqual(pressedAt + 5 * DAY);
      expect(minimumDate).toBeLessThan(pressedAt + 5 * DAY + 60_000);
    } else {
      expect(minimumDate).toBe(firstDate);
    }
    expect((await deviceCalls(page, 'review', 'openStore')).map((c) => c.args)).toEqual(storeCalls);
    await expect(visiblePage(page).locator('.dashboard-page')).toBeVisible();

    // Postponed on day 2, the prompt is next due on day 7: day 6 is too early and day 8 is late
    // enough. After RATE or NO THANKS the date still lies on day 1, so only the stored `true`
    // keeps the dialog away on both days.
    await launch(page, 3, { clockOffsetDays: 6 });
    await expectNoPrompt(page);
    await launch(page, 4, { clockOffsetDays: 8 });
    if (postponed) await expect(dialog(page)).toBeVisible();
    else await expectNoPrompt(page);
  });
}

test('on iOS with in-app review the native prompt is asked for instead, and the next request waits five days', async ({ page }) => {
  await launch(page, 1, { device: 'ios' });
  await launch(page, 2, { device: 'ios', clockOffsetDays: 2 });
  await expect.poll(async () => (await deviceCalls(page, 'review', 'requestReview')).length).toBe(1);
  const askedAt = await clockNow(page, 2);
  await expect(dialog(page)).toHaveCount(0);
  const { minimumDate, doNotOpenAgain } = await stored(page);
  // Here the clock is read after the request, so the bounds are the reverse of the dialog's: the
  // date is at most five days after the reading, and less than a minute short of that.
  expect(minimumDate).toBeLessThanOrEqual(askedAt + 5 * DAY);
  expect(minimumDate).toBeGreaterThan(askedAt + 5 * DAY - 60_000);
  expect(doNotOpenAgain).toBe('false');
});

test('on iOS without in-app review the dialog shows and RATE asks for the store with an empty identifier', async ({ page }) => {
  await launch(page, 1, { device: 'ios', nativeReview: 0 });
  await launch(page, 2, { device: 'ios', nativeReview: 0, clockOffsetDays: 2 });
  await dialog(page).getByRole('button', { name: 'RATE', exact: true }).tap();
  await expect.poll(async () => (await deviceCalls(page, 'review', 'openStore')).map((c) => c.args)).toEqual([['']]);
  expect(await deviceCalls(page, 'review', 'requestReview')).toEqual([]);
});

test('a preference store that cannot be read means no prompt, and the app runs on', async ({ page }) => {
  await launch(page, 1);
  // `launch` would not fit here, since it waits for the count to go up, and this start must leave
  // it at 1. The check below still works because `stored` reads localStorage directly instead of
  // through the app.
  await openApp(page, { interstitialFill: 'fail', clockOffsetDays: 2, prefsUnreadable: 1 });
  await expectNoPrompt(page);
  expect((await stored(page)).launches).toBe('1');
});
