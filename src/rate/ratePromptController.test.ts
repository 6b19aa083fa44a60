/*
 * Drives `RatePromptController` through in-memory ports and a real `Navigator` to check when the
 * prompt appears and what each outcome stores. `setUp` builds the controller and records reads,
 * writes, review calls and rendered dialogs. A typical test seeds the store, awaits `start`, calls
 * `maybeShowPrompt`, builds the popup with `showPopups` and answers it through the recorded props.
 * Work continues in promises after these calls return, so `flush` must come before the
 * expectations on its results.
 */
import { buildAppConfig } from '@app-config';
import { describe, expect, test } from 'vitest';
import type { AppConfig } from '../model/index';
import { Navigator } from '../navigation/navigator';
import type { OperatingSystem } from '../platform/platform';
import { DAY_MS, RATE_KEYS } from './rateConditions';
import { type RateDialogProps, RatePromptController } from './ratePromptController';

const T = 1_700_000_000_000;
const STORE_ID = 'tivlex.velmora.wallpaper';
/**
 * A zero timer fires only after the pending promise callbacks and those they queue in turn, so
 * chains over the in-memory ports have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

interface Setup {
  os?: OperatingSystem;
  stored?: Record<string, string>;
  nativeReview?: boolean;
  unreadable?: boolean;
  config?: AppConfig;
}

function setUp({ os = 'android', stored = {}, nativeReview = true, unreadable = false, config = buildAppConfig() }: Setup = {}) {
  const prefs = new Map(Object.entries(stored));
  // The map holds only the latest value of a key; this list also keeps the order and any repeated
  // save.
  const writes: [string, string][] = [];
  const reads: string[] = [];
  const review: string[] = [];
  const lines: string[] = [];
  const dialogs: RateDialogProps[] = [];
  // The time is read at each call, so a test can move the clock after the controller has been
  // built.
  const clock = { time: T, now: () => clock.time };
  const controller = new RatePromptController({
    os,
    clock,
    console: { log: (l) => lines.push(l) },
    preferences: {
      get: async (k) => {
        reads.push(k);
        if (unreadable) throw new Error('unreadable');
        return prefs.get(k) ?? null;
      },
      set: async (k, v) => {
        writes.push([k, v]);
        prefs.set(k, v);
      },
    },
    review: {
      isNativeReviewSupported: async () => nativeReview,
      requestReview: async () => void review.push('requestReview'),
      // `JSON.stringify` keeps an empty id, recorded as `""`, apart from an absent one, recorded
      // as `undefined`.
      openStore: async (id) => void review.push(`openStore:${JSON.stringify(id)}`),
    },
    renderDialog: (props) => {
      dialogs.push(props);
      return null;
    },
  });
  // The stack starts with the root page, so a length of 1 in the tests means that no prompt was
  // pushed.
  const navigator = new Navigator(new Map([['/', () => null]]), '/', () => {});
  const scope = { navigator };
  /** Builds every popup on the stack, as the navigator view does, and answers the newest dialog. */
  const showPopups = () => {
    // The controller calls `renderDialog` only from the route's `build`, so `dialogs` stays empty
    // until this has run.
    for (const e of navigator.stack) e.route.build?.();
  };
  const start = async () => {
    controller.initialize(config);
    await flush();
    // Drops the save made for counting the launch, so that later expectations see only what the
    // prompt itself wrote.
    writes.length = 0;
  };
  return { controller, navigator, scope, prefs, writes, reads, review, lines, dialogs, clock, showPopups, start };
}

/**
 * One save writes all three values even when a single one changed, so an exact match also shows
 * that no second save followed.
 */
const savedAs = (date: number, launches: number, never: boolean): [string, string][] => [
  [RATE_KEYS.minimumDate, String(date)],
  [RATE_KEYS.launches, String(launches)],
  [RATE_KEYS.doNotOpenAgain, String(never)],
];

/** Stored values of a user who has been asked before and is due again. */
const due = { [RATE_KEYS.minimumDate]: String(T - 1), [RATE_KEYS.launches]: '3', [RATE_KEYS.doNotOpenAgain]: 'false' };

