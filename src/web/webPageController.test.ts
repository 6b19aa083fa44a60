/*
 * Runs the controller against fakes for the dispatcher, the launcher, the console and the browser,
 * and checks what it asks of them. One group covers the answer to an address and its side effect:
 * an activity opened, an address launched or a line logged. The other covers back steps through
 * the browser's history and the error page after a failed load. Each call of setup makes a fresh
 * controller with its own records.
 */
import { buildAppConfig } from '@app-config';
import { describe, expect, test, vi } from 'vitest';
import type { Activity } from '../model/index';
import type { NavContext } from '../navigation/dispatcher';
import type { EmbeddedBrowserController } from '../platform/ports/browser';
import { WebPageController } from './webPageController';

const config = buildAppConfig();
/**
 * The name is followed by a suffix in the path, so the tests also cover an error page whose file
 * name is longer than its name.
 */
const ERROR = { path: '/assets/__builtin_load_error__-x1.html', name: '__builtin_load_error__' };

/** A browser history of addresses with the current index; records what the screen asked. */
function fakeBrowser(entries: string[], index = entries.length - 1) {
  const calls: string[] = [];
  const browser: EmbeddedBrowserController = {
    loadUrl: async (url) => void calls.push(`loadUrl ${url}`),
    loadAppPage: async (path) => void calls.push(`loadAppPage ${path}`),
    currentUrl: async () => entries[index] ?? null,
    // With three entries at index 2, -2 reaches index 0 and is possible, while -3 is not.
    canGoBackOrForward: async (steps) => index + steps >= 0 && index + steps < entries.length,
    // Moves without a range check: a caller has to ask canGoBackOrForward first.
    goBackOrForward: async (steps) => {
      calls.push(`go ${steps}`);
      index += steps;
    },
  };
  return { browser, calls };
}

function setup(overrides: { navigateTo?: (ctx: NavContext, a: Activity) => Promise<void>; canOpen?: boolean } = {}) {
  const navigations: [NavContext, string][] = [];
  const launched: string[] = [];
  const lines: string[] = [];
  // An empty navigator is enough, because the scope is only passed through to the dispatcher here.
  const scope: NavContext = { navigator: {} as NavContext['navigator'] };
  const controller = new WebPageController({
    config,
    dispatcher: {
      navigateTo:
        overrides.navigateTo ??
        (async (ctx, activity) => {
          navigations.push([ctx, activity.title]);
        }),
    },
    scope,
    launcher: {
      canOpen: async () => overrides.canOpen ?? true,
      open: async (url) => {
        launched.push(url);
        return true;
      },
    },
    os: 'android',
    console: { log: (line) => lines.push(line) },
    errorPage: ERROR,
  });
  return { controller, navigations, launched, lines, scope };
}

describe('WebPageController.decide', () => {
  // Columns: address, answer, titles of the activities opened, addresses launched. The app link
  // with a trailing "/" finds no activity but is still cancelled, so the browser never tries to
  // load it.
  test.each([
    ['kelvaroV3://photogallery_1623502843_c83a725cbf', 'cancel', ['Gallery 2'], []],
    ['kelvarov3://photogallery_1623502843_c83a725cbf', 'cancel', ['Gallery 2'], []],
    ['kelvaroV3://photogallery_1623502843_c83a725cbf/', 'cancel', [], []],
    ['KELVAROV3://photogallery_1623502843_c83a725cbf', 'allow', [], []],
    ['TEL:+15550100', 'cancel', [], ['TEL:+15550100']],
    ['market://details?id=tivlex.velmora.wallpaper', 'cancel', [], ['market://details?id=tivlex.velmora.wallpaper']],
    ['https://velmora.invalid/second', 'allow', [], []],
    ['file:///etc/hosts', 'cancel', [], []],
    ['javascript:alert(1)', 'cancel', [], []],
    ['data:text/html,<script>alert(1)</script>', 'cancel', [], []],
    [null, 'allow', [], []],
  ])('%s → %s', async (url, answer, opened, handedOn) => {
    const { controller, navigations, launched, scope } = setup();
    expect(await controller.decide(url)).toBe(answer);
    // The answer does not wait for the launch, which first asks canOpen and then calls open. These
    // two turns let both steps finish before the records are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(navigations).toEqual(opened.map((title) => [scope, title]));
    expect(launched).toEqual(handedOn);
  });

  test('a failure while following an internal link is logged and the address is allowed', async () => {
    const { controller, lines } = setup({
      // Throws in the call itself, before there is a promise; a promise that rejects later is a
      // different case.
      navigateTo: () => {
        throw new Error('no navigator');
      },
    });
    expect(await controller.decide('kelvaroV3://photogallery_1623502843_c83a725cbf')).toBe('allow');
    expect(lines).toEqual(['no navigator']);
  });

  test('an address no app can open still cancels; the launch failure goes on unhandled', async () => {
    const { controller, launched } = setup({ canOpen: false });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(await controller.decide('sms:+1')).toBe('cancel');
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // a timer turn is needed here; awaiting a resolved promise could be too early.
      await new Promise((r) => setTimeout(r, 0));
      expect(launched).toEqual([]);
      expect(unhandled).toHaveBeenCalledWith(new Error('Could not launch sms:+1'), expect.anything());
    } finally {
      // Removed even when an expectation fails, so that the listener does not stay on for later
      // tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('WebPageController back action and load failure', () => {
  const PAGE = 'http://127.0.0.1/__testpages/index.html';
  const BROKEN = 'http://127.0.0.1/__testpages/broken.html';
  const ERROR_URL = `http://127.0.0.1${ERROR.path}`;

  // The last entry is the current one. On the error page, one step back would land on the address
  // that failed, so back takes two: from index 2 to 0. With only the failed page and the error
  // page, two steps would reach index -1, so the screen closes. From an ordinary page a single
  // step is taken, even when it leads to the error page.
  test.each([
    ['one page', [PAGE], false, []],
    ['a second page', [PAGE, 'http://127.0.0.1/second.html'], true, ['go -1']],
    ['the error page over a failed page', [PAGE, BROKEN, ERROR_URL], true, ['go -2']],
    ['the error page as the first entries', [BROKEN, ERROR_URL], false, []],
    ['a page after the error page', [PAGE, BROKEN, ERROR_URL, PAGE], true, ['go -1']],
  ])('on %s the screen stays %s', async (_name, entries, stays, moves) => {
    const { controller } = setup();
    const { browser, calls } = fakeBrowser(entries);
    controller.browserCreated(browser);
    expect(await controller.back()).toBe(stays);
    expect(calls).toEqual(moves);
  });

  test('before the browser exists back closes the screen and a failure loads nothing', async () => {
    const { controller } = setup();
    // No browser has been reported yet, so this call must pass without throwing.
    controller.loadFailed(BROKEN, 'net::ERR_FAILED');
    expect(await controller.back()).toBe(false);
  });

  test('a failed load shows the built-in error page in the browser that was created first', () => {
    const { controller } = setup();
    const first = fakeBrowser([PAGE]);
    const second = fakeBrowser([PAGE]);
    controller.browserCreated(first.browser);
    // A second creation must not replace the browser the controller already holds.
    controller.browserCreated(second.browser);
    controller.loadFailed(BROKEN, 'net::ERR_FAILED');
    expect(first.calls).toEqual([`loadAppPage ${ERROR.path}`]);
    expect(second.calls).toEqual([]);
  });
});
