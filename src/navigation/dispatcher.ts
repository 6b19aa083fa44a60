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
 * "v3-navigation" is logged, listeners are told, and the route is pushed.
 */
export class NavigationDispatcher {
  readonly listeners: NavigationListener[] = [];

  constructor(
    private readonly logAnalyticsEvent: LogAnalyticsEvent,
    private readonly kinds: ActivityKinds,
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
      for (const listener of [...this.listeners]) listener.didNavigate(activity);
      push();
    };
    await Promise.resolve();
    let intercepted = false;
    for (const listener of [...this.listeners]) {
      if (listener.interceptNavigation(activity, proceed)) intercepted = true;
    }
    if (!intercepted) proceed();
  }
}

/**
 * Appended after the services start-up. `enabled` starts true and is replaced once by the
 * stored "FIREBASE_ANALYTICS_ENABLED" (true when absent); nothing else reads it.
 */
export class AnalyticsSwitchListener implements NavigationListener {
  enabled = true;

  constructor(readStoredFlag: () => Promise<string | null>) {
    // An unreadable store keeps the starting value; nothing depends on the switch.
    readStoredFlag().then(
      (value) => {
        this.enabled = value === null ? true : value === 'true';
      },
      () => {},
    );
  }

  interceptNavigation(): boolean {
    return false;
  }

  didNavigate(): void {}
}
