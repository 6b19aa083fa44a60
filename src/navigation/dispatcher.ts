import type { Activity } from '../model/index';
import { type ActivityKinds, kindEntry } from './activityKinds';
import type { LogAnalyticsEvent } from './analytics';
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
 * Every move to a configured activity passes here: listeners may step in first, then
 * "v3-navigation" is logged, listeners are told, and the route is pushed. The listeners are
 * fixed at construction, in the order they are asked; one whose start-up has not registered
 * it behaves as if it were not there.
 */
export class NavigationDispatcher {
  constructor(
    private readonly logAnalyticsEvent: LogAnalyticsEvent,
    private readonly kinds: ActivityKinds,
    readonly listeners: readonly NavigationListener[] = [],
  ) {}

  /** Called when a finger lands on a control that opens `activity`; never navigates. */
  prepare(activity: Activity): void {
    kindEntry(this.kinds, activity).prepare?.(activity);
  }

  navigateTo(context: NavContext, activity: Activity): Promise<void> {
    return this.dispatchNavigation(activity, () => {
      context.navigator.pushNamed(activity.route);
    });
  }

  /** Pops the open drawer synchronously, then dispatches as `navigateTo`. */
  closeAndNavigateTo(context: NavContext, activity: Activity): Promise<void> {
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
    const proceed = () => {
      void this.logAnalyticsEvent('v3-navigation', { to: kindEntry(this.kinds, activity).typeName });
      for (const listener of this.listeners) listener.didNavigate(activity);
      push();
    };
    await Promise.resolve();
    let intercepted = false;
    for (const listener of this.listeners) {
      if (listener.interceptNavigation(activity, proceed)) intercepted = true;
    }
    if (!intercepted) proceed();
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
