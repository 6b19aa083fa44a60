/*
 * Plays the app in a browser over a fake native side and checks what crosses the bridge: which
 * plugin calls are made, in what order and with which options, next to what the screen shows. Each
 * test opens the app for one phone system, walks to a page by taps, and then reads the recorded
 * calls. That record grows for as long as the page lives, so many checks compare the whole list,
 * and one extra or repeated call fails them. Calls that follow a tap or an event with a delay are
 * polled; those already settled by an earlier wait are read once.
 */
import { velmoraOnly } from './app';
import { settle } from './gallerySupport';
import {
  boxOf,
  emitNative,
  openFromDashboard,
  openOnBridge,
  phoneBack,
  platformViewAt,
  pluginCalls,
  tapThrough,
  writtenFiles,
} from './nativeBridgeSupport';
import { expect, shot, test, visiblePage } from './support';

velmoraOnly();

/**
 * The folders the expected file paths are built on, one for each system. They have no trailing
 * slash, as the tests add "/" and the file name.
 */
const CACHE = {
  android: '/data/user/0/tivlex.velmora.wallpaper/cache',
  ios: '/var/mobile/Containers/Data/Application/0A1B/Library/Caches',
};
/**
 * The id an internal link carries to reach the gallery whose heading reads "Gallery 2".
 */
const GALLERY_2 = 'photogallery_1623502843_c83a725cbf';

/** How many bytes a Base64 text carries. */
const base64Bytes = (data: string) => Buffer.from(data, 'base64').length;

for (const os of ['android', 'ios'] as const) {
  test(`${os}: sharing "Velmora (12)" opens the share sheet titled "Share" on "Velmora (12).jpg" as image/*`, async ({ page }) => {
    await openOnBridge(page, os);
    const gallery = await openFromDashboard(page, 'Gallery 2');
    await tapThrough(page, gallery.getByRole('button', { name: 'Velmora (12)' }), visiblePage(page).locator('.picture-viewer'));
    const viewer = visiblePage(page);
    await expect(viewer.locator('h1')).toHaveText('Velmora (12)');
    // The page's flight takes the touches until it has landed, so a tap on Share before this could
    // miss the button.
    await settle(page);
    await viewer.getByRole('button', { name: 'Share' }).tap();
    await expect.poll(() => pluginCalls(page, 'KelvaroShare', 'shareFile')).toHaveLength(1);
    const path = `${CACHE[os]}/Velmora (12).jpg`;
    expect((await pluginCalls(page, 'KelvaroShare', 'shareFile'))[0]!.options).toEqual({ path, mimeType: 'image/*', title: 'Share' });
    // The official plugin, which would send "Share" as the subject and guess the type, is not used.
    expect(await pluginCalls(page, 'Share')).toEqual([]);
    const written = await pluginCalls(page, 'Filesystem', 'writeFile');
    expect(written.map((c) => c.options.path)).toEqual([`file://${path}`]);
    const src = (await viewer.locator('.swiper-slide-active img').getAttribute('src'))!;
    // Fetched inside the page, so that `src` resolves as it does for the image. The byte count
    // must equal that of the decoded Base64, which a cut-off or re-encoded copy would hardly
    // match.
    const size = await page.evaluate(async (url) => (await (await fetch(url)).arrayBuffer()).byteLength, src);
    expect(base64Bytes(written[0]!.options.data as string)).toBe(size);
    // The sheet was closed at once: the copy is removed again.
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();
    // The delete follows the closing of the sheet with a delay, hence the poll. It must name the
    // very file that was written, and only once.
    await expect
      .poll(async () => (await pluginCalls(page, 'Filesystem', 'deleteFile')).map((c) => c.options.path))
      .toEqual([`file://${path}`]);
    expect(await writtenFiles(page)).toEqual({});
  });

  test(`${os}: the analytics SDK is set up with the platform's key, in order, then the launch is logged`, async ({ page }) => {
    await openOnBridge(page, os);
    await expect.poll(async () => (await pluginCalls(page, 'Flurry', 'logEvent')).length).toBeGreaterThan(0);
    const calls = (await pluginCalls(page, 'Flurry')).map((c) => [c.op, c.options]);
    // Android makes one call more, `setLocationReporting`, so its launch event is the 8th call and
    // on iOS the 7th. The slice ends there, which leaves later events out of the comparison while
    // the order up to the launch stays exact.
    expect(calls.slice(0, os === 'android' ? 8 : 7)).toEqual([
      ['prepareBuilder', {}],
      ['start', { apiKey: os === 'android' ? 'VLMRA0ANDROID0KEY001' : 'VLMRI0IOS00000KEY001' }],
      ...(os === 'android' ? [['setLocationReporting', { on: false }]] : []),
      ['setCountBackgroundTime', { on: false }],
      ['setDataSaleOptOut', { on: true }],
      ['setUserId', { id: '4821736' }],
      ['setVersionName', { name: '2.6.1' }],
      [
        'logEvent',
        {
          name: 'v3-app-launch',
          params: [
            ['builderVersion', '2.6.1'],
            ['packageName', 'tivlex.velmora.wallpaper'],
            ['projectId', '4821736'],
          ],
        },
      ],
    ]);
  });
}

