import { type AppConfig, findActivity } from '../model/index';
import type { HistoryAddresses } from './historySync';
import type { Navigator, PageRoute } from './navigator';

/**
 * A screen that an address names. Addresses are paths relative to the app's base address: the
 * dashboard is "/", every other activity its route, a picture of the viewer
 * "<gallery route>/picture/<n>" with n counted from 1. The crop screen has no address of its
 * own: it is a step of the viewer page on bytes held in memory, so its address is the viewer's.
 */
export type Screen =
  | { readonly kind: 'activity'; readonly route: string }
  | { readonly kind: 'picture'; readonly route: string; readonly index: number };

/** A page that an activity pushed over its screen, as its address names it. */
export type PushedScreen = Extract<Screen, { kind: 'picture' }>;

const PICTURE = 'picture';

export const DASHBOARD_ADDRESS = '/';

export function pictureAddress(galleryRoute: string, index: number): string {
  return `${galleryRoute}/${PICTURE}/${index + 1}`;
}

/** Title texts are joined with an en dash: "Gallery 3 – Velmora Wallpapers". */
const TITLE_SEPARATOR = ' \u2013 ';

/** The mapping between addresses and the screens of one configuration. */
export class AddressBook {
  constructor(private readonly config: AppConfig) {}

  addressOf(screen: Screen): string {
    if (screen.kind === 'picture') return pictureAddress(screen.route, screen.index);
    return screen.route === this.config.dashboardRoute ? DASHBOARD_ADDRESS : screen.route;
  }

  /**
   * The screen an address shows; null when no screen has it. "/", the page's own file and the
   * dashboard's route are the dashboard; a picture past a gallery's last is the gallery.
   */
  screenAt(address: string): Screen | null {
    const path = address.length > 1 ? address.replace(/\/+$/, '') : address;
    if (path === DASHBOARD_ADDRESS || path === '' || path === '/index.html') return { kind: 'activity', route: this.config.dashboardRoute };
    const activity = findActivity(this.config, path)?.activity;
    if (activity) return { kind: 'activity', route: activity.route };
    const match = /^(\/[^/]+)\/picture\/([1-9][0-9]*)$/.exec(path);
    if (!match) return null;
    const gallery = findActivity(this.config, match[1]!)?.activity;
    const index = Number(match[2]) - 1;
    if (gallery?.kind !== 'gallery') return null;
    // A picture past the gallery's bundled ones opens the gallery itself: a feed's picture is
    // known once its page has been read again, and a link from before a gallery shrank finds it.
    if (index >= gallery.pictures.items.length) return { kind: 'activity', route: gallery.route };
    return { kind: 'picture', route: gallery.route, index };
  }

  /**
   * The screens an address opens above the dashboard, in stack order (a picture opens above its
   * gallery); empty for the dashboard, null for an address no screen has.
   */
  chainFor(address: string): readonly Screen[] | null {
    const screen = this.screenAt(address);
    if (!screen) return null;
    if (screen.kind === 'picture') return [{ kind: 'activity', route: screen.route }, screen];
    return screen.route === this.config.dashboardRoute ? [] : [screen];
  }

  /** The document title of a screen: its own title and the app's name; the dashboard's is the app's name. */
  titleOf(screen: Screen | null): string {
    const { appName } = this.config;
    if (!screen || screen.route === this.config.dashboardRoute) return appName;
    const activity = findActivity(this.config, screen.route)?.activity;
    if (!activity) return appName;
    const own = screen.kind === 'picture' && activity.kind === 'gallery' ? activity.pictures.items[screen.index]?.title : activity.title;
    return own ? `${own}${TITLE_SEPARATOR}${appName}` : appName;
  }
}

/**
 * The app address carried by a link handed to the app from outside (a deep link): the path of
 * a web address, or what follows the scheme of an app link ("kelvaroV3://about" is "/about").
 * Null when the text is no address.
 */
export function addressOfLink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.pathname;
  const rest = link.slice(link.indexOf(':') + 1).replace(/^\/+/, '');
  return `/${rest.split(/[?#]/, 1)[0]!}`;
}

/**
 * The history's view of the navigator's pages through an address book: a page is known by the
 * address it carries (named routes by their route, the dashboard as "/"), and an address reopens
 * its activity's named route or, for a picture, the page `openPicture` builds.
 */
export function historyAddresses(
  book: AddressBook,
  navigator: Navigator,
  openPicture: (screen: PushedScreen) => PageRoute | null | Promise<PageRoute | null>,
): HistoryAddresses {
  return {
    addressOf(entry) {
      const address = navigator.addressOf(entry);
      if (address === undefined) return null;
      const screen = book.screenAt(address);
      return screen ? book.addressOf(screen) : address;
    },
    chainFor: (address) => book.chainFor(address)?.map((s) => book.addressOf(s)) ?? null,
    open(address) {
      const screen = book.screenAt(address);
      if (!screen) return null;
      return screen.kind === 'picture' ? openPicture(screen) : navigator.routeNamed(screen.route);
    },
  };
}
