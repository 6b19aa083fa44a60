import { expect, type Locator, type Page } from '@playwright/test';
import { visiblePage } from './support';

export type PhoneOs = 'android' | 'ios';

/** A plugin call as the fake native side recorded it: `args` is [options]. */
export interface PluginCall {
  readonly op: string;
  readonly options: Record<string, unknown>;
}

interface BridgeControls {
  callsOf(port: string, op?: string): { op: string; args: unknown[] }[];
  emit(pluginId: string, eventName: string, data?: unknown): void;
  back(): void;
  files(): Record<string, number>;
}

type Bridged = { __device: BridgeControls };

/**
 * Opens the app on the native adapters, over the fake native side of `os`, and waits until the
 * app runs (the dashboard is drawn before the app's code has started; the launch event follows).
 */
export async function openOnBridge(page: Page, os: PhoneOs): Promise<void> {
  await page.goto(`/?device=native-${os}`);
  await expect(page.locator('.dashboard-page')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Partial<Bridged>).__device?.callsOf('Flurry', 'logEvent').length ?? 0))
    .toBeGreaterThan(0);
}

export function pluginCalls(page: Page, plugin: string, op?: string): Promise<PluginCall[]> {
  return page.evaluate(
    ([p, o]) =>
      (window as unknown as Bridged).__device
        .callsOf(p!, o ?? undefined)
        .map((c) => ({ op: c.op, options: c.args[0] as Record<string, unknown> })),
    [plugin, op ?? null] as const,
  );
}

export const emitNative = (page: Page, plugin: string, event: string, data: unknown) =>
  page.evaluate(([p, e, d]) => (window as unknown as Bridged).__device.emit(p, e, d), [plugin, event, data] as const);

export const phoneBack = (page: Page) => page.evaluate(() => (window as unknown as Bridged).__device.back());

export const writtenFiles = (page: Page) => page.evaluate(() => (window as unknown as Bridged).__device.files());

/** Taps `target` and waits for `ready`; an interstitial shown on the way is closed. */
export async function tapThrough(page: Page, target: Locator, ready: Locator): Promise<void> {
  await target.tap();
  const interstitial = page.locator('.native-interstitial');
  await expect(interstitial.or(ready)).toBeVisible();
  if (await interstitial.isVisible()) await interstitial.getByRole('button', { name: 'Close ad' }).tap();
  await expect(ready).toBeVisible();
  await expect(interstitial).toHaveCount(0);
}

/** Opens an activity from its dashboard button and answers its page. */
export async function openFromDashboard(page: Page, name: string): Promise<Locator> {
  await tapThrough(page, page.getByRole('button', { name }), visiblePage(page).locator('h1', { hasText: name }));
  return visiblePage(page);
}

/** Whether a point of the screen shows one of the platform views laid over the page (its class), or the page. */
export const platformViewAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const hit = document.elementFromPoint(px!, py!);
      return hit?.closest('.native-layer > *')?.className ?? `page ${hit?.className} ${px},${py}`;
    },
    [x, y] as const,
  );

export async function boxOf(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('no box');
  return { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) };
}
