import { Cubit } from '../../state/cubit';

export interface ViewerState {
  readonly index: number;
  readonly controlsVisible: boolean;
  /**
   * Asks the view to move focus to the picture area each time it grows. It grows whenever the
   * controls go away (the control that had focus leaves with them) and when the page asks for
   * it, so that focus is never left on nothing.
   */
  readonly focusPicture: number;
}

/** A second tap within this time makes a double tap, and the single tap is not acted on. */
export const DOUBLE_TAP_MS = 300;

/** The picture viewer's page state: the shown picture, whether the controls are up, where focus goes. */
export class ViewerCubit extends Cubit<ViewerState> {
  #pendingTap: ReturnType<typeof setTimeout> | null = null;

  constructor(
    initialIndex: number,
    private readonly count: number,
  ) {
    super({ index: initialIndex, controlsVisible: true, focusPicture: 0 });
  }

  pageChanged(index: number): void {
    this.emit({ ...this.state, index });
  }

  /** The picture `step` pages away from the shown one, or null past either end of the gallery. */
  target(step: number): number | null {
    const index = this.state.index + step;
    return index >= 0 && index < this.count ? index : null;
  }

  /** A single tap toggles the controls once it is clear that no second tap follows. */
  tapped(): void {
    this.#cancelTap();
    this.#pendingTap = setTimeout(() => {
      this.#pendingTap = null;
      this.#show(!this.state.controlsVisible);
    }, DOUBLE_TAP_MS);
  }

  doubleTapped(): void {
    this.#cancelTap();
  }

  /** The keyboard's toggle on the picture area: at once, as there is no double tap to wait for. */
  toggleControls(): void {
    this.#cancelTap();
    this.#show(!this.state.controlsVisible);
  }

  /** Brings the controls back; true when they were hidden. */
  showControls(): boolean {
    if (this.state.controlsVisible) return false;
    this.#cancelTap();
    this.#show(true);
    return true;
  }

  /** Zoom fills the screen with the picture and gets the controls out of the way. */
  zoomPressed(): void {
    this.#show(false);
  }

  /** The picture was pinched below its initial scale. */
  zoomedOut(): void {
    this.#show(true);
  }

  /** Focus belongs on the picture area (the page has opened, or what had focus is gone). */
  focusPictureArea(): void {
    this.emit({ ...this.state, focusPicture: this.state.focusPicture + 1 });
  }

  override close(): void {
    this.#cancelTap();
    super.close();
  }

  #show(visible: boolean): void {
    if (visible === this.state.controlsVisible) return;
    this.emit({ ...this.state, controlsVisible: visible, focusPicture: this.state.focusPicture + (visible ? 0 : 1) });
  }

  #cancelTap(): void {
    if (this.#pendingTap !== null) clearTimeout(this.#pendingTap);
    this.#pendingTap = null;
  }
}
