import { type Activity, type ActivityKind, type AppConfig, findActivity } from '../model/index';
import type { PushedScreen } from './addresses';
import type { PageRoute } from './navigator';

/** What the runtime knows of one activity kind, beside the screen its route opens. */
export interface ActivityKindEntry<A extends Activity> {
  /** The "to" value of "v3-navigation". */
  readonly typeName: string;
  /** Starts loading what the activity's screen opens on, from the touch that will open it. */
  readonly prepare?: (activity: A) => void;
  /**
   * Fetches, at a low priority, what the activity's screen opens on, while a control that opens
   * it is on screen; answers the release, called once that control is no longer in front.
   */
  readonly fetchAhead?: (activity: A) => () => void;
  /**
   * Its page draws nothing before the app runs but its frame and its loading state (no outside
   * content): a build draws it ahead, for a tap on the first screen to show at once.
   */
  readonly drawnAhead?: boolean;
  /**
   * Rebuilds a page the activity pushed over its screen from the address it carried (a reload, a
   * link, a move forward): the page is there at once, without a flight or the dispatcher's
   * listeners. Kinds that push no pages of their own leave it out.
   */
  readonly reopenPage?: (activity: A, screen: PushedScreen) => PageRoute | Promise<PageRoute>;
}

export type ActivityKindOf<K extends ActivityKind> = Extract<Activity, { kind: K }>;

/** One entry per kind; the root's registry extends each entry with its screen. */
export type ActivityKinds = { readonly [K in ActivityKind]: ActivityKindEntry<ActivityKindOf<K>> };

export function kindEntry<A extends Activity>(kinds: ActivityKinds, activity: A): ActivityKindEntry<A> {
  return kinds[activity.kind] as ActivityKindEntry<A>;
}

/** The pushed page an address names, rebuilt by its activity's kind; null where that kind rebuilds none. */
export function reopenPushedPage(kinds: ActivityKinds, config: AppConfig, screen: PushedScreen): PageRoute | Promise<PageRoute> | null {
  const entry = findActivity(config, screen.route);
  if (!entry) return null;
  return kindEntry(kinds, entry.activity).reopenPage?.(entry.activity, screen) ?? null;
}
