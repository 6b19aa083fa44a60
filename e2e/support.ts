import { expect, type Page } from '@playwright/test';

export type SimOs = 'android' | 'ios' | 'web';

/** The dashboard once the app has taken it over: until then it is the page's markup, and the root is busy. */
export const liveDashboard = (page: Page) => page.locator('#root:not([aria-busy]) .dashboard-page');

/** Opens the app on the simulated phone with the given knobs and waits for the live dashboard. */
export async function openApp(page: Page, knobs: Record<string, string | number | boolean> = {}): Promise<void> {
  const query = new URLSearchParams(Object.entries(knobs).map(([k, v]) => [k, String(v)]));
  await page.goto(`/?${query}`);
  await expect(liveDashboard(page)).toBeVisible();
}

/** The calls the simulated phone recorded for a port (and operation). */
export function deviceCalls(page: Page, port: string, op?: string): Promise<{ op: string; args: unknown[] }[]> {
  return page.evaluate(([p, o]) => window.__device!.callsOf(p!, o ?? undefined).map((c) => ({ op: c.op, args: c.args })), [
    port,
    op ?? null,
  ] as const);
}

export const visiblePage = (page: Page) => page.locator('.nav-page[aria-hidden="false"]');

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}
