import { useEffect, useRef } from 'react';

/** A press closer than this to the dialog's opening is the rest of a double tap on what opened it. */
export const OPENING_TAP_MS = 300;

type PressEvent = { readonly timeStamp: number };
type ClickEvent = { readonly detail?: number } | null | undefined;

/**
 * A dialog's guard against taps meant for what opened it. A finger that landed on the button
 * that opened the dialog lifts over the dialog, and the browser turns that lift into a click on
 * whatever lies there now; the second tap of a double tap on that button lands on the dialog
 * just after it opened. A click chooses only after a press that landed on the open dialog; it
 * dismisses only after a press at least `OPENING_TAP_MS` after the dialog opened. Keyboard
 * activation, which has no press, always counts.
 */
export function useFreshTaps(): {
  readonly onPointerDownCapture: (event: PressEvent) => void;
  readonly chooses: (event: ClickEvent) => boolean;
  readonly dismisses: (event: ClickEvent) => boolean;
} {
  const openedAt = useRef(Number.POSITIVE_INFINITY);
  const press = useRef<{ late: boolean } | null>(null);
  useEffect(() => {
    openedAt.current = performance.now();
  }, []);
  const keyboard = (event: ClickEvent) => (event?.detail ?? 0) === 0;
  return {
    onPointerDownCapture: (event) => {
      press.current = { late: event.timeStamp - openedAt.current >= OPENING_TAP_MS };
    },
    chooses: (event) => press.current !== null || keyboard(event),
    dismisses: (event) => press.current?.late === true || keyboard(event),
  };
}
