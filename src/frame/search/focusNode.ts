/**
 * The keyboard focus of one text field. The field attaches its element; a request made while
 * the field is not yet attached (or hidden) is kept and honoured when it attaches.
 */
export class FocusNode {
  #element: HTMLElement | null = null;
  #pending = false;

  attach(element: HTMLElement | null): void {
    this.#element = element;
    if (element && this.#pending) this.requestFocus();
  }

  get hasFocus(): boolean {
    return this.#element !== null && this.#element.ownerDocument.activeElement === this.#element;
  }

  requestFocus(): void {
    this.#pending = true;
    const el = this.#element;
    if (!el) return;
    el.focus();
    if (this.hasFocus) this.#pending = false;
  }

  /** Takes the focus away (the on-screen keyboard hides). */
  unfocus(): void {
    this.#pending = false;
    if (this.hasFocus) this.#element!.blur();
  }
}
