/*
 * Drives guardTaps with a fake window and made-up event times, to check which events of a tap
 * still reach the page around a change. Each test attaches a guard, fires a tap, reports a change
 * at a chosen moment, fires again, and reads the log of what got through.
 */
import { expect, test } from 'vitest';
import { TapGuard } from '../navigation/inputGuard';
import { guardTaps } from './tapGuardEvents';

type Heard = { type: string; timeStamp: number; detail: number; clientX: number; clientY: number; stopped: boolean; prevented: boolean };

/** A window that hands each event to the capture listeners, then to the page unless stopped. */
function fakeWindow() {
  const listeners = new Map<string, (event: Event) => void>();
  const page: string[] = [];
  const target = {
    addEventListener: (type: string, l: (event: Event) => void) => listeners.set(type, l),
    removeEventListener: (type: string) => listeners.delete(type),
  };
  const fire = (type: string, timeStamp: number, detail = 1, clientX = 50): Heard => {
    // The listeners get a spread copy, so the stop and cancel calls write their flags back to this
    // object, which is the one returned to the test.
    const event: Heard = { type, timeStamp, detail, clientX, clientY: 50, stopped: false, prevented: false };
    const real = {
      ...event,
      stopImmediatePropagation: () => {
        event.stopped = true;
      },
      preventDefault: () => {
        event.prevented = true;
      },
    };
    listeners.get(type)?.(real as unknown as Event);
    if (!event.stopped) page.push(`${type}@${timeStamp}`);
    return event;
  };
  const tap = (at: number, x = 50) => {
    // One tap spans 62 ms: a tap at 150 lifts at 210 and clicks at 212.
    for (const [type, dt] of [
      ['pointerdown', 0],
      ['touchstart', 0],
      ['pointerup', 60],
      ['touchend', 60],
      ['mousedown', 61],
      ['mouseup', 61],
      ['click', 62],
    ] as const)
      fire(type, at + dt, 1, x);
  };
  return { target, fire, tap, page, listeners };
}

test('the second tap of a double tap reaches nothing, a tap after the double-tap time reaches all', () => {
  const guard = new TapGuard();
  const w = fakeWindow();
  guardTaps(w.target, guard);
  w.tap(0);
  // The change at 70 falls after the first tap's click at 62 and before the second press at 150.
  guard.changed(70);
  w.tap(150);
  expect(w.page.filter((e) => Number(e.split('@')[1]) >= 150)).toEqual([]);
  // Emptied in place, because `fire` keeps pushing to this same array.
  w.page.length = 0;
  w.tap(500);
  expect(w.page).toEqual([
    'pointerdown@500',
    'touchstart@500',
    'pointerup@560',
    'touchend@560',
    'mousedown@561',
    'mouseup@561',
    'click@562',
  ]);
});

test('a tap soon after the change but far from the tap that made it reaches the page', () => {
  const guard = new TapGuard();
  const w = fakeWindow();
  guardTaps(w.target, guard);
  w.tap(0);
  guard.changed(70);
  // Same timing as a dropped double tap, but 250 pixels to the side; only the position differs.
  w.tap(150, 300);
  expect(w.page.filter((e) => e.endsWith('@212'))).toEqual(['click@212']);
});

test('a dropped click is cancelled (no link followed); a click made with a key passes; detaching lets all through', () => {
  const guard = new TapGuard();
  const w = fakeWindow();
  const detach = guardTaps(w.target, guard);
  w.tap(0);
  guard.changed(70);
  w.fire('pointerdown', 100);
  expect(w.fire('click', 120)).toMatchObject({ stopped: true, prevented: true });
  // A detail of 0 marks a click without a pointer, so it passes even though the press before it
  // was dropped.
  expect(w.fire('click', 121, 0)).toMatchObject({ stopped: false, prevented: false });
  detach();
  expect(w.listeners.size).toBe(0);
});

test('the lift of a press begun before the change reaches nothing on what arrived', () => {
  const guard = new TapGuard();
  const w = fakeWindow();
  guardTaps(w.target, guard);
  w.fire('pointerdown', 0);
  // The change lands between the press at 0 and its lift at 60, when the page has already heard
  // the press.
  guard.changed(30);
  w.fire('pointerup', 60);
  w.fire('click', 62);
  expect(w.page).toEqual(['pointerdown@0']);
});

test('the focus moving into a frame is a tap there: a change just after it guards a tap anywhere', () => {
  const guard = new TapGuard();
  const w = fakeWindow();
  guardTaps(w.target, guard);
  // Handed straight to the blur listener, since events made by `fire` carry no target to find the
  // focused frame through.
  const frameFocused = { timeStamp: 1_000, target: { document: { activeElement: { tagName: 'IFRAME' } } } };
  w.listeners.get('blur')?.(frameFocused as unknown as Event);
  guard.changed(1_200);
  w.tap(1_300, 300);
  expect(w.page).toEqual([]);
  w.tap(1_600, 300);
  expect(w.page.at(-1)).toBe('click@1662');
});
