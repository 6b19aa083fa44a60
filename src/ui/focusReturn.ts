/**
 * Where the keyboard focus goes when the screen changes under it: a new page, a closed page,
 * dialog or overlay. Screens are removed or made inert as they change, which drops the focus
 * on the document's body; these rules put it back where a keyboard or screen-reader user is.
 */

/** What had the focus when something opened, and where it sat then. */
export interface FocusRecord {
  readonly element: HTMLElement | null;
  /** Its ancestors at that time, nearest first: where to look once it is gone. */
  readonly ancestors: readonly HTMLElement[];
}

export const NO_FOCUS: FocusRecord = { element: null, ancestors: [] };

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Marks a page's heading: the element that takes the focus when the page opens. */
export const PAGE_HEADING_ATTRIBUTE = 'data-page-heading';

/** Whether `element` can take the focus now: in the document, shown, not inert, not disabled. */
export function canTakeFocus(element: Element | null): element is HTMLElement {
  if (!element?.isConnected || !('focus' in element)) return false;
  // Not `aria-hidden`: a modal hides the page under it that way, and the focus is put back
  // there as it closes, while the modal may not have lifted it yet.
  if (element.closest('[inert], [hidden]')) return false;
  if ((element as HTMLButtonElement).disabled) return false;
  const visible = (element as HTMLElement).checkVisibility;
  return typeof visible !== 'function' || visible.call(element, { visibilityProperty: true });
}

/** The focus as it is now; `body` (nothing focused) is recorded as nothing. */
export function recordFocus(doc: Document): FocusRecord {
  const active = doc.activeElement;
  if (!(active instanceof doc.defaultView!.HTMLElement) || active === doc.body || active === doc.documentElement) return NO_FOCUS;
  const ancestors: HTMLElement[] = [];
  for (let at = active.parentElement; at && at !== doc.body; at = at.parentElement) ancestors.push(at);
  return { element: active, ancestors };
}

/**
 * The element to give the focus back to: the recorded one while it can take it, else the first
 * control inside its nearest ancestor that is still shown (the nearest surviving control), else
 * `fallback`.
 */
export function returnTarget(record: FocusRecord, fallback: () => HTMLElement | null): HTMLElement | null {
  if (canTakeFocus(record.element)) return record.element;
  for (const ancestor of record.ancestors) {
    if (!ancestor.isConnected) continue;
    if (ancestor.closest('[inert], [hidden]')) break;
    const control = [...ancestor.querySelectorAll(FOCUSABLE)].find(canTakeFocus);
    if (control) return control;
    break;
  }
  const last = fallback();
  return canTakeFocus(last) ? last : null;
}

/**
 * Moves the focus to `target`. What had it is blurred first, so that the browser shows the
 * focus ring only when the reader was using the keyboard (a tap then a move shows none). Nothing
 * scrolls: a page keeps the place it was left at, where the control given the focus was used.
 */
export function moveFocus(doc: Document, target: HTMLElement): void {
  const active = doc.activeElement as HTMLElement | null;
  if (active === target) return;
  if (active && active !== doc.body && typeof active.blur === 'function') active.blur();
  target.focus({ preventScroll: true });
}

/** The heading a page marks as its own, if it is drawn. */
export function pageHeading(page: Element | null): HTMLElement | null {
  if (!page) return null;
  return [...page.querySelectorAll<HTMLElement>(`[${PAGE_HEADING_ATTRIBUTE}]`)].find(canTakeFocus) ?? null;
}

/**
 * What an overlay over `roots` must make inert so that everything in them is covered but the
 * elements `kept` answers true for (and the way to them): a page's heading under the search
 * field stays the page's heading for screen readers.
 */
export function coveredExcept(roots: Iterable<Element>, kept: (element: Element) => boolean): Element[] {
  const covered: Element[] = [];
  const visit = (element: Element) => {
    if (kept(element)) return;
    const keeps = [...element.querySelectorAll('*')].some(kept);
    if (!keeps) covered.push(element);
    else for (const child of element.children) visit(child);
  };
  for (const root of roots) visit(root);
  return covered;
}

/** A page's heading: it stays readable under an overlay (it takes no key of its own). */
export const isPageHeading = (element: Element): boolean => element.hasAttribute(PAGE_HEADING_ATTRIBUTE);

/**
 * An overlay that lies over part of a page (the search field over the toolbar, an ad over the
 * whole screen): while it is open, what it covers is inert, and closing gives the focus back
 * to what had it when it opened. Opening and closing again are harmless.
 */
export class OverlayFocus {
  #covered: HTMLElement[] = [];
  #opener: FocusRecord = NO_FOCUS;
  #doc: Document | null = null;

  /** `covered`: the elements under the overlay; those already inert are left as they are. */
  open(covered: Iterable<Element>): void {
    for (const element of covered) {
      const doc = element.ownerDocument;
      if (!(element instanceof doc.defaultView!.HTMLElement) || element.inert || this.#covered.includes(element)) continue;
      if (this.#covered.length === 0) {
        this.#doc = doc;
        this.#opener = recordFocus(doc);
      }
      element.inert = true;
      this.#covered.push(element);
    }
  }

  get isOpen(): boolean {
    return this.#covered.length > 0;
  }

  /**
   * Lifts the inertness; with `returnFocus`, the focus goes back to the opener (or the
   * nearest surviving control, or `fallback`) when nothing else has taken it meanwhile.
   */
  close({ returnFocus = true, fallback = () => null }: { returnFocus?: boolean; fallback?: () => HTMLElement | null } = {}): void {
    for (const element of this.#covered) element.inert = false;
    this.#covered = [];
    const [doc, opener] = [this.#doc, this.#opener];
    this.#doc = null;
    this.#opener = NO_FOCUS;
    if (!doc || !returnFocus || !focusIsLost(doc)) return;
    const target = returnTarget(opener, fallback);
    if (target) moveFocus(doc, target);
  }
}

/** Nothing has the focus, or what has it cannot keep it (it is inert or hidden now). */
export function focusIsLost(doc: Document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || active === doc.documentElement || !canTakeFocus(active);
}
