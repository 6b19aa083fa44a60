import type { BannerPlacement, InterstitialPlacement, NativePlacement } from '../ads/placements';

/** A 32-bit ARGB colour, 0xAARRGGBB. */
export type Argb = number;

export interface ColorScheme {
  readonly brightness: 'dark' | 'light';
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
}

export interface CardShape {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

/** The data of a theme; `buildTheme` turns it into the toolkit theme. */
export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly iconSize: number;
  readonly card: CardShape;
}

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly color: Argb;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TileSpan {
  readonly columns: number;
  readonly cells: number;
}

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
}

/** "drawer", "none", or anything else (back button when the page can pop). */
export type NavigationStyle = string;

export interface NativeAdsSettings {
  readonly networks: readonly string[];
}

interface ActivityCommon {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly navigationStyle: NavigationStyle;
  readonly theme?: AppTheme;
  readonly bannersEnabled: boolean;
  readonly interstitialsEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeAds?: NativeAdsSettings;
}

export interface ElementRef {
  readonly owner: string;
  readonly key: string;
}

export interface DashboardActivity extends ActivityCommon {
  readonly kind: 'dashboard';
  readonly links: readonly ElementRef[];
  readonly columns: number;
  readonly toolbarHeight: number;
}

export type GridTileStyle = 'imageOnly';
export const gridTileStyleText = (s: GridTileStyle): string => `GridTileStyle.${s}`;

export interface Picture {
  readonly title: string;
  readonly caption: string;
  readonly image: string;
  readonly fileName: string;
}

export interface PictureList {
  readonly items: readonly Picture[];
}

export const pictureCountText = (list: PictureList): string => String(list.items.length);

export interface GalleryActivity extends ActivityCommon {
  readonly kind: 'gallery';
  readonly pictures: PictureList;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
}

export interface WebPageActivity extends ActivityCommon {
  readonly kind: 'webPage';
  readonly url: string;
  /** Four generated switches; they change no browser setting. */
  readonly switches: readonly [boolean, boolean, boolean, boolean];
}

export interface AboutActivity extends ActivityCommon {
  readonly kind: 'about';
  readonly aboutText: string;
  readonly developerPageUrl: string;
}

export type Activity = DashboardActivity | GalleryActivity | WebPageActivity | AboutActivity;
export type ActivityKind = Activity['kind'];

export interface DashboardButton {
  readonly kind: 'button';
  readonly activity: Activity;
  readonly backgroundImage: string | null;
  readonly title: string;
  readonly secondText: string;
  readonly titleStyle?: TextStyleSpec;
  readonly secondStyle?: TextStyleSpec;
  readonly labelBackground: Argb;
  readonly cardColor: Argb;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly span: TileSpan;
}

export interface CountedDashboardButton {
  readonly kind: 'countedButton';
  readonly button: DashboardButton;
  readonly badgeText: string;
  readonly badgePadding: EdgeInsets;
}

export interface NativeAdCard {
  readonly kind: 'nativeAdCard';
  readonly activity: DashboardActivity;
  readonly cardColor: Argb;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly span: TileSpan;
}

export type DashboardElement = DashboardButton | CountedDashboardButton | NativeAdCard;

export const elementSpan = (e: DashboardElement): TileSpan => (e.kind === 'countedButton' ? e.button.span : e.span);

export interface ActivityEntry {
  /** Container id (a screen route or an element key) -> how the activity is shown there. */
  readonly elements: Readonly<Record<string, DashboardElement>>;
  readonly activity: Activity;
}

export interface DrawerItem {
  readonly kind: 'item';
  readonly activity: Activity;
  readonly showIcon: boolean;
  /** Generated flag, false for every item; no behaviour reads it. */
  readonly flag: boolean;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly title: string;
  readonly subtitle: string;
  readonly items: readonly (DrawerItem | DrawerDivider)[];
}

export interface BuilderEndpointConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly reporterUserId: string;
  readonly dsn: string;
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
}

export const ABOUT_ROUTE = '/about';

/** The first entry whose activity has exactly this route. */
export function findActivity(config: AppConfig, route: string): ActivityEntry | undefined {
  return config.activities.find((e) => e.activity.route === route);
}

export function elementFor(entry: ActivityEntry, containerId: string): DashboardElement | undefined {
  return Object.prototype.hasOwnProperty.call(entry.elements, containerId) ? entry.elements[containerId] : undefined;
}

export function networksAllow(networks: readonly string[], typeName: string): boolean {
  return networks.includes(typeName);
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
export function activityForRoute(config: AppConfig, registering: ActivityEntry): Activity {
  return findActivity(config, registering.activity.route)?.activity ?? registering.activity;
}
