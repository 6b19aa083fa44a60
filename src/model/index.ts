import type { Activity, DashboardActivity } from './activities.ts';
import type { BannerPlacement, InterstitialPlacement, NativePlacement } from './ads.ts';
import type { DashboardElement } from './dashboard.ts';
import type { DrawerConfig } from './drawer.ts';
import type { BuilderEndpointConfig, CrashReportConfig, RatePromptConfig } from './endpoints.ts';
import type { NativeProjectConfig } from './nativeProject.ts';
import type { AppTheme } from './theme.ts';

export * from './activities.ts';
export * from './ads.ts';
export * from './dashboard.ts';
export * from './drawer.ts';
export * from './endpoints.ts';
export * from './nativeProject.ts';
export * from './theme.ts';

export interface ActivityEntry {
  /** Container id (a screen route or an element key) -> how the activity is shown there. */
  readonly elements: Readonly<Record<string, DashboardElement>>;
  readonly activity: Activity;
}

export interface AppConfig {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialPlacements: readonly InterstitialPlacement[];
  readonly bannerPlacements: readonly BannerPlacement[];
  readonly nativePlacements: readonly NativePlacement[];
  readonly interstitialDelayMs: number;
  readonly dashboardRoute: string;
  readonly builderEndpoint: BuilderEndpointConfig;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReport: CrashReportConfig;
  readonly projectId: string;
  readonly nativeProject: NativeProjectConfig;
}

/** The first entry whose activity has exactly this route. */
export function findActivity(config: AppConfig, route: string): ActivityEntry | undefined {
  return config.activities.find((e) => e.activity.route === route);
}

export function elementFor(entry: ActivityEntry, containerId: string): DashboardElement | undefined {
  return Object.hasOwn(entry.elements, containerId) ? entry.elements[containerId] : undefined;
}

const resolvedCache = new WeakMap<DashboardActivity, readonly DashboardElement[]>();

/**
 * The dashboard's elements in `links` order, resolved once per dashboard activity and then
 * served from the cache. An owner route that no entry has is a failure; a key that its owner
 * does not hold is dropped (the generator never emits one).
 */
export function resolveElements(dashboard: DashboardActivity, config: AppConfig): readonly DashboardElement[] {
  const cached = resolvedCache.get(dashboard);
  if (cached) return cached;
  const out: DashboardElement[] = [];
  for (const ref of dashboard.links) {
    const owner = findActivity(config, ref.owner);
    if (!owner) throw new Error(`No activity with route '${ref.owner}' holds dashboard element '${ref.key}'`);
    const element = elementFor(owner, ref.key);
    if (element) out.push(element);
  }
  const frozen = Object.freeze(out);
  resolvedCache.set(dashboard, frozen);
  return frozen;
}

/** An activity's theme, or the app theme when it has none. */
export const themeOf = (activity: Activity, config: AppConfig): AppTheme => activity.theme ?? config.theme;

/** Screen lookup: the first entry with the route of the registering entry, else its own activity. */
/** The app's first screen, the dashboard its route names, if it names one. */
export const dashboardOf = (config: AppConfig): DashboardActivity | undefined =>
  config.activities.map((e) => e.activity).find((a): a is DashboardActivity => a.kind === 'dashboard' && a.route === config.dashboardRoute);

export function activityForRoute(config: AppConfig, registering: ActivityEntry): Activity {
  return findActivity(config, registering.activity.route)?.activity ?? registering.activity;
}
