import { Cubit } from '../../state/cubit';
import type { ProgressDialog } from './share';

export interface ProgressState {
  readonly visible: boolean;
  readonly message: string;
}

/** Time the dialog takes to open; `show` settles after it. */
export const PROGRESS_SHOW_MS = 200;

/** The state behind the modal progress dialog of the share flow. */
export class ProgressDialogCubit extends Cubit<ProgressState> implements ProgressDialog {
  #shown: Promise<void> | null = null;

  constructor(private readonly delay: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms))) {
    super({ visible: false, message: '' });
  }

  show(message: string): Promise<void> {
    if (this.#shown) return this.#shown;
    this.emit({ visible: true, message });
    this.#shown = this.delay(PROGRESS_SHOW_MS);
    return this.#shown;
  }

  hide(): void {
    this.#shown = null;
    this.emit({ visible: false, message: this.state.message });
  }
}
