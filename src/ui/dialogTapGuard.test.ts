// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import { expect, test } from 'vitest';
import { DOUBLE_TAP_MS } from '../navigation/inputGuard';
import { useDialogTapGuard } from './dialogTapGuard';

/**
 * A click's `detail` is its count of presses: 1 for a single tap, 0 when a key set it off.
 */
const TAP = { detail: 1 };
const KEYBOARD = { detail: 0 };

function opened() {
  const { result } = renderHook(() => useDialogTapGuard());
  const openedAt = performance.now();
  // `taps` is a function so that each call reads the hook's latest result. `openedAt` is taken
  // just after the first drawing, on the same clock as an event's `timeStamp`.
  return { taps: () => result.current, openedAt };
}

test('a tap that began before the dialog opened neither chooses nor dismisses', () => {
  const { taps } = opened();
  // No pointer-down was passed to the hook, so this click has no press that began on the dialog.
  expect([taps().chooses(TAP), taps().dismisses(TAP)]).toEqual([false, false]);
});

test.each([
  ['stamped before the opening though heard after it', -50, false],
  // The second tap of the one that opened it is the window's guard's to drop: that one saw the first.
  ['begun on the open dialog at once', 50, true],
  ['begun on the open dialog after the double-tap time', DOUBLE_TAP_MS + 50, true],
  ['begun once the dialog has been up a while', 2_000, true],
])('a tap %s: chooses and dismisses %s', (_what, after, counts) => {
  const { taps, openedAt } = opened();
  // The time is written into the event instead of waited for, so even the 2,000 ms row runs at
  // once.
  taps().onPointerDownCapture({ timeStamp: openedAt + after });
  expect([taps().chooses(TAP), taps().dismisses(TAP)]).toEqual([counts, counts]);
});

test('the keyboard, which presses nothing, always counts', () => {
  const { taps } = opened();
  expect([taps().chooses(KEYBOARD), taps().dismisses(KEYBOARD), taps().dismisses(null)]).toEqual([true, true, true]);
});
