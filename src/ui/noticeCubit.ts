import { Cubit } from '../state/cubit';

export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

export interface NoticeHidden {
  readonly kind: 'NoticeHidden';
}

export interface NoticeShown {
  readonly kind: 'NoticeShown';
  /** Distinguishes two equal notices shown one after the other. */
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly action?: NoticeAction;
}

export type NoticeState = NoticeHidden | NoticeShown;

export const NOTICE_MS = 4000;

const HIDDEN: NoticeHidden = { kind: 'NoticeHidden' };

/** The page's notice host: one snack bar at a time; a new notice replaces the shown one. */
export class NoticeCubit extends Cubit<NoticeState> {
  #next = 1;

  constructor() {
    super(HIDDEN);
  }

  show(message: string, options: { durationMs?: number; action?: NoticeAction } = {}): void {
    this.emit({
      kind: 'NoticeShown',
      id: this.#next++,
      message,
      durationMs: options.durationMs ?? NOTICE_MS,
      ...(options.action ? { action: options.action } : {}),
    });
  }

  dismiss(id: number): void {
    if (this.state.kind === 'NoticeShown' && this.state.id === id) this.emit(HIDDEN);
  }
}
