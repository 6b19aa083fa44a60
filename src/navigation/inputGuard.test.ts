/*
 * Checks which presses the tap guards drop after a screen change, and when a guard window covers a
 * moment. Times are plain numbers handed to the guards, so no test waits or uses real timers. The
 * table drives a bare `TapGuard` through listed steps and reads the verdict on its latest press.
 * The later tests attach an `ArrivalGuard` to a real `Navigator`, where a push or pop reports the
 * change at whatever the fake clock then reads. That clock must therefore be set before the
 * navigator moves.
 */
import { describe, expect, test } from 'vitest';
import { ArrivalGuard, DOUBLE_TAP_MS, DOUBLE_TAP_SLOP_PX, GuardWindow, TapGuard } from './inputGuard';
import { Navigator } from './navigator';

/** A step at a time, and for a finger where it is (at the navigating tap's place unless told). */
type Step = ['press' | 'release' | 'change', number, number?];

/** Given as a change's place: the change was made by a tap not seen (in a frame). */
const UNSEEN = -1;

/** A finger at (x, 100), at `at`. */
const at = (time: number, x = 100) => ({ at: time, x, y: 100 });

/** Runs the steps on a fresh guard; answers whether the last press is dropped. */
function dropsAfter(steps: Step[]): boolean {
  // Every row needs a new guard, because the last press, lift and cause of change stay stored in
  // it from call to call.
  const guard = new TapGuard();
  for (const [what, time, x] of steps) {
    if (what === 'press') guard.press(at(time, x));
    else if (what === 'release') guard.release(at(time, x));
    else {
      // Set 200 ms back, the unseen tap falls inside the 500 ms in which a change counts as its
      // doing. It has to be told first, because `changed` settles the cause at the moment it is
      // called.
      if (x === UNSEEN) guard.tapElsewhere(time - 200);
      guard.changed(time);
    }
  }
  return guard.drops();
}

// A tap on a dashboard button: down at 0, up at 80, the gallery pushed by its click at 90.
const NAVIGATING_TAP: Step[] = [
  ['press', 0],
  ['release', 80],
  ['change', 90],
];

// After `NAVIGATING_TAP` the cause is the lift at 80, heard 10 ms before the change and so within
// the 100 ms allowed. A press at 379 is 299 ms after that lift and is dropped; one at 380 is 300
// ms after and acts. Distance includes its limit: from x 100, a press at 200 is dropped and one at
// 201 acts. A press stamped before the change, such as 85 against 90, is dropped wherever it
// lands.
test.each<[string, Step[], boolean]>([
  ['no press at all', [], false],
  [
    'a tap on a screen that never changed',
    [
      ['press', 5],
      ['release', 50],
    ],
    false,
  ],
  [
    'the tap that navigated, its click after the change',
    [
      ['press', 0],
      ['change', 90],
      ['release', 120],
    ],
    true,
  ],
  ['a press stamped before the change but heard after it', [...NAVIGATING_TAP, ['press', 85]], true],
  ['the second tap of a double tap', [...NAVIGATING_TAP, ['press', 200]], true],
  ['a tap just inside the double-tap time', [...NAVIGATING_TAP, ['press', 80 + DOUBLE_TAP_MS - 1]], true],
  ['a tap at the end of the double-tap time', [...NAVIGATING_TAP, ['press', 80 + DOUBLE_TAP_MS]], false],
  ['a tile tapped 375 ms after its gallery appeared', [...NAVIGATING_TAP, ['press', 90 + 375]], false],
  ['a second tap just within the double-tap distance', [...NAVIGATING_TAP, ['press', 200, 100 + DOUBLE_TAP_SLOP_PX]], true],
  ['a tap soon after but farther away: aimed at what arrived', [...NAVIGATING_TAP, ['press', 200, 101 + DOUBLE_TAP_SLOP_PX]], false],
  [
    'a finger still down at the change: the time runs from its lift',
    [
      ['press', 0],
      ['change', 90],
      ['release', 400],
      ['press', 600],
    ],
    true,
  ],
  [
    '… and ends a double-tap time after it',
    [
      ['press', 0],
      ['change', 90],
      ['release', 400],
      ['press', 400 + DOUBLE_TAP_MS],
    ],
    false,
  ],
  // A tap in a frame, or on a native view, is not seen here: its place is not known.
  [
    'a change made by a tap in a frame: a tap anywhere soon after is its second',
    [
      ['press', 0],
      ['release', 80],
      ['change', 5_000, UNSEEN],
      ['press', 5_010, 400],
    ],
    true,
  ],
  [
    'a change made by a key or the back button: a tap at once acts',
    [
      ['press', 0],
      ['release', 80],
      ['change', 5_000],
      ['press', 5_010, 400],
    ],
    false,
  ],
  [
    '… and a tap once its double-tap time has passed acts',
    [
      ['press', 0],
      ['release', 80],
      ['change', 5_000, UNSEEN],
      ['press', 5_000 + DOUBLE_TAP_MS, 400],
    ],
    false,
  ],
  [
    'a seen tap that took its double-tap time to change the screen is still its cause',
    [
      ['press', 0],
      ['release', 80],
      ['change', 80 + DOUBLE_TAP_MS],
      ['press', 420, 400],
    ],
    false,
  ],
  [
    'a finger whose lift is never heard: a tap elsewhere later acts',
    [
      ['press', 0],
      ['change', 90],
      ['press', 2_000, 400],
    ],
    false,
  ],
  [
    '… and one at its place at once is its second',
    [
      ['press', 0],
      ['change', 90],
      ['press', 250],
    ],
    true,
  ],
  [
    'a press held down long before the change is not its cause',
    [
      ['press', 0],
      ['change', 5_000],
      ['press', 5_010, 400],
    ],
    false,
  ],
  // The phone's back button, pressed just after a tap that moved nothing: the back made the change.
  [
    'a change that came well after a tap was heard is not its doing',
    [
      ['press', 0],
      ['release', 80],
      ['change', 200],
      ['press', 250],
    ],
    false,
  ],
  ['a pop made by a tap is a change too', [...NAVIGATING_TAP, ['press', 500], ['release', 560], ['change', 570], ['press', 700]], true],
])('%s: dropped %s', (_what, steps, dropped) => {
  expect(dropsAfter(steps)).toBe(dropped);
});

