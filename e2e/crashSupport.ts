import { expect, type Page } from '@playwright/test';
import { type EnvelopeItem, parseEnvelope } from '../scripts/vite-crash-receiver';

export interface SentEvent {
  readonly release?: string;
  readonly user?: { id?: string };
  readonly tags?: Record<string, string>;
  readonly exception?: { values?: { type?: string; value?: string }[] };
  readonly breadcrumbs?: { category?: string; data?: Record<string, string> }[];
}

/** Every crash-report envelope item the page sends, read off the network as it leaves. */
export function collectEnvelopes(page: Page): EnvelopeItem[] {
  const items: EnvelopeItem[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !/\/api\/\d+\/envelope\//.test(request.url())) return;
    const body = request.postDataBuffer();
    if (body) items.push(...parseEnvelope(body).items);
  });
  return items;
}

export const eventsOf = (items: readonly EnvelopeItem[]): SentEvent[] =>
  items.filter((i) => i.header.type === 'event').map((i) => i.payload as SentEvent);

export const errorText = (e: SentEvent): string => {
  const ex = e.exception?.values?.at(-1);
  return `${ex?.type}: ${ex?.value}`;
};

/** Waits until crash reporting has started and its scope is set. */
export async function crashReportingReady(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__device!.callsOf('crash', 'configureScope').length)).toBe(1);
}

/** Raises an uncaught error from a timer of the page, outside any handler of the app. */
export const throwUncaught = (page: Page, message: string) =>
  page.evaluate((m) => {
    setTimeout(() => {
      throw new Error(m);
    });
  }, message);

export const rejectUnhandled = (page: Page, message: string) =>
  page.evaluate((m) => {
    void Promise.reject(new Error(m));
  }, message);
