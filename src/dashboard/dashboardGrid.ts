import {
  type Activity,
  buttonActivity,
  type DashboardButton,
  type DashboardElement,
  type EdgeInsets,
  elementSpan,
  type TileSpan,
} from '../model/index';
import { Cubit } from '../state/cubit';
import { whenIdle } from '../ui/whenIdle';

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

/**
 * The span a tile takes in a `columns`-wide grid: never wider than the grid, since a wider one
 * would make the grid add tracks of its own and squeeze every other tile to nothing.
 */
export function placedSpan(span: TileSpan, columns: number): TileSpan {
  const across = Math.max(1, Math.floor(columns));
  return span.columns <= across ? span : { columns: across, cells: span.cells };
}

const stateOf = (elements: readonly DashboardElement[], columns: number): DashboardGridState => ({
  elements,
  spans: elements.map((e) => placedSpan(elementSpan(e), columns)),
  keys: tileKeys(elements),
});

/** A phone's first screen shows the first two rows of the grid. */
export const FIRST_SCREEN_ROWS = 2;

/** The activities that the buttons of a `columns`-wide grid's first screen open, each once, in order. */
export function firstScreenActivities(elements: readonly DashboardElement[], columns: number): readonly Activity[] {
  const activities = elements.slice(0, columns * FIRST_SCREEN_ROWS).map(buttonActivity);
  return [...new Set(activities.filter((a): a is Activity => a !== null))];
}

/** How long the fetch ahead waits at most for the page to be idle. */
export const FETCH_AHEAD_IDLE_MS = 2000;

/**
 * Once the page is idle, has the dispatcher fetch ahead what each of `activities` opens on;
 * answers the cancel, which also releases what was fetched.
 */
export function fetchAheadWhenIdle(
  dispatcher: { fetchAhead(activity: Activity): () => void },
  activities: readonly Activity[],
  win: Window = window,
): () => void {
  let releases: (() => void)[] = [];
  const cancel = whenIdle(
    () => {
      releases = activities.map((a) => dispatcher.fetchAhead(a));
    },
    FETCH_AHEAD_IDLE_MS,
    win,
  );
  return () => {
    cancel();
    for (const release of releases) release();
    releases = [];
  };
}

/** The grid's own copy of the resolved elements; it only shrinks, by removed cards. */
export class DashboardGridCubit extends Cubit<DashboardGridState> {
  constructor(
    elements: readonly DashboardElement[],
    private readonly columns: number,
  ) {
    super(stateOf(elements, columns));
  }

  /** A card whose native ad failed leaves the grid; the following cards move up. */
  removeCard(card: DashboardElement): void {
    const remaining = this.state.elements.filter((e) => e !== card);
    if (remaining.length !== this.state.elements.length) this.emit(stateOf(remaining, this.columns));
  }
}

/** The spoken count of a badge: "8 pictures", "1 picture"; a badge that is not a count is read as it is. */
export function pictureCountPhrase(badgeText: string): string {
  if (!/^\d+$/.test(badgeText)) return badgeText;
  return `${badgeText} ${Number(badgeText) === 1 ? 'picture' : 'pictures'}`;
}

/**
 * What a screen reader calls a dashboard button: its visible texts in the order they are in the
 * page (title, second line, badge), the badge's count said in words, e.g. "Gallery 1, 8 pictures".
 * It starts with the visible title and holds every visible word, so that a person who says what
 * they see reaches it by voice.
 */
export function dashboardButtonName(button: DashboardButton, badgeText?: string): string {
  const parts = [button.title, button.secondText, badgeText === undefined ? '' : pictureCountPhrase(badgeText)];
  return parts.filter((p) => p.trim() !== '').join(', ');
}

/**
 * Proportion (width over height) of the builder's pictures: phone wallpapers, 1080 × 1920. The
 * records do not carry a picture's size; a wider picture would be drawn wider than the `sizes`
 * below say, and so a little soft.
 */
export const PICTURE_ASPECT = 9 / 16;

/** `k`·100vw − `px` as CSS, in a form every `sizes` parser reads. */
function viewportLength(k: number, px: number): string {
  const vw = `${Number((k * 100).toFixed(4))}vw`;
  const less = Number(px.toFixed(4));
  if (less === 0) return vw;
  return `calc(${vw} ${less > 0 ? '-' : '+'} ${Math.abs(less)}px)`;
}

/**
 * `sizes` of a dashboard button's picture: the width it is drawn at when it covers the button.
 * The grid is as wide as the screen, `columns` square cells across; the button takes `span` of
 * them less its `margin`. A picture of proportion `aspect` narrower than the button's box fills
 * its width, else its height, and is then drawn height × `aspect` wide.
 */
export function buttonPictureSizes(columns: number, span: TileSpan, margin: EdgeInsets, aspect = PICTURE_ASPECT): string {
  const across = Math.max(1, columns);
  // Both widths as k·100vw − px.
  const boxK = span.columns / across;
  const boxPx = margin.left + margin.right;
  const coverK = (span.cells / across) * aspect;
  const coverPx = (margin.top + margin.bottom) * aspect;
  const box = viewportLength(boxK, boxPx);
  const cover = viewportLength(coverK, coverPx);
  // One of them is the larger on every screen: it alone is given.
  if (coverK >= boxK && coverPx <= boxPx) return cover;
  if (boxK >= coverK && boxPx <= coverPx) return box;
  return `max(${box}, ${cover})`;
}
