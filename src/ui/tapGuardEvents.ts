import type { TapGuard } from '../navigation/inputGuard';

/** The events of one press after it began, which reach nothing once the press is dropped. */
const FOLLOWERS = ['touchstart', 'touchend', 'mousedown', 'mouseup', 'contextmenu'] as const;

type Listened = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * Applies the guard to the presses that reach `target` (the window), before any part of the page
 * hears them: a dropped press reaches no handler, and its click neither acts nor follows a link.
 * Nothing is cancelled but the click, so a dropped press still scrolls the page under it.
 */
export function guardTaps(target: Listened, guard: TapGuard): () => void {
  const stop = (event: Event) => {
    event.stopImmediatePropagation();
  };
  const touch = (event: Event) => {
    const { clientX = 0, clientY = 0 } = event as PointerEvent;
    return { at: event.timeStamp, x: clientX, y: clientY };
  };
  const onDown = (event: Event) => {
    if (guard.press(touch(event))) stop(event);
  };
  const onUp = (event: Event) => {
    const dropped = guard.release(touch(event));
    guard.heard(performance.now());
    if (dropped) stop(event);
  };
  const onFollower = (event: Event) => {
    if (guard.drops()) stop(event);
  };
  const onClick = (event: Event) => {
    guard.heard(performance.now());
    if (!guard.dropsClick((event as MouseEvent).detail ?? 0)) return;
    stop(event);
    event.preventDefault();
  };
  const onOther = (event: Event) => guard.other(event.timeStamp);
  // A tap in a frame (the web page) reaches this window as nothing but the focus moving into it.
  const onBlur = (event: Event) => {
    const doc = (event.target as Window | null)?.document;
    if (doc?.activeElement?.tagName === 'IFRAME') guard.tapElsewhere(event.timeStamp);
  };
  const listeners: [string, (event: Event) => void][] = [
    ['blur', onBlur],
    ['keydown', onOther],
    ['popstate', onOther],
    ['pointerdown', onDown],
    ['pointerup', onUp],
    ['pointercancel', onUp],
    ['click', onClick],
    ...FOLLOWERS.map((type) => [type, onFollower] as [string, (event: Event) => void]),
  ];
  for (const [type, listener] of listeners) target.addEventListener(type, listener, { capture: true });
  return () => {
    for (const [type, listener] of listeners) target.removeEventListener(type, listener, { capture: true });
  };
}
