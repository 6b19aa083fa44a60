import { elementSpan, type DashboardElement, type TileSpan } from '../model/index';
import { Cubit } from '../ui/cubit';

export interface DashboardGridState {
  readonly elements: readonly DashboardElement[];
  readonly spans: readonly TileSpan[];
  /** One per element: its activity's route and how often that route came before, so that it stays with its element. */
  readonly keys: readonly string[];
}

function tileKeys(elements: readonly DashboardElement[]): string[] {
  const seen = new Map<string, number>();
  return elements.map((e) => {
    const route = e.kind === 'nativeAdCard' ? `ad:${e.activity.route}` : (e.kind === 'button' ? e : e.button).activity.route;
    const before = seen.get(route) ?? 0;
    seen.set(route, before + 1);
    return `${route}#${before}`;
  });
}

const stateOf = (elements: readonly DashboardElement[]): DashboardGridState => ({
  elements,
  spans: elements.map(elementSpan),
  keys: tileKeys(elements),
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
