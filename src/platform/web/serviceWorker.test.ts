/*
 * Checks the start of the service worker against a fake container and a fake page. Both write to
 * one shared log, so the tests compare the order of lookup, message, registration and reload as a
 * single list. The page's load and the change of controller happen only when a test calls `load`
 * or `takeOver`.
 */
import { describe, expect, test } from 'vitest';
import { startServiceWorker, type WorkerContainer } from './serviceWorker';

function container(options: { waiting: boolean; controlled: boolean }) {
  const log: string[] = [];
  let changed: (() => void) | null = null;
  const c: WorkerContainer = {
    controller: options.controlled ? {} : null,
    getRegistration: async (scope) => {
      log.push(`look ${scope}`);
      return { waiting: options.waiting ? { postMessage: (m) => log.push(`tell ${JSON.stringify(m)}`) } : null };
    },
    register: async (url, { scope }) => {
      log.push(`register ${url} ${scope}`);
    },
    // The listener is kept rather than run, and `takeOver` calls it later; if none was added,
    // `takeOver` does nothing.
    addEventListener: (_, listener) => {
      changed = listener;
    },
  };
  return { c, log, takeOver: () => changed?.() };
}

const start = (c: WorkerContainer | undefined, log: string[]) => {
  let loaded: (() => void) | null = null;
  const result = startServiceWorker(c, {
    url: '/sw.js',
    scope: '/',
    reload: () => log.push('reload'),
    // The callback is held back until the test calls `load`, which shows that registration waits
    // for the page.
    whenLoaded: (run) => {
      loaded = run;
    },
  });
  return { result, load: () => loaded?.() };
};

describe('startServiceWorker', () => {
  test('a version waiting from an earlier visit takes over now, and the page loads again from it', async () => {
    const { c, log, takeOver } = container({ waiting: true, controlled: true });
    const { result, load } = start(c, log);
    expect(await result).toBe('reloading');
    expect(log).toEqual(['look /', 'tell {"type":"SKIP_WAITING"}']);
    // Nothing was handed to `whenLoaded` on this path, so the load adds no `register` entry; the
    // reload comes from the change of controller alone.
    load();
    takeOver();
    expect(log).toEqual(['look /', 'tell {"type":"SKIP_WAITING"}', 'reload']);
  });

  test.each([
    ['nothing waiting', { waiting: false, controlled: true }],
    ['the first install, not yet in charge', { waiting: true, controlled: false }],
  ])('%s: the app runs, and the worker is registered once the page has loaded', async (_, options) => {
    const { c, log } = container(options);
    const { result, load } = start(c, log);
    expect(await result).toBe('registered');
    // At this point registration is only scheduled, so the lookup is the sole entry.
    expect(log).toEqual(['look /']);
    load();
    await Promise.resolve();
    expect(log).toEqual(['look /', 'register /sw.js /']);
  });

  test('a browser without service workers runs the app as it is', async () => {
    expect(await start(undefined, []).result).toBe('unsupported');
  });
});
