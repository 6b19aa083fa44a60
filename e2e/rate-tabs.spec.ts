import { velmoraOnly } from './app';
import { expect, openApp, test } from './support';

// Velmora only: it counts launches against Velmora's rate-prompt settings; the walk does not
// open the rate prompt.
velmoraOnly();

const launches = (page: import('@playwright/test').Page) => page.evaluate(() => localStorage.getItem('sim.prefs.rateApp_launches'));

test('tabs of the app opened together each count their launch of the rate prompt', async ({ page, context }) => {
  await openApp(page, { interstitialFill: 'fail' });
  await expect.poll(() => launches(page)).toBe('1');
  const tabs = await Promise.all(Array.from({ length: 4 }, () => context.newPage()));
  // All four start at once, over the one storage of this browser profile.
  await Promise.all(tabs.map((tab) => openApp(tab, { interstitialFill: 'fail' })));
  await expect.poll(() => launches(page)).toBe('5');
  // The next launch goes on from there.
  await page.reload();
  await expect.poll(() => launches(page)).toBe('6');
});
