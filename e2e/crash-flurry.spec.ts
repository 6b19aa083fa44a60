/*
 * Checks the analytics calls recorded on the simulated device: their exact order on Android and
 * iOS, their absence in a browser, and their listing in the event inspector. The platform tests
 * take keys and ids from the app's record, so they run on any app, while the other two skip all
 * but Velmora.
 */
import { app, velmoraOnly } from './app';
import { deviceCalls, expect, openApp, shot, test } from './support';

const LAUNCH = [
  'v3-app-launch',
  [
    ['builderVersion', app.builderVersion],
    ['packageName', app.packageId],
    ['projectId', app.projectId],
  ],
];
const LOCATION_LINE = 'This method is applied based on the user permissions of the app.';

/**
 * The third entry holds the calls expected on that platform alone, between `start` and
 * `setCountBackgroundTime`.
 */
const PLATFORMS: [os: 'android' | 'ios', key: string, location: unknown[][]][] = [
  ['android', app.analyticsKeyAndroid, [['setLocationReporting', false]]],
  ['ios', app.analyticsKeyIos, []],
];

for (const [os, key, location] of PLATFORMS)
  test(`on ${os} the analytics SDK is set up in order once the dashboard runs, then the launch is logged`, async ({ page }) => {
    await openApp(page, { device: os });
    // Android makes 7 + 1 = 8 set-up calls and iOS 7, so waiting for eight covers the compared
    // slice on both.
    await expect.poll(async () => (await deviceCalls(page, 'flurry')).length).toBeGreaterThanOrEqual(8);
    const calls = (await deviceCalls(page, 'flurry')).map((c) => [c.op, ...c.args]);
    // Later events may already have been logged, so only the set-up part is compared: 8 calls on
    // Android, 7 on iOS.
    expect(calls.slice(0, 7 + location.length)).toEqual([
      ['prepareBuilder'],
      ['start', key],
      ...location,
      ['setCountBackgroundTime', false],
      ['setDataSaleOptOut', true],
      ['setUserId', app.projectId],
      ['setVersionName', app.builderVersion],
      ['logEvent', ...LAUNCH],
    ]);
    const consoleLines = await page.evaluate(() => [...window.__device!.console]);
    expect(consoleLines.includes(LOCATION_LINE)).toBe(os === 'ios');
  });

test('in the browser no analytics call leaves the page, and navigation works the same', async ({ page }) => {
  // Called inside the test, this skips just this one and leaves the platform tests running.
  velmoraOnly();
  await openApp(page, { device: 'web', interstitialFill: 'fail' });
  await page.getByRole('button', { name: 'Gallery 2' }).tap();
  await expect(page.locator('.nav-page[aria-hidden="false"] h1')).toHaveText('Gallery 2');
  expect(await deviceCalls(page, 'flurry')).toEqual([]);
});

test('the event inspector lists the set-up calls and the events as they are logged', async ({ page }) => {
  velmoraOnly();
  await openApp(page, { inspector: 1, interstitialFill: 'fail' });
  const toggle = page.getByRole('button', { name: 'Event inspector' });
  await toggle.tap();
  const panel = page.getByRole('region', { name: 'Analytics events' });
  await expect(panel).toContainText('flurry.start(VLMRA0ANDROID0KEY001)');
  await expect(panel).toContainText('event v3-app-launch {builderVersion=2.6.1, packageName=tivlex.velmora.wallpaper, projectId=4821736}');
  await page.getByRole('button', { name: 'Gallery 1' }).tap();
  await expect(panel).toContainText('event v3-navigation {to=GalleryActivity}');
  await shot(page, 'crash-flurry-inspector');
  await toggle.tap();
  await expect(panel).toBeHidden();
});
