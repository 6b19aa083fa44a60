import { Cubit } from '../../ui/cubit';

export interface ViewerState {
  readonly index: number;
  readonly controlsVisible: boolean;
}

/** A second tap within this time makes a double tap, and the single tap is not acted on. */
export const DOUBLE_TAP_MS = 300;

/** The picture viewer's page state: the shown picture and whether the controls are up. */
export class ViewerCubit extends Cubit<ViewerState> {
  #pendingTap: ReturnType<typeof setTimeout> | null = null;

  constructor(initialIndex: number) {
    super({ index: initialIndex, controlsVisible: true });
  }

  pageChanged(index: number): void {
    this.emit({ ...this.state, index });
  }

  /** A single tap toggles the controls once it is clear that no second tap follows. */
  tapped(): void {
    this.#cancelTap();
    this.#pendingTap = setTimeout(() => {
      this.#pendingTap = null;
      this.emit({ ...this.state, controlsVisible: !this.state.controlsVisible });
    }, DOUBLE_TAP_MS);
  }

  doubleTapped(): void {
    this.#cancelTap();
  }

  /** Zoom fills the screen with the picture and gets the controls out of the way. */
  zoomPressed(): void {
    this.emit({ ...this.state, controlsVisible: false });
  }

  /** The picture was pinched below its initial scale. */
  zoomedOut(): void {
    this.emit({ ...this.state, controlsVisible: true });
  }

  override close(): void {
    this.#cancelTap();
    super.close();
  }

  #cancelTap(): void {
    if (this.#pendingTap !== null) clearTimeout(this.#pendingTap);
    this.#pendingTap = null;
  }
}
