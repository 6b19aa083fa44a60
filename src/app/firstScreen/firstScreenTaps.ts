import { inkSplashOver } from '../../ui/inkSplash';
import { type Before, restoreAddress, showAheadAddress } from './aheadAddress';
import { takeEarlyTaps } from './earlyTaps';
// A page drawn ahead is loading: its spinner turns from the first frame.
import '../../ui/spinner.css';

/** What a tap on the first screen is carried out on. */
const CONTROL = 'button, a[href], [role="button"], input, select, textarea, label';

/** How long a page drawn ahead stays up once the app is live, if the app shows no page of its route. */
const OPENED_PAGE_LIMIT_MS = 1000;

/** How long a finger on a control may hold the app's taking over back: held longer, it is no tap. */
export const PRESS_LIMIT_MS = 1000;
/** How long after the finger is lifted its click may take to come. */
export const CLICK_AFTER_LIFT_MS = 100;

/** The page drawn ahead for `route`, if the build drew one: the text of an inert script element, and the address and title it shows with. */
function drawnAhead(doc: Document, route: string): { markup: string; address: string | null; title: string | null } | undefined {
  const holder = [...doc.querySelectorAll('script[type="text/html"][data-page-for]')].find(
    (s) => s.getAttribute('data-page-for') === route,
  );
  const markup = holder?.textContent;
  if (!holder || markup === null || markup === undefined) return undefined;
  return { markup, address: holder.getAttribute('data-address'), title: holder.getAttribute('data-title') };
}

/**
 * Takes the taps on the first screen while it is markup that no app handles yet. A finger on a
 * control draws the control's ink at once (over the markup, which must not change before it is
 * hydrated), and the first control tapped is kept for the app to tap again once it has taken the
 * markup over. Later taps on the first screen are not kept: in the live app the first would
 * already have moved the screen on (a gallery, the drawer, the search), so they were aimed at a
 * screen the app never shows; they draw no ink either.
 *
 * A control that opens a page the build drew ahead (`data-opens`, matched by the
 * build's `data-page-for`) shows that page at once, as the app shows it first, beside the root; it goes
 * once the app shows its own. It is shown with its address and document title, as the app's
 * own page would be, so that a reload or a shared address opens it; the app starts from the
 * first screen's own address, as the tap it carries out opens the page again. Its back control
 * takes it away, with its address and title, and forgets the tap; its other controls draw their
 * ink only.
 */
