/*
 * Runs several `RatePromptController` instances over one slow shared store to check that their
 * saves do not overwrite each other. `tab` stands for one browser tab, and the locks handed to it
 * let its read-and-write sections take turns with those of the other tabs. Each save must apply
 * its own event to the values as stored at that moment, not write back what its tab read earlier.
 */
import { buildAppConfig } from '@app-config';
import { describe, expect, test } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { browserLocks, processLocks } from '../platform/locks';
import type { LocksPort, PreferencesPort } from '../platform/ports/core';
import { RATE_KEYS } from './rateConditions';
import { type RateDialogProps, RatePromptController } from './ratePromptController';

const T = 1_700_000_000_000;

/**
 * One preference store shared by several tabs. Every read and write answers after `delayMs`,
 * so that two tabs starting together interleave their reads and writes as real storage lets them.
 */
function sharedStore(initial: Record<string, string> = {}, delayMs = 1) {
  const values = new Map(Object.entries(initial));
  const pause = () => new Promise((r) => setTimeout(r, delayMs));
  const prefs: PreferencesPort = {
    get: async (k) => {
      await pause();
      return values.get(k) ?? null;
    },
    set: async (k, v) => {
      await pause();
      values.set(k, v);
    },
  };
  return { values, prefs };
}

function tab(prefs: PreferencesPort, locks: LocksPort | undefined, dialogs: RateDialogProps[] = []) {
  return new RatePromptController({
    os: 'android',
    clock: { now: () => T },
    console: { log: () => {} },
    preferences: prefs,
    locks,
    review: { isNativeReviewSupported: async () => false, requestReview: async () => {}, openStore: async () => {} },
    renderDialog: (props) => {
      dialogs.push(props);
      return null;
    },
  });
}

/** Every tab has read its values, and the writes they queued have had their turns. */
const settled = async (controllers: RatePromptController[]) => {
  // Polls for about a second at most. A controller counts as initialized before its launch is
  // written, and each save makes three reads and three writes, hence the further wait below.
  for (let i = 0; i < 200 && !controllers.every((c) => c.initialized); i++) await new Promise((r) => setTimeout(r, 5));
  await new Promise((r) => setTimeout(r, 100));
};

/** The locks one browser gives all its tabs: a shared manager, as `navigator.locks` is. */
function sharedManager(): LockManager {
  const inner = processLocks();
  return {
    // The options are dropped, and the requests of all tabs given this manager go through the one
    // `inner`, where sections of the same name exclude each other.
    request: (name: string, _options: unknown, work: () => Promise<unknown>) => inner.exclusive(name, work),
  } as unknown as LockManager;
}

describe('the launch count with several tabs over one store', () => {
  test.each([
    ['two tabs', 2, '0', '2'],
    ['three tabs, counted before', 3, '5', '8'],
  ])('%s opened together each count their launch', async (_, tabs, before, after) => {
    // All tabs may read the same count at the start. With 5 stored, three tabs can each reach 6 in
    // memory, but every save reads again during its turn, so the store goes 6, 7, 8.
    const { values, prefs } = sharedStore({ [RATE_KEYS.launches]: before, [RATE_KEYS.minimumDate]: String(T + 1) });
    const manager = sharedManager();
    const controllers = Array.from({ length: tabs }, () => tab(prefs, browserLocks(manager)));
    for (const c of controllers) c.initialize(buildAppConfig());
    await settled(controllers);
    expect(values.get(RATE_KEYS.launches)).toBe(after);
    // The stored date is the one kept before, not each tab's own default.
    expect(values.get(RATE_KEYS.minimumDate)).toBe(String(T + 1));
  });

  test('a choice saved in one tab while another launches keeps both: the choice and the count', async () => {
    const { values, prefs } = sharedStore({ [RATE_KEYS.launches]: '3', [RATE_KEYS.minimumDate]: String(T - 1) });
    const manager = sharedManager();
    const dialogs: RateDialogProps[] = [];
    const first = tab(prefs, browserLocks(manager), dialogs);
    first.initialize(buildAppConfig());
    await settled([first]);
    const navigator = new Navigator(new Map([['/', () => null]]), '/', () => {});
    first.maybeShowPrompt({ navigator });
    await new Promise((r) => setTimeout(r, 20));
    for (const e of navigator.stack) e.route.build?.();
    const second = tab(prefs, browserLocks(manager));
    second.initialize(buildAppConfig());
    // The first tab has raised the count from 3 to 4 and still holds 4 when the second tab starts.
    // Either save may go first: one adds 1 to the stored count, the other sets the flag on the
    // stored values, so both orders end at 5 and true.
    dialogs[0]!.onChoice('noThanks');
    await settled([second]);
    await new Promise((r) => setTimeout(r, 50));
    expect(values.get(RATE_KEYS.launches)).toBe('5');
    expect(values.get(RATE_KEYS.doNotOpenAgain)).toBe('true');
  });

  test('a browser without Web Locks still takes turns within the tab', async () => {
    const { values, prefs } = sharedStore();
    // Both controllers share this one object, which has no browser manager behind it. The empty
    // store counts as 0 launches, so taking turns gives 1 and then 2.
    const locks = browserLocks(undefined);
    const controllers = [tab(prefs, locks), tab(prefs, locks)];
    for (const c of controllers) c.initialize(buildAppConfig());
    await settled(controllers);
    expect(values.get(RATE_KEYS.launches)).toBe('2');
  });
});