describe('initialization', () => {
  test('a first launch stores the date one day ahead, the count 1 and false, in that order, and does not prompt', async () => {
    const s = setUp();
    s.controller.initialize(buildAppConfig());
    // `initialize` returns while the store is still being read; the flag is set only after all
    // three values have arrived.
    expect(s.controller.initialized).toBe(false);
    await flush();
    expect(s.writes).toEqual(savedAs(T + DAY_MS, 1, false));
    expect(s.controller.initialized).toBe(true);
    // The date is now T + 86,400,000 and the clock still says T, so the date condition fails.
    s.controller.maybeShowPrompt(s.scope);
    await flush();
    expect(s.navigator.stack).toHaveLength(1);
  });

  test('a later launch counts itself and keeps the stored date', async () => {
    const s = setUp({ stored: due });
    s.controller.initialize(buildAppConfig());
    await flush();
    expect(s.writes).toEqual(savedAs(T - 1, 4, false));
  });

  test('an unreadable store means no prompt in this process and nothing written', async () => {
    const s = setUp({ stored: due, unreadable: true });
    s.controller.initialize(buildAppConfig());
    await flush();
    s.controller.maybeShowPrompt(s.scope);
    await flush();
    // The first read throws, so the controller logs and stops before it counts the launch; that is
    // why no save is queued.
    expect(s.controller.initialized).toBe(false);
    expect(s.writes).toEqual([]);
    expect(s.navigator.stack).toHaveLength(1);
    expect(s.lines).toEqual(['Rate prompt unavailable: Error: unreadable']);
  });

  test('a disabled prompt reads and writes nothing and never shows', async () => {
    const base = buildAppConfig();
    const s = setUp({ stored: due, config: { ...base, ratePrompt: { ...base.ratePrompt, enabled: false } } });
    await s.start();
    s.controller.maybeShowPrompt(s.scope);
    await flush();
    // The controller returns before its first read when the prompt is disabled, and
    // `maybeShowPrompt` stops at the same setting.
    expect([s.reads, s.writes, s.navigator.stack.length]).toEqual([[], [], 1]);
  });

  test('initializing twice is a programming error', async () => {
    const s = setUp();
    s.controller.initialize(buildAppConfig());
    // The first call keeps its config at once, so the second throws even though the reads are
    // still pending.
    expect(() => s.controller.initialize(buildAppConfig())).toThrow(/only once/);
  });

  test('a build before the stored values are read shows nothing', async () => {
    const s = setUp({ stored: due });
    s.controller.initialize(buildAppConfig());
    // A call that comes too early is dropped, not remembered: the values are due once read, yet
    // nothing appears after the flush.
    s.controller.maybeShowPrompt(s.scope);
    await flush();
    expect(s.navigator.stack).toHaveLength(1);
  });
});

