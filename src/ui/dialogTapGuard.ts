import { useEffect, useRef, useState } from 'react';
import { DIALOG_OPENING_WINDOW_MS, GuardWindow } from '../navigation/inputGuard';

type PressEvent = { readonly timeStamp: number };
type ClickEvent = { readonly detail?: number } | null | undefined;

/**
 * A dialog's guard against taps meant for what opened it. A finger that landed on the button
 * that opened the dialog lifts over the dialog, and the browser turns that lift into a click on
 * whatever lies there now; the second tap of a double tap on that button lands on the dialog
 * just after it opened. A click chooses only after a press that landed on the open dialog; it
 * dismisses only after a press that came once the dialog's opening window
 * (`DIALOG_OPENING_WINDOW_MS`) had passed. Keyboard activation, which has no press, always counts.
 */
export function useDialogTapGuard(): {
  readonly onPointerDownCapture: (event: PressEvent) => void;
  readonly chooses: (event: ClickEvent) => boolean;
  readonly dismisses: (event: ClickEvent) => boolean;
} {
  // Held open until the dialog is up: a press before that belongs to what opened it.
  const [opening] = useState(() => {
    const window = new GuardWindow(DIALOG_OPENING_WINDOW_MS);
    window.holdOpen();
    return window;
  });
  const press = useRef<{ late: boolean } | null>(null);
  useEffect(() => {
    opening.openAt(performance.now());
  }, [opening]);
  const keyboard = (event: ClickEvent) => (event?.detail ?? 0) === 0;
  return {
    onPointerDownCapture: (event) => {
      press.current = { late: !opening.covers(event.timeStamp) };
    },
    chooses: (event) => press.current !== null || keyboard(event),
    dismisses: (event) => press.current?.late === true || keyboard(event),
  };
}
