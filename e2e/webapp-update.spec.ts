import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { velmoraOnly } from './app';
import { expect, test, visiblePage } from './support';
import { appLive, expectScreen, GALLERY_3, openWebApp, serviceWorkerInCharge } from './webappSupport';

velmoraOnly();

// Puts a next version of the app on the server, so this file runs alone, after the others
// (playwright.webapp.config.ts), and puts the built one back when it is done.

const dist = process.env.E2E_WEBAPP_OUT ?? 'dist-webapp';
const files = { worker: path.join(dist, 'sw.js'), page: path.join(dist, 'index.html') };

test('a new version waits while the page runs on, and takes over at the next start', async ({ page }) => {
  const built = { worker: readFileSync(files.worker, 'utf8'), page: readFileSync(files.page, 'utf8') };
  const waiting = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);
  const version = page.locator('meta[name="app-version"]');
  try {
    await openWebApp(page, GALLERY_3);
    await serviceWorkerInCharge(page);

    // The next version: a page of its own, listed with a new revision in its service worker.
    writeFileSync(files.page, built.page.replace('<head>', '<head>\n    <meta name="app-version" content="next" />'));
    writeFileSync(files.worker, built.worker.replace(/(url:"index\.html",revision:")[^"]+"/, '$1next"'));
    expect(readFileSync(files.worker, 'utf8')).not.toBe(built.worker);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await expect.poll(waiting, { timeout: 20_000 }).toBe('installed');

    // The running page stays on its own version, and its code still loads.
    await visiblePage(page).locator('.gallery-tile').nth(1).tap();
    await expect(visiblePage(page).locator('.picture-viewer h1')).toHaveText('Velmora (23)');
    await expect(version).toHaveCount(0);
    expect(await waiting()).toBe('installed');

    // The next start: the waiting version takes over, and the screen is the one left.
    await page.reload();
    await appLive(page);
    await expect(version).toHaveAttribute('content', 'next');
    await expect(visiblePage(page).locator('.picture-viewer h1')).toHaveText('Velmora (23)');
    expect(await waiting()).toBeNull();
    await page.goBack();
    await expectScreen(page, GALLERY_3, 'Gallery 3');
  } finally {
    writeFileSync(files.worker, built.worker);
    writeFileSync(files.page, built.page);
  }
});
