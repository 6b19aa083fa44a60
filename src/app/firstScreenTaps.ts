import { inkSplashOver } from '../ui/inkSplash';

/** What a tap on the first screen is carried out on. */
const CONTROL = 'button, a[href], [role="button"], input, select, textarea, label';

/**
 * Takes the taps on the first screen while it is markup that no app handles yet. A finger on a
 * control draws the control's ink at once (over the markup, which must not change before it is
 * hydrated), and the first control tapped is kept for the app to tap again once it has taken the
 * markup over. Later taps are not kept: in the live app the first would already have moved the
 * screen on (a gallery, the drawer, the search), so they were aimed at a screen the app never
 * shows; they draw no ink either.
 */
export class FirstScreenTaps {
  #tapped: HTMLElement | null = null;
  #listening = true;

  constructor(private readonly root: HTMLElement) {
    const doc = root.ownerDocument;
    doc.addEventListener('pointerdown', this.#onPointerDown, true);
    doc.addEventListener('click', this.#onClick, true);
  }

  /** The control tapped first, until it is handed over. */
  get tapped(): HTMLElement | null {
    return this.#tapped;
  }

  /**
   * Stops taking taps, from now on the app's own; answers the control to tap again, if any.
   * Call it right before the app takes over the markup, so that no tap is taken by both.
   */
  handOver(): HTMLElement | null {
    if (this.#listening) {
      this.#listening = false;
      const doc = this.root.ownerDocument;
      doc.removeEventListener('pointerdown', this.#onPointerDown, true);
      doc.removeEventListener('click', this.#onClick, true);
    }
    return this.#tapped;
  }

  #control(target: EventTarget | null): HTMLElement | null {
    const element = target as Element | null;
    if (typeof element?.closest !== 'function') return null;
    const control = element.closest<HTMLElement>(CONTROL);
    return control && this.root.contains(control) && !control.closest('[inert]') ? control : null;
  }

  readonly #onPointerDown = (event: PointerEvent) => {
    if (this.#tapped || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const control = this.#control(event.target);
    if (control) inkSplashOver(control, event.clientX, event.clientY);
  };

  readonly #onClick = (event: MouseEvent) => {
    if (this.#tapped) return;
    this.#tapped = this.#control(event.target);
  };
}
