// Feed pages and a scripted HTTP port for the feed's tests.
import type { HttpLimits, HttpPort, HttpRequestOptions, HttpResponse } from '../../platform/ports/core';

export const FEED = 'https://feed.example/g/page-1.json';

export const feedPicture = (n: number, base = 'https://feed.example/g/') => ({
  title: `Remote (${n})`,
  caption: '',
  fileName: `Remote (${n}).jpg`,
  width: 1080,
  height: 1920,
  original: `${base}p${n}.jpg`,
  thumbnails: [
    { shape: 'square', width: 354, url: `${base}p${n}.s354.webp` },
    { shape: 'square', width: 180, url: `${base}p${n}.s180.webp` },
  ],
});

/** A page of pictures `from`..`to` (inclusive) and its next page's address. */
export const page = (from: number, to: number, next: string | null, extra: Record<string, unknown> = {}) => ({
  format: 1,
  pictures: Array.from({ length: to - from + 1 }, (_, i) => feedPicture(from + i)),
  next,
  ...extra,
});

export type Answer = HttpResponse | Error | (() => HttpResponse | Error);

export const json = (body: unknown, type = 'application/json'): HttpResponse => ({
  status: 200,
  headers: { 'content-type': type },
  body: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
});

/** Answers each address from a table that a test may change; an address not in it is a 404. */
export function scriptedHttp(table: Record<string, Answer>) {
  const calls: { url: string; limits: HttpLimits; options?: HttpRequestOptions }[] = [];
  const http: HttpPort = {
    async get(url, limits, options) {
      calls.push({ url, limits, ...(options ? { options } : {}) });
      const answer = table[url];
      const reply = typeof answer === 'function' ? answer() : answer;
      if (reply === undefined) return { status: 404, headers: { 'content-type': 'text/html' }, body: new Uint8Array() };
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
  return { http, calls, table };
}

/** An in-memory page store. */
export function memoryStore() {
  const kept = new Map<string, string>();
  return { kept, get: async (url: string) => kept.get(url) ?? null, put: async (url: string, text: string) => void kept.set(url, text) };
}
