import { Cubit } from '../state/cubit';

export interface Notice {
  /** Distinguishes two equal notices shown one after the other. */
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly action?: { readonly label: string; readonly run: () => void };
}

export const NOTICE_MS = 4000;

/** The page's notice host: one snack bar at a time; a new notice replaces the shown one. */
export class NoticeCubit extends Cubit<Notice | null> {
  #next = 1;

  constructor() {
    super(null);
  }

  show(message: string, options: { durationMs?: number; action?: Notice['action'] } = {}): void {
    this.emit({
      id: this.#next++,
      message,
      durationMs: options.durationMs ?? NOTICE_MS,
      ...(options.action ? { action: options.action } : {}),
    });
  }

  dismiss(id: number): void {
    if (this.state?.id === id) this.emit(null);
  }
}
