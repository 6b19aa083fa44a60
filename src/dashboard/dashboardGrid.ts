import { elementSpan, type DashboardElement, type TileSpan } from '../model/index';
import { Cubit } from '../ui/cubit';

export interface DashboardGridState {
  readonly elements: readonly DashboardElement[];
  readonly spans: readonly TileSpan[];
}

const stateOf = (elements: readonly DashboardElement[]): DashboardGridState => ({
  elements,
  spans: elements.map(elementSpan),
});

/** The grid's own copy of the resolved elements; it only shrinks, by removed cards. */
export class DashboardGridCubit extends Cubit<DashboardGridState> {
  constructor(elements: readonly DashboardElement[]) {
    super(stateOf(elements));
  }

  /** A card whose native ad failed leaves the grid; the following cards move up. */
  removeCard(card: DashboardElement): void {
    const remaining = this.state.elements.filter((e) => e !== card);
    if (remaining.length !== this.state.elements.length) this.emit(stateOf(remaining));
  }
}
