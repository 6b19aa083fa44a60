import type { Activity } from '../model/index';
import { type ActivityKinds, kindEntry } from './activityKinds';
import type { LogAnalyticsEvent } from './analytics';
import { ANALYTICS_EVENTS } from './analyticsEvents';
import { GuardWindow } from './inputGuard';
import type { Navigator, PageRoute } from './navigator';

export interface NavigationListener {
  /** True: the listener took over and runs `proceed` itself later. */
  interceptNavigation(activity: Activity, proceed: () => void): boolean;
  didNavigate(activity: Activity): void;
}

/** What a screen hands the dispatcher: the navigator its page lives on. */
export interface NavContext {
  readonly navigator: Navigator;
}

/**
 * The longest a navigation held back by a listener (an interstitial on screen) blocks others:
 * a full-screen ad covers the app meanwhile, and a dismissal the ads SDK never reports must not
 * leave the app unable to navigate.
 */
export const HELD_NAVIGATION_LIMIT_MS = 10_000;

/**
 * Every move to a configured activity passes here: listeners may step in first, then
 * "v3-navigation" is logged, listeners are told, and the route is pushed. The listeners are
 * fixed at construction, in the order they are asked; one whose start-up has not registered
 * it behaves as if it were not there.
 *
 * One navigation is under way at a time: from the request until its push, while a listener
 * holds it at most `HELD_NAVIGATION_LIMIT_MS`. A request made meanwhile is dropped whole (nothing
 * popped, logged or pushed), so one tap gives one move. Once pushed, the next request counts:
 * the second tap of a double tap is dropped where taps are told from keys, by the input guard's
 * policy (`inputGuard.ts`), and a key pressed on what arrived must act.
 */
export class NavigationDispatcher {
  /** While it covers the clock's time, a new request is dropped. */
  readonly #busy = new GuardWindow(HELD_NAVIGATION_LIMIT_MS);

  constructor(
    private readonly logAnalyticsEvent: LogAnalyticsEvent,
    private readonly kinds: ActivityKinds,
    readonly listeners: readonly NavigationListener[] = [],
    /** Monotonic milliseconds: a wall clock set back must not block navigation. */
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Whether a navigation is under way, so that a request now would be dropped. */
  get busy(): boolean {
    return this.#busy.covers(this.now());
  }

  /** Called when a finger lands on a control that opens `activity`; never navigates. */
  prepare(activity: Activity): void {
    kindEntry(this.kinds, activity).prepare?.(activity);
  }

  /** Called while a control that opens `activity` is in front and the page is idle; answers the release. */
  fetchAhead(activity: Activity): () => void {
    return kindEntry(this.kinds, activity).fetchAhead?.(activity) ?? (() => {});
  }

  navigateTo(context: NavContext, activity: Activity): Promise<void> {
    return this.dispatchNavigation(activity, () => {
      context.navigator.pushNamed(activity.route);
    });
  }

  /** Pops the open drawer synchronously, then dispatches as `navigateTo`; a dropped request pops nothing. */
  closeAndNavigateTo(context: NavContext, activity: Activity): Promise<void> {
    if (this.busy) return Promise.resolve();
    context.navigator.pop();
    return this.navigateTo(context, activity);
  }

  pushRouteFor(activity: Activity, context: NavContext, route: PageRoute): Promise<void> {
    return this.dispatchNavigation(activity, () => {
      context.navigator.push(route);
    });
  }

  /** Never runs inside the caller's handler: the listeners are asked in a later microtask. */
  async dispatchNavigation(activity: Activity, push: () => void): Promise<void> {
    if (this.busy) return;
    this.#busy.holdOpen();
    const proceed = () => {
      try {
        void this.logAnalyticsEvent(ANALYTICS_EVENTS.navigation, { to: kindEntry(this.kinds, activity).typeName });
        for (const listener of this.listeners) listener.didNavigate(activity);
        push();
      } finally {
        this.#busy.close();
      }
    };
    try {
      await Promise.resolve();
      let intercepted = false;
      for (const listener of this.listeners) {
        if (listener.interceptNavigation(activity, proceed)) intercepted = true;
      }
      if (!intercepted) proceed();
      // Still unsettled here means a listener holds the navigation and runs `proceed` later.
      else if (this.#busy.held) this.#busy.openAt(this.now(), HELD_NAVIGATION_LIMIT_MS);
    } catch (error) {
      this.#busy.close();
      throw error;
    }
  }
}

/**
 * The last listener. `enabled` starts true and is replaced once, after `start` (run when the
 * services are up), by the stored "FIREBASE_ANALYTICS_ENABLED" (true when absent); nothing
 * else reads it.
 */
export class AnalyticsSwitchListener implements NavigationListener {
  #enabled = true;
  #started = false;

  constructor(private readonly readStoredFlag: () => Promise<string | null>) {}

  get enabled(): boolean {
    return this.#enabled;
  }

  start(): void {
    if (this.#started) return;
    this.#started = true;
    // An unreadable store keeps the starting value; nothing depends on the switch.
    this.readStoredFlag().then(
      (value) => {
        this.#enabled = value === null ? true : value === 'true';
      },
      () => {},
    );
  }

  interceptNavigation(): boolean {
    return false;
  }

  didNavigate(): void {}
}
