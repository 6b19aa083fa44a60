// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import { expect, test } from 'vitest';
import { DIALOG_OPENING_WINDOW_MS } from '../navigation/inputGuard';
import { useDialogTapGuard } from './dialogTapGuard';

const TAP = { detail: 1 };
const KEYBOARD = { detail: 0 };

function opened() {
  const { result } = renderHook(() => useDialogTapGuard());
  const openedAt = performance.now();
  return { taps: () => result.current, openedAt };
}

test('a tap that began before the dialog opened neither chooses nor dismisses', () => {
  const { taps } = opened();
  expect([taps().chooses(TAP), taps().dismisses(TAP)]).toEqual([false, false]);
});

test('a tap begun just after the dialog opened chooses but does not dismiss: it is the rest of a double tap', () => {
  const { taps, openedAt } = opened();
  taps().onPointerDownCapture({ timeStamp: openedAt + 50 });
  expect([taps().chooses(TAP), taps().dismisses(TAP)]).toEqual([true, false]);
});

test('a tap begun once the dialog has been up a moment chooses and dismisses', () => {
  const { taps, openedAt } = opened();
  taps().onPointerDownCapture({ timeStamp: openedAt + DIALOG_OPENING_WINDOW_MS + 1 });
  expect([taps().chooses(TAP), taps().dismisses(TAP)]).toEqual([true, true]);
});

test('the keyboard, which presses nothing, always counts', () => {
  const { taps } = opened();
  expect([taps().chooses(KEYBOARD), taps().dismisses(KEYBOARD), taps().dismisses(null)]).toEqual([true, true, true]);
});
