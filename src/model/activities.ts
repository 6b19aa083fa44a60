import type { AppTheme, IconRef } from './theme';

/** "drawer", "none", or anything else (back button when the page can pop). */
export type NavigationStyle = string;

export interface NativeAdsSettings {
  readonly networks: readonly string[];
}

export interface ActivityCommon {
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

/**
 * Resolved in two steps: `owner` is the route of an activity, and `key` names an element held by
 * that activity's entry. The configuration check reports an error when either step finds nothing.
 */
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

export interface Picture {
  readonly title: string;
  readonly caption: string;
  readonly image: string;
  /**
   * Must be a single path component: the configuration check refuses an empty name, '.', '..',
   * slashes and control characters.
   */
  readonly fileName: string;
}

export interface PictureList {
  readonly items: readonly Picture[];
}

/**
 * A catalogue served as static JSON pages from any https host (src/model/feed.ts has the page
 * format). Its pictures follow the gallery's bundled ones.
 */
export interface GalleryFeed {
  /** The address of the feed's first page. */
  readonly url: string;
  /** The most pictures the grid adds at a time; a page of the feed may hold more or fewer. */
  readonly pageSize?: number;
  /** The origins that serve the feed's pictures and thumbnails, when not the feed's own. */
  readonly pictureOrigins?: readonly string[];
}

export interface GalleryActivity extends ActivityCommon {
  readonly kind: 'gallery';
  readonly pictures: PictureList;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  readonly feed?: GalleryFeed;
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

export const ABOUT_ROUTE = '/about';