export class FirstScreenTaps {
  #tapped: HTMLElement | null = null;
  #listening = true;
  #opened: { readonly route: string; readonly page: HTMLElement; readonly before: Before | null } | null = null;
  #wanted: () => void = () => {};
  /** Settles at the first tap kept: from then on the user waits for the app. */
  readonly firstTap: Promise<void> = new Promise((resolve) => (this.#wanted = resolve));
  /** A finger on a control whose click has not come yet. */
  #press: { readonly released: Promise<void>; readonly release: () => void } | null = null;

  constructor(
    private readonly root: HTMLElement,
    /** The app's base address ("/" unless the app is served below a folder). */
    private readonly base = '/',
  ) {
    const doc = root.ownerDocument;
    doc.addEventListener('pointerdown', this.#onPointerDown, true);
    doc.addEventListener('click', this.#onClick, true);
    doc.addEventListener('pointerup', this.#onLift, true);
    doc.addEventListener('pointercancel', this.#release, true);
    // The taps the page kept before this ran, taken as if they came now.
    for (const event of takeEarlyTaps(doc.defaultView!)) {
      if (event.type === 'click') this.#onClick(event as MouseEvent);
      else this.#onPointerDown(event as PointerEvent);
    }
  }

  /**
   * The app's address the first screen stood at, while a page drawn ahead shows another one: the
   * address the app starts from, since the tap it carries out pushes that page itself.
   */
  get startAddress(): string | null {
    return this.#opened?.before?.address ?? null;
  }

  /** The control tapped first, until it is handed over. */
  get tapped(): HTMLElement | null {
    return this.#tapped;
  }

  /**
   * Settles once no finger is on a control of the first screen: at once, or when the press has
   * ended in its click (and the frame that answers it is drawn), been cancelled, been lifted
   * without a click, or lasted too long. The app waits for it before it takes over, so that a
   * tap begun on the first screen ends there: its click may be queued behind the app's start-up,
   * and the app must not take it as its own.
   */
  released(): Promise<void> {
    return this.#press?.released ?? Promise.resolve();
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
      doc.removeEventListener('pointerup', this.#onLift, true);
      doc.removeEventListener('pointercancel', this.#release, true);
      this.#release();
    }
    return this.#tapped;
  }

  /**
   * Takes the page drawn ahead away once the app shows its own page of that route (in the same
   * frame, so nothing flickers), or after `limitMs` if the app shows another screen.
   */
  closeOpenedPage(limitMs = OPENED_PAGE_LIMIT_MS): void {
    const opened = this.#opened;
    if (!opened) return;
    const win = this.root.ownerDocument.defaultView!;
    const shown = () =>
      [...this.root.querySelectorAll('.nav-page')].some(
        (page) =>
          page.getAttribute('data-route') === opened.route &&
          page.getAttribute('aria-hidden') !== 'true' &&
          page.querySelector('.activity-page'),
      );
    const close = () => {
      observer.disconnect();
      win.clearTimeout(limit);
      this.#close();
    };
    const observer = new MutationObserver(() => shown() && close());
    const limit = win.setTimeout(close, limitMs);
    observer.observe(this.root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
    if (shown()) close();
  }

  #close(): void {
    if (!this.#opened) return;
    this.#opened.page.remove();
    this.#opened = null;
    this.root.removeAttribute('aria-hidden');
  }

  /** The control under `target` that a tap now goes to: on the first screen until one is kept, then on the page drawn ahead. */
  #control(target: EventTarget | null): HTMLElement | null {
    const element = target as Element | null;
    if (typeof element?.closest !== 'function') return null;
    const control = element.closest<HTMLElement>(CONTROL);
    if (!control || control.closest('[inert]')) return null;
    if (this.#opened) return this.#opened.page.contains(control) ? control : null;
    return !this.#tapped && this.root.contains(control) ? control : null;
  }

  readonly #onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const control = this.#control(event.target);
    if (!control) return;
    inkSplashOver(control, event.clientX, event.clientY);
    this.#pressed();
  };

  #pressed(): void {
    if (this.#press) return;
    const win = this.root.ownerDocument.defaultView!;
    let limit: ReturnType<Window['setTimeout']> | undefined;
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = () => {
        win.clearTimeout(limit);
        if (this.#press?.released === released) this.#press = null;
        resolve();
      };
    });
    limit = win.setTimeout(release, PRESS_LIMIT_MS);
    this.#press = { released, release };
  }

  readonly #release = () => this.#press?.release();

  readonly #onLift = () => {
    const press = this.#press;
    if (press) this.root.ownerDocument.defaultView!.setTimeout(press.release, CLICK_AFTER_LIFT_MS);
  };

  readonly #onClick = (event: MouseEvent) => {
    // The press ends once the frame that answers its click is drawn (a timer set from an
    // animation frame runs after it): the page drawn ahead is on the screen before the app starts.
    const press = this.#press;
    const win = this.root.ownerDocument.defaultView!;
    if (press) win.requestAnimationFrame(() => win.setTimeout(press.release, 0));
    const control = this.#control(event.target);
    if (this.#opened) {
      // Nothing of the page drawn ahead runs: a link on it must not take the whole app away.
      if (this.#opened.page.contains(event.target as Node)) event.preventDefault();
      if (control?.getAttribute('data-action') === 'back') {
        this.#restoreAddress();
        this.#close();
        this.#tapped = null;
      }
      return;
    }
    if (!control) return;
    this.#tapped = control;
    this.#wanted();
    this.#open(control);
  };

  #open(control: HTMLElement): void {
    const route = control.getAttribute('data-opens');
    const ahead = route === null ? undefined : drawnAhead(this.root.ownerDocument, route);
    if (route === null || ahead === undefined) return;
    const { markup } = ahead;
    const page = this.root.ownerDocument.createElement('div');
    page.className = 'first-screen-page';
    page.setAttribute('aria-busy', 'true');
    // The build's own markup, from this page.
    page.innerHTML = markup;
    // It draws as a page of the stack but is none: the app's look-ups of its pages must not find it.
    const drawn = page.querySelector('.nav-page');
    drawn?.classList.remove('nav-page');
    drawn?.removeAttribute('data-entry');
    // The page covers the first screen, the tapped control's ink with it, as the app's own page would.
    for (const layer of this.root.ownerDocument.querySelectorAll('.ink-layer')) layer.remove();
    this.root.after(page);
    this.#opened = { route, page, before: showAheadAddress(this.root.ownerDocument, this.base, ahead.address, ahead.title) };
    // As the app does for a page it opens: the screen below is out of a screen reader's reach, and the focus is on the new page's title.
    this.root.setAttribute('aria-hidden', 'true');
    page.querySelector<HTMLElement>('[data-page-heading]')?.focus();
  }

  #restoreAddress(): void {
    const before = this.#opened?.before;
    if (before) restoreAddress(this.root.ownerDocument, before);
  }
}