test('a change just after a tap in a frame is taken as made by it; one seconds later is not', () => {
  const navigator = new Navigator(
    new Map([
      ['/home', () => null],
      ['/next', () => null],
    ]),
    '/home',
    () => {},
  );
  const clock = { ms: 5_000 };
  // The guard reads the clock through this closure at each change, so assigning `clock.ms` dates
  // the next one.
  const guard = new ArrivalGuard(navigator, () => clock.ms);
  const detach = guard.attach();
  // A tap on a link of a frame, then the page it opens.
  guard.tapElsewhere(4_700);
  // The change is stamped 5000, 300 ms after the unseen tap. With no place known, the press at
  // 5010 is dropped although it lands at x 400.
  navigator.pushNamed('/next');
  expect(guard.press(at(5_010, 400))).toBe(true);
  guard.release(at(5_040, 400));
  // The browser's back right after a tap in the frame: the back made the change.
  guard.tapElsewhere(6_000);
  // History input at 6100 is newer than the frame tap at 6000, so the pop at 6150 is not put down
  // to that tap, though only 150 ms have passed. Without this call the press at 6200 would be
  // dropped.
  guard.other(6_100);
  clock.ms = 6_150;
  navigator.pop();
  expect(guard.press(at(6_200, 400))).toBe(false);
  guard.release(at(6_230, 400));
  // Puts a page back above the bottom one; otherwise the next `pop` would remove nothing and
  // report no change.
  navigator.pushNamed('/next');
  // The back button, seconds later: no tap made it.
  clock.ms = 9_000;
  navigator.pop();
  expect(guard.press(at(9_010, 400))).toBe(false);
  detach();
});

test('a click made with the keyboard is never dropped, one made by a dropped press is', () => {
  const guard = new TapGuard();
  guard.press(at(0));
  guard.release(at(80));
  guard.changed(90);
  // This press comes 70 ms after the lift at the same place, so it is dropped. Only the click's
  // `detail` then separates the two answers below.
  guard.press(at(150));
  expect([guard.dropsClick(0), guard.dropsClick(1)]).toEqual([false, true]);
});

/**
 * Returns the clock as an object so that a test can move the time the guard reads. The guard is
 * not attached yet: each test picks the moment from which changes count.
 */