describe('the dialog on Android', () => {
  // The launch was counted at the start, so each save holds 4. Only 'later' moves the date, to T +
  // 5 × 86,400,000 = 1,700,432,000,000; the other two keep T - 1 and set the flag.
  test.each([
    ['rate', savedAs(T - 1, 4, true), [`openStore:"${STORE_ID}"`]],
    ['later', savedAs(T + 5 * DAY_MS, 4, false), []],
    ['noThanks', savedAs(T - 1, 4, true), []],
  ] as const)('%s stores %j, closes the dialog and opens %j', async (choice, saved, reviewCalls) => {
    const s = setUp({ stored: due });
    await s.start();
    s.controller.maybeShowPrompt(s.scope);
    await flush();
    expect(s.navigator.top.route.kind).toBe('popup');
    s.showPopups();
    expect(s.dialogs[0]!.message).toMatch(/^If you enjoy this app/);
    s.dialogs[0]!.onChoice(choice);
    // Only the first answer counts. Were this one accepted too, a second save would follow and
    // move the date five days on.
    s.dialogs[0]!.onChoice('later');
    await flush();
    expect(s.writes).toEqual(saved);
    expect(s.navigator.stack).toHaveLength(1);
    expect(s.review).toEqual(reviewCalls);
  });

  test.each([
    ['the back action', (s: ReturnType<typeof setUp>) => void s.navigator.handleBack()],
    ['a tap outside', (s: ReturnType<typeof setUp>) => s.dialogs[0]!.onDismiss()],
  ])('closing it by %s counts as later', async (_how, close) => {
    const s = setUp({ stored: due });
    await s.start();
    s.controller.maybeShowPrompt(s.scope);
    await flush();
    s.showPopups();
    // Neither way passes a choice, so the popup's `onPopped` handler finds none made and raises
    // the 'later' event itself.
    close(s);
    await flush();
    expect(s.navigator.stack).toHaveLength(1);
    expect(s.writes).toEqual(savedAs(T + 5 * DAY_MS, 4, false));
  });

  test('rebuilds under an open dialog add no second one, and after later the prompt waits five days', async () => {
    const s = setUp({ stored: due });
    await s.start();
    s.controller.maybeShowPrompt(s.scope);
    // The first call marks the prompt as showing before it pushes the popup, so further calls
    // return early until the popup is popped.
    s.controller.maybeShowPrompt(s.scope);
    await flush();
    s.controller.maybeShowPrompt(s.scope);
    await flush();
    expect(s.navigator.stack.map((e) => e.route.kind)).toEqual(['page', 'popup']);
    s.showPopups();
    s.dialogs[0]!.onChoice('later');
    await flush();
    // The date must have passed, not just been reached: at exactly T + 5 days the prompt is not
    // due, one millisecond later it is.
    s.clock.time = T + 5 * DAY_MS;
    s.controller.maybeShowPrompt(s.scope);
    s.clock.time = T + 5 * DAY_MS + 1;
    s.controller.maybeShowPrompt(s.scope);
    await flush();
    expect(s.navigator.stack.map((e) => e.route.kind)).toEqual(['page', 'popup']);
  });

  test.each([
    ['done for good', { ...due, [RATE_KEYS.doNotOpenAgain]: 'true' }, T + 100 * DAY_MS],
    ['the clock moved back before the stored date', { ...due, [RATE_KEYS.minimumDate]: String(T + DAY_MS) }, T],
  ])('no prompt when %s', async (_case, stored, now) => {
    const s = setUp({ stored });
    await s.start();
    // In the first row the date is long past and the stored flag alone blocks the prompt; in the
    // second T is still a day short of the date.
    s.clock.time = now;
    s.controller.maybeShowPrompt(s.scope);
    await flush();
    expect(s.navigator.stack).toHaveLength(1);
  });
});

describe('other platforms', () => {
  test('iOS with native review requests it instead of the dialog and reminds in five days', async () => {
    const s = setUp({ os: 'ios', stored: due });
    await s.start();
    s.controller.maybeShowPrompt(s.scope);
    await flush();
    // The showing mark is already cleared after the native request, so it is the new date, five
    // days ahead, that stops this second call.
    s.controller.maybeShowPrompt(s.scope);
    await flush();
    expect(s.navigator.stack).toHaveLength(1);
    expect(s.review).toEqual(['requestReview']);
    expect(s.writes).toEqual(savedAs(T + 5 * DAY_MS, 4, false));
  });

  // Native review is not even looked up on Android, so its dialog appears although support is
  // reported. The other two platforms fall back to the dialog because support is denied.
  test.each([
    ['ios', false, ['openStore:""']],
    ['web', false, ['openStore:undefined']],
    ['android', true, [`openStore:"${STORE_ID}"`]],
  ] as const)('on %s (native review %s) the dialog shows and RATE opens %j', async (os, nativeReview, calls) => {
    const s = setUp({ os, nativeReview, stored: due });
    await s.start();
    s.controller.maybeShowPrompt(s.scope);
    await flush();
    s.showPopups();
    s.dialogs[0]!.onChoice('rate');
    await flush();
    expect(s.review).toEqual(calls);
  });
});
