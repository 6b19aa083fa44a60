/*
 * Runs the same addresses through the native, web and simulated URL launchers, directly and
 * through `launchExternal`, and checks which ones get out. The mocked Capacitor plugins and the
 * stubbed `window` push each address they receive into the shared `reached` array, so an empty
 * array after a refusal shows that not even a check was made. Fixed lists cover known cases, and
 * fast-check properties cover generated spellings.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { OperatingSystem } from '../platform/platform';
import type { UrlLauncherPort } from '../platform/ports/core';
import {
  HOSTILE_ADDRESSES,
  LAUNCHABLE_ADDRESSES,
  leadingScheme,
  PROPERTY_RUN,
  parsedScheme,
  spelledAddress,
} from '../testing/addressArbitraries';
import { launchExternal } from './launchExternal';

// What reached the system through each adapter: the address of every check and every open.
const reached: string[] = [];
/**
 * Vitest moves `vi.mock` calls to the top of the file, so the flag their factories close over is
 * hoisted with them.
 */
const capacitor = vi.hoisted(() => ({ canOpen: true }));

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: async ({ url }: { url: string }) => {
      reached.push(url);
      return { value: capacitor.canOpen };
    },
    openUrl: async ({ url }: { url: string }) => {
      reached.push(url);
      return { completed: true };
    },
  },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: async ({ url }: { url: string }) => {
      reached.push(url);
    },
  },
}));
vi.mock('@capacitor/app', () => ({ App: {} }));
vi.mock('@capacitor/device', () => ({ Device: {} }));
vi.mock('@capacitor/preferences', () => ({ Preferences: {} }));

/**
 * Dynamic imports run at this point, after `reached` is initialised, whereas static ones would be
 * evaluated before it.
 */
const { nativeUrlLauncher } = await import('../platform/native/core');
const { webUrlLauncher } = await import('../platform/web/core');
const { simUrlLauncher } = await import('../platform/sim/core');
const { SimDevice } = await import('../platform/sim/device');

/**
 * Order matters: tests below pick rows by index, with 3 as the simulated launcher and 0, 1 and 3
 * as the phones. Both native rows share one launcher and differ only in the system passed to
 * `launchExternal`.
 */
const ADAPTERS: [name: string, os: OperatingSystem, launcher: UrlLauncherPort][] = [
  ['native android', 'android', nativeUrlLauncher],
  ['native ios', 'ios', nativeUrlLauncher],
  ['web', 'web', webUrlLauncher],
  ['simulated', 'android', simUrlLauncher(new SimDevice(''))],
];

const LAUNCHABLE_SCHEMES = ['http', 'https', 'tel', 'sms', 'mailto', 'market', 'itms-apps'];

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this same array.
  reached.length = 0;
  capacitor.canOpen = true;
  // The browser's window: a new window for web addresses, the location for the system's schemes.
  vi.stubGlobal('window', {
    open: (url: string) => {
      reached.push(url);
      return null;
    },
    location: {
      set href(url: string) {
        reached.push(url);
      },
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(ADAPTERS)('the %s URL launcher', (_name, os, launcher) => {
  test.each(HOSTILE_ADDRESSES)('refuses %j: no app can open it, opening it fails, nothing reaches the system', async (url) => {
    expect(await launcher.canOpen(url)).toBe(false);
    // Given an Error, `toThrow` compares the whole message; a plain string would also match a part
    // of it.
    await expect(launcher.open(url, { inAppBrowserView: false })).rejects.toThrow(new Error(`Could not launch ${url}`));
    await expect(launcher.open(url, { inAppBrowserView: true })).rejects.toThrow(new Error(`Could not launch ${url}`));
    await expect(launchExternal(launcher, os, url)).rejects.toThrow(new Error(`Could not launch ${url}`));
    expect(reached).toEqual([]);
  });

  test.each(LAUNCHABLE_ADDRESSES)('launches %j unchanged', async (url) => {
    await launchExternal(launcher, os, url);
    // The simulated launcher need not show up in `reached`; for it the next check also holds on an
    // empty array, so a resolved launch is enough.
    if (launcher !== ADAPTERS[3]![2]) expect(reached.at(-1)).toBe(url);
    expect(reached.every((address) => address === url)).toBe(true);
  });

  test('hands on only an address every parser reads with a scheme the app hands out, in any spelling', async () => {
    await fc.assert(
      fc.asyncProperty(spelledAddress, async (url) => {
        // `beforeEach` runs once per test, not once per generated address, so each run clears the
        // record itself.
        reached.length = 0;
        const launched = await launchExternal(launcher, os, url).then(
          () => true,
          (error: Error) => {
            expect(error.message).toBe(`Could not launch ${url}`);
            return false;
          },
        );
        if (!launched) {
          expect(reached).toEqual([]);
          return;
        }
        expect(reached.every((address) => address === url)).toBe(true);
        expect(LAUNCHABLE_SCHEMES).toContain(leadingScheme(url));
        const parsed = parsedScheme(url);
        if (parsed !== null) expect(LAUNCHABLE_SCHEMES).toContain(parsed);
        // Leading whitespace must not get through: " tel:1" would trim to "tel:1" and fail here.
        expect(url.trimStart()).toBe(url);
      }),
      PROPERTY_RUN,
    );
  });
});

test('a launchable scheme at the first character with no control character is launched by every phone adapter', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...LAUNCHABLE_ADDRESSES),
      fc.string({ unit: 'grapheme-ascii', maxLength: 16 }),
      async (address, tail) => {
        const url = address + tail.replace(/[^\x20-\x7e]/g, '');
        // There is no explicit assertion: a rejected launch throws out of the property and fails
        // it.
        for (const [, os, launcher] of [ADAPTERS[0]!, ADAPTERS[1]!, ADAPTERS[3]!]) await launchExternal(launcher, os, url);
      },
    ),
    PROPERTY_RUN,
  );
});

test('the native launcher still asks the system whether some app can open a launchable address', async () => {
  capacitor.canOpen = false;
  await expect(launchExternal(nativeUrlLauncher, 'android', 'market://details?id=x')).rejects.toThrow(
    'Could not launch market://details?id=x',
  );
  // A single entry means the address got as far as `canOpenUrl` and was never opened, since an
  // open would have added a second.
  expect(reached).toEqual(['market://details?id=x']);
});
