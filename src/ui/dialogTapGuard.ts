import { useEffect, useRef, useState } from 'react';
import { TapGuard } from '../navigation/inputGuard';

type PressEvent = { readonly timeStamp: number; readonly clientX?: number; readonly clientY?: number };
type ClickEvent = { readonly detail?: number } | null | undefined;

/**
 * A dialog's guard against taps meant for what opened it, by the input guard's policy: the
 * dialog's opening is the change, so a click counts (chooses, or dismisses from the backdrop)
 * only after a press that landed on the open dialog. A finger that landed on the button that
 * opened the dialog lifts over it, and the browser turns that lift into a click on whatever lies
 * there now. The second tap of a double tap on that button is dropped before it reaches the
 * dialog by the same policy held over the window, which saw the first. Keyboard activation,
 * which has no press, always counts.
 */
export function useDialogTapGuard(): {
  readonly onPointerDownCapture: (event: PressEvent) => void;
  readonly chooses: (event: ClickEvent) => boolean;
  readonly dismisses: (event: ClickEvent) => boolean;
} {
  // Until the dialog is up, every press belongs to what opened it.
  const [guard] = useState(() => {
    const taps = new TapGuard();
    taps.changed(Number.POSITIVE_INFINITY);
    return taps;
  });
  const pressed = useRef(false);
  useEffect(() => {
    // The tap that opened the dialog is the window's guard's to know, its second tap too.
    guard.changed(performance.now());
  }, [guard]);
  const counts = (event: ClickEvent) => (event?.detail ?? 0) === 0 || (pressed.current && !guard.dropsClick(event?.detail ?? 0));
  return {
    onPointerDownCapture: (event) => {
      guard.press({ at: event.timeStamp, x: event.clientX ?? 0, y: event.clientY ?? 0 });
      pressed.current = true;
    },
    chooses: counts,
    dismisses: counts,
  };
}