test('android: "Both" sets the cropped file as the home screen\'s, then the lock screen\'s wallpaper', async ({ page }) => {
  await openOnBridge(page, 'android');
  const gallery = await openFromDashboard(page, 'Gallery 3');
  await tapThrough(page, gallery.locator('.gallery-tile').nth(3), visiblePage(page).locator('.picture-viewer'));
  const viewer = visiblePage(page);
  await settle(page);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await viewer.locator('.crop-screen').getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await dialog.getByText('Both').tap();
  // The notice is the sign that the work is done, so the calls below can be read without polling.
  await expect(viewer.locator('.notice')).toHaveText('Wallpaper set');
  const path = `${CACHE.android}/cropped_image.jpg`;
  // Two calls, one for each screen, in this order; a single call for both screens would fail here.
  expect((await pluginCalls(page, 'Wallpaper', 'setWallpaper')).map((c) => c.options)).toEqual([
    { path, location: 1 },
    { path, location: 2 },
  ]);
  // A single write: both calls above use the same cropped file.
  expect((await pluginCalls(page, 'Filesystem', 'writeFile')).map((c) => c.options.path)).toEqual([`file://${path}`]);
});

test('ios: the viewer offers no wallpaper, and the phone has no wallpaper channel', async ({ page }) => {
  await openOnBridge(page, 'ios');
  const gallery = await openFromDashboard(page, 'Gallery 3');
  await tapThrough(page, gallery.locator('.gallery-tile').nth(3), visiblePage(page).locator('.picture-viewer'));
  // Waiting for Share first shows that the viewer's buttons are drawn. Without it, the count of 0
  // below could pass on a page still empty.
  await expect(visiblePage(page).getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(visiblePage(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
  expect(
    await page.evaluate(() =>
      (window as unknown as { Capacitor: { isPluginAvailable(n: string): boolean } }).Capacitor.isPluginAvailable('Wallpaper'),
    ),
  ).toBe(false);
});

test('android: the embedded browser is created over its page, answers navigations and hides under a page opened from it', async ({
  page,
}) => {
  await openOnBridge(page, 'android');
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await page.locator('.MuiDrawer-paper').getByText('Admob Privacy Url').tap();
  await expect(visiblePage(page).locator('h1').first()).toHaveText('Admob Privacy Url');
  await expect.poll(() => pluginCalls(page, 'EmbeddedBrowser', 'create')).toHaveLength(1);
  const [create] = await pluginCalls(page, 'EmbeddedBrowser', 'create');
  // The id is taken from the call itself, as the events emitted further down must carry it to
  // reach this browser.
  const id = create!.options.id as string;
  expect(create!.options).toEqual({
    id,
    url: new URL('/__testpages/index.html', page.url()).href,
    settings: {
      interceptNavigations: true,
      mediaNeedsUserGesture: false,
      androidHybridComposition: true,
      androidWideViewport: false,
      androidLoadWithOverviewMode: false,
      iosInlineMediaPlayback: true,
      allowFileAccess: false,
      allowContentAccess: false,
      multipleWindows: false,
    },
    frame: expect.objectContaining({ x: 0, width: 412, visible: true }),
  });
  const view = page.locator('.native-layer .native-browser');
  await expect(view).toBeVisible();
  // The page's box is measured once, before the polling starts; only the view's box is read again
  // until the two agree. This also covers the `y` and `height` that the frame check above leaves
  // open.
  await expect.poll(() => boxOf(view)).toEqual(await boxOf(visiblePage(page).locator('.web-page')));
  await shot(page, 'native-bridge-browser');

  // Search results are drawn over the page's body: the browser's view must give way to them.
  await visiblePage(page).getByRole('button', { name: 'Search' }).tap();
  await visiblePage(page).locator('.search-overlay input').fill('Gallery');
  await expect(visiblePage(page).locator('.search-results')).toBeVisible();
  await expect(view).toBeHidden();
  // `platformViewAt` answers "page …" when no platform view lies at the point, so the pattern
  // holds whatever element of the page is hit.
  expect(await platformViewAt(page, 200, 300)).toMatch(/^page/);
  await visiblePage(page).getByRole('button', { name: 'Close search' }).tap();
  await expect(view).toBeVisible();

  // Every decision so far as a pair of request id and answer, so a request answered twice or out
  // of order shows up.
  const decided = async () => (await pluginCalls(page, 'EmbeddedBrowser', 'decide')).map((c) => [c.options.requestId, c.options.decision]);
  // The scheme is in capitals on purpose to the check: it must still be taken for a phone link,
  // cancelled in the browser and handed to the launcher with its spelling unchanged.
  await emitNative(page, 'EmbeddedBrowser', 'navigationRequest', { id, requestId: 'r1', url: 'TEL:+15550100' });
  await emitNative(page, 'EmbeddedBrowser', 'navigationRequest', { id, requestId: 'r2', url: 'https://example.com/next' });
  await expect.poll(decided).toEqual([
    ['r1', 'cancel'],
    ['r2', 'allow'],
  ]);
  // One entry only: the https address was allowed in the browser and must not be opened outside as
  // well.
  expect((await pluginCalls(page, 'AppLauncher', 'openUrl')).map((c) => c.options)).toEqual([{ url: 'TEL:+15550100' }]);

  // An internal link opens the gallery over the web page; the browser's view must not stay on top.
  await emitNative(page, 'EmbeddedBrowser', 'navigationRequest', { id, requestId: 'r3', url: `kelvaroV3://${GALLERY_2}` });
  const interstitial = page.locator('.native-interstitial');
  // An interstitial may or may not come first. `isVisible` below does not wait, so one of the two
  // must be on screen before it is asked.
  await expect(interstitial.or(visiblePage(page).locator('h1', { hasText: 'Gallery 2' }))).toBeVisible();
  if (await interstitial.isVisible()) await interstitial.getByRole('button', { name: 'Close ad' }).tap();
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 2');
  // The internal link is cancelled in the browser, since the app itself opens the gallery for it.
  await expect.poll(decided).toEqual([
    ['r1', 'cancel'],
    ['r2', 'allow'],
    ['r3', 'cancel'],
  ]);
  await expect(view).toBeHidden();
  expect(await platformViewAt(page, 200, 400)).toMatch(/^page/);
  // The visibility last sent to the browser's view. With no `setFrame` call yet it is undefined,
  // which fails both the `false` and the `true` check.
  const lastFrame = async () => {
    const frame = (await pluginCalls(page, 'EmbeddedBrowser', 'setFrame')).at(-1)?.options.frame as { visible: boolean } | undefined;
    return frame?.visible;
  };
  expect(await lastFrame()).toBe(false);
  await phoneBack(page);
  await expect(visiblePage(page).locator('h1').first()).toHaveText('Admob Privacy Url');
  await expect(view).toBeVisible();
  // The same view comes back through a new frame, not only by being uncovered on the screen.
  expect(await lastFrame()).toBe(true);
});
