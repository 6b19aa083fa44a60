import type { StackEntry } from '../navigation/navigator';
import { canTakeFocus, type FocusRecord, focusIsLost, moveFocus, NO_FOCUS, pageHeading, recordFocus, returnTarget } from './focusReturn';

/** The navigator as far as the focus rules need it. */
export interface StackSource {
  readonly stack: readonly StackEntry[];
  subscribe(listener: (stack: readonly StackEntry[]) => void): () => void;
}

/** Where the drawn stack lives in the document. */
export interface StackDom {
  readonly doc: Document;
  /** The element that holds the page of `entryKey`, once it is drawn. */
  pageOf(entryKey: number): Element | null;
}

export type FocusMove =
  | { readonly kind: 'heading'; readonly entryKey: number }
  | { readonly kind: 'return'; readonly record: FocusRecord; readonly entryKey: number };

/** How long a new page's heading is waited for (a screen whose code is still loading). */
export const HEADING_WAIT_MS = 3000;

/**
 * The focus rules of the navigator's stack:
 * - a pushed page gives the focus to its heading;
 * - a pushed popup (drawer, dialog) takes the focus itself; what had it is kept;
 * - when pages or popups leave, the focus goes back to what had it when the lowest of them was
 *   pushed, or to the nearest surviving control, or to the heading of the page now on top.
 *
 * - when the focused control goes away inside the page on top (a part of the page changed),
 *   the page's heading takes the focus.
 *
 * What had the focus is recorded at the moment of the push, before the page below is made
 * inert. A push in the same turn as a pop (a drawer entry that opens a page) records what the
 * pop gives the focus back to, so that the new page later returns it there too.
 *
 * Stack changes are recorded as they happen; `settle` moves the focus once the view shows them.
 */
export class StackFocus {
  readonly #openers = new Map<number, FocusRecord>();
  #shown: readonly StackEntry[];
  #pending: FocusMove | null = null;
  /** Where the focus is about to go back to, from a removal not yet settled. */
  #returning: FocusRecord | null = null;
  #stopWaiting: (() => void) | null = null;
  /** The last element that had the focus and lost it by going away, not by a blur of the reader's. */
  #lastFocused: FocusRecord = NO_FOCUS;

  constructor(
    private readonly source: StackSource,
    private readonly dom: StackDom,
  ) {
    this.#shown = source.stack;
  }

  /** Starts following the stack; answers the function that stops it. */
  attach(): () => void {
    this.#shown = this.source.stack;
    const unsubscribe = this.source.subscribe((stack) => this.#changed(stack));
    const { doc } = this.dom;
    const focused = () => (this.#lastFocused = recordFocus(doc));
    const blurred = (event: FocusEvent) => {
      if (event.relatedTarget) return;
      const left = event.target as Element;
      queueMicrotask(() => {
        if (this.#lastFocused.element !== left) return;
        // A control that is still there was left on purpose (a tap elsewhere): it is not returned to.
        if (canTakeFocus(left)) this.#lastFocused = NO_FOCUS;
        else this.#recoverSoon();
      });
    };
    doc.addEventListener('focusin', focused);
    doc.addEventListener('focusout', blurred);
    return () => {
      unsubscribe();
      doc.removeEventListener('focusin', focused);
      doc.removeEventListener('focusout', blurred);
      this.#stopWaiting?.();
    };
  }

  /** What has the focus now, or else what had it last before it went away with its screen. */
  #opener(): FocusRecord {
    const now = recordFocus(this.dom.doc);
    return now.element ? now : this.#lastFocused;
  }

  /** The move the last changes call for, until `settle` makes it. */
  get pending(): FocusMove | null {
    return this.#pending;
  }

  #changed(stack: readonly StackEntry[]): void {
    const before = this.#shown;
    this.#shown = stack;
    const after = new Set(stack.map((e) => e.key));
    const earlier = new Set(before.map((e) => e.key));
    const top = stack[stack.length - 1];
    if (!top) return;
    const removed = before.filter((e) => !after.has(e.key));
    if (removed.length > 0) {
      // The lowest entry that left above the entry now on top opened first: its opener is where the focus was then.
      const topWas = before.findIndex((e) => e.key === top.key);
      const lowest = topWas < 0 ? undefined : before.slice(topWas + 1).find((e) => !after.has(e.key));
      if (lowest) {
        this.#returning = this.#openers.get(lowest.key) ?? NO_FOCUS;
        this.#pending = { kind: 'return', record: this.#returning, entryKey: top.key };
      }
      for (const e of removed) this.#openers.delete(e.key);
    }
    const added = stack.filter((e) => !earlier.has(e.key));
    if (added.length > 0) {
      const opener = this.#returning ?? this.#opener();
      for (const e of added) this.#openers.set(e.key, opener);
      if (added.includes(top)) this.#pending = top.route.kind === 'page' ? { kind: 'heading', entryKey: top.key } : null;
    }
  }

  /** Makes the pending move; the view calls it each time it has drawn a new stack. */
  settle(): void {
    const move = this.#pending;
    this.#pending = null;
    this.#returning = null;
    if (!move) return;
    this.#stopWaiting?.();
    this.#stopWaiting = null;
    const page = () => this.dom.pageOf(move.entryKey);
    if (move.kind === 'return') {
      // A reader who already moved into the page now on top keeps the place they chose.
      if (!focusIsLost(this.dom.doc) && page()?.contains(this.dom.doc.activeElement)) return;
      const target = returnTarget(move.record, () => pageHeading(page()));
      if (target) moveFocus(this.dom.doc, target);
      return;
    }
    this.#whenDrawn(
      () => pageHeading(page()),
      (heading) => {
        // A reader who already moved into the new page keeps the place they chose.
        const active = this.dom.doc.activeElement;
        if (active && active !== this.dom.doc.body && page()?.contains(active)) return;
        moveFocus(this.dom.doc, heading);
      },
    );
  }

  /**
   * The focused control went away with a part of the page on top (the pager gave way to the
   * crop screen, or the crop screen to the pager): the page's heading takes the focus, once
   * the frame has settled and unless a stack change or a popup has placed it meanwhile.
   */
  #recoverSoon(): void {
    const win = this.dom.doc.defaultView;
    const top = this.#shown[this.#shown.length - 1];
    if (!win || !top || top.route.kind !== 'page') return;
    const page = this.dom.pageOf(top.key);
    if (!page || !this.#lastFocused.ancestors.includes(page as HTMLElement)) return;
    win.requestAnimationFrame(() => {
      if (this.#pending || this.#shown[this.#shown.length - 1] !== top || !focusIsLost(this.dom.doc)) return;
      this.#whenDrawn(
        () => pageHeading(page),
        (heading) => {
          if (focusIsLost(this.dom.doc)) moveFocus(this.dom.doc, heading);
        },
      );
    });
  }

  /** Calls `then` with what `find` answers as soon as it answers something, for a while at most. */
  #whenDrawn(find: () => HTMLElement | null, then: (found: HTMLElement) => void): void {
    const now = find();
    if (now) {
      then(now);
      return;
    }
    const win = this.dom.doc.defaultView;
    if (!win) return;
    const observer = new win.MutationObserver(() => {
      const found = find();
      if (!found) return;
      stop();
      then(found);
    });
    const timer = win.setTimeout(() => stop(), HEADING_WAIT_MS);
    const stop = () => {
      observer.disconnect();
      win.clearTimeout(timer);
      if (this.#stopWaiting === stop) this.#stopWaiting = null;
    };
    observer.observe(this.dom.doc.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['inert', 'aria-hidden', 'style'],
    });
    this.#stopWaiting = stop;
  }
}
