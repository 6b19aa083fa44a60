import { expect, type FrameLocator, type Page } from '@playwright/test';
import { app } from './app';
import { openApp, visiblePage } from './support';

export const DASHBOARD = app.dashboardRoute;
export const WEB_PAGE = '/website_1623503096_9a95966bc9';

/** Opens "Admob Privacy Url" from the drawer and waits for the first test page. */
export async function openWebPage(page: Page, knobs: Record<string, string> = {}): Promise<FrameLocator> {
  await openApp(page, { interstitialFill: 'fail', ...knobs });
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await page.locator('.MuiDrawer-paper').getByText('Admob Privacy Url').tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route', WEB_PAGE);
  const frame = visiblePage(page).frameLocator('iframe.embedded-browser');
  await expect(frame.locator('h1')).toHaveText('Velmora test page');
  // The screen's address follows once the drawer's history entry has been left.
  await expect.poll(() => new URL(page.url()).pathname).toBe(WEB_PAGE);
  return frame;
}