function setUp() {
  const routes = new Map([
    ['/home', () => null],
    ['/next', () => null],
  ]);
  const navigator = new Navigator(routes, '/home', () => {});
  const clock = { ms: 0 };
  const guard = new ArrivalGuard(navigator, () => clock.ms);
  return { navigator, guard, clock };
}

test.each([
  ['a push', (n: Navigator) => n.pushNamed('/next')],
  ['a dialog or the drawer', (n: Navigator) => n.push({ name: 'dialog', kind: 'popup' })],
])('%s while attached is a change: the tap that made it cannot tap again at once', (_what, change) => {
  const { navigator, guard, clock } = setUp();
  const detach = guard.attach();
  guard.press(at(0));
  guard.release(at(80));
  clock.ms = 90;
  change(navigator);
  // Both presses are judged against the lift at 80: 200 is 120 ms after it, 380 exactly 300 ms.
  // The first press leaves that cause in place, so the second needs no lift in between.
  expect([guard.press(at(200)), guard.press(at(80 + DOUBLE_TAP_MS))]).toEqual([true, false]);
  detach();
});

test('the first screen is no change, a change below the top is none, and nothing is watched once detached', () => {
  const { navigator, guard, clock } = setUp();
  const detach = guard.attach();
  expect(guard.press(at(0))).toBe(false);
  // The finger is still down and the clock still reads 0, so both pushes leave the cause pending
  // until the lift at 10 settles it.
  const under = navigator.push({ name: 'a', kind: 'popup' });
  navigator.push({ name: 'b', kind: 'popup' });
  guard.release(at(10));
  clock.ms = 1_000;
  // Taking out the lower popup notifies the guard, but the top key is the same, so no change is
  // recorded. The press at 1001 is still measured from the lift at 10.
  navigator.remove(under.key);
  expect(guard.press(at(1_001))).toBe(false);
  detach();
  guard.release(at(1_050));
  clock.ms = 1_060;
  // If the guard were still attached, this pop would come 10 ms after the lift at 1050, and the
  // press at 1100 would be dropped as its second tap.
  navigator.pop();
  expect(guard.press(at(1_100))).toBe(false);
});

// A window stores only its end, and `covers` asks whether a time lies before it. Opened at 1000
// for 400, it covers 1399 but not 1400, and also 999, since the opening moment is not kept. A
// later `openAt` replaces the end: 1300 gives 1700.
describe('a guard window', () => {
  type Step = (w: GuardWindow) => void;
  const openAt1000: Step = (w) => w.openAt(1000);
  test.each<[string, Step[], number, boolean]>([
    ['never opened', [], 0, false],
    ['opened, a moment later', [openAt1000], 1000 + 399, true],
    ['opened, at its end', [openAt1000], 1000 + 400, false],
    ['opened, before its opening (a clock read earlier)', [openAt1000], 999, true],
    ['opened for a length of its own', [(w) => w.openAt(1000, 50)], 1049, true],
    ['opened for a length of its own, at its end', [(w) => w.openAt(1000, 50)], 1050, false],
    ['held open, long after', [(w) => w.holdOpen()], 1e12, true],
    ['held open, then opened: ends as opened', [(w) => w.holdOpen(), openAt1000], 1400, false],
    ['opened again later: the later end counts', [openAt1000, (w) => w.openAt(1300)], 1699, true],
    ['closed', [openAt1000, (w) => w.close()], 1001, false],
    ['held open, then closed', [(w) => w.holdOpen(), (w) => w.close()], 0, false],
  ])('%s (at %#)', (_what, steps, time, covers) => {
    const window = new GuardWindow(400);
    for (const step of steps) step(window);
    expect(window.covers(time)).toBe(covers);
  });

  test('is held only while held open with no end; its default length is the policy’s', () => {
    const window = new GuardWindow();
    expect(window.held).toBe(false);
    window.holdOpen();
    expect(window.held).toBe(true);
    window.openAt(0);
    // `openAt` swaps the endless end for 0 + 300, which clears `held` and leaves 299 as the last
    // whole millisecond covered.
    expect([window.held, window.covers(DOUBLE_TAP_MS - 1), window.covers(DOUBLE_TAP_MS)]).toEqual([false, true, false]);
  });
});
