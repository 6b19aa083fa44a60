import { test as base, expect, type Page } from '@playwright/test';

export { expect };

/** One refusal by the page's Content-Security-Policy, in whichever frame it happened. */
export interface PolicyViolation {
  readonly directive: string;
  readonly blocked: string;
  readonly where: string;
}

declare global {
  interface Window {
    __policyViolation?: (violation: PolicyViolation) => void;
  }
}

/**
 * Every spec's `test`: it fails a test in which the Content-Security-Policy refused anything, in
 * any page or frame of its context (the events of the page, and the browser's console lines as
 * a second net). A test that provokes violations on purpose reads and empties `policyViolations`.
 */
export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const seen: PolicyViolation[] = [];
      await context.exposeBinding('__policyViolation', (_source, violation: PolicyViolation) => void seen.push(violation));
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (e) => window.__policyViolation?.({ directive: e.effectiveDirective, blocked: e.blockedURI, where: e.documentURI }),
          true,
        );
      });
      const onConsole = (message: { type(): string; text(): string; location(): { url: string } }) => {
        if (/Content Security Policy/i.test(message.text()))
          seen.push({ directive: 'console', blocked: message.text(), where: message.location().url });
      };
      context.on('console', onConsole);
      await use(seen);
      context.off('console', onConsole);
      expect(seen, 'the Content-Security-Policy refused nothing').toEqual([]);
    },
    { auto: true },
  ],
});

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
  return page.evaluate(([p, o]) => window.__device!.callsOf(p, o ?? undefined).map((c) => ({ op: c.op, args: c.args })), [
    port,
    op ?? null,
  ] as const);
}

/**
 * The browser says that the user asked it to save data: the dashboard then fetches nothing ahead,
 * so a gallery opened from it fetches its thumbnails after the tap, as one tapped before the
 * dashboard is idle does. Call before the page is opened.
 */
export async function saveData(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const info = (window as unknown as { NetworkInformation: { prototype: object } }).NetworkInformation;
    Object.defineProperty(info.prototype, 'saveData', { get: () => true });
  });
}

export const visiblePage = (page: Page) => page.locator('.nav-page[aria-hidden="false"]');

/** The platform's double-tap time: a tap sooner after the tap that changed the screen is dropped. */
export const DOUBLE_TAP_MS = 300;
/** How far from the first a second tap may land and still make a double tap (CSS pixels). */
export const DOUBLE_TAP_SLOP_PX = 100;

/** Waits out the double-tap time after a tap that changed the screen, so that the next tap acts. */
export const pastDoubleTap = (page: Page) => page.waitForTimeout(DOUBLE_TAP_MS);

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}
