// Build time only: the Vite plugin runs this module in Node to put the dashboard, as the app
// itself renders it, into the page. The browser never loads it.

import { buildAppConfig } from '@app-config';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { renderToString } from 'react-dom/server';
import { CrashReporting } from '../src/analytics/crashReporting';
import { ACTIVITY_KINDS, loadAllScreens } from '../src/app/activityKinds';
import { RootApp } from '../src/app/RootApp';
import { buildServices } from '../src/app/startServices';
import { pageFaces, type TextFace } from '../src/model/fonts';
import { type AppConfig, buttonActivity, dashboardOf, findActivity, resolveElements, themeOf } from '../src/model/index';
import { AddressBook } from '../src/navigation/addresses';
import type { Platform } from '../src/platform/platform';
import type { CrashReportSdkPort } from '../src/platform/ports/analytics';
import type { ClockPort, ConsolePort } from '../src/platform/ports/core';
import type { AppServices } from '../src/services/services';

export interface RenderedFirstScreen {
  /** The root application's markup, to be hydrated by the app. */
  readonly html: string;
  /** For the page's head: the preloads React hoists out of the markup (its first pictures). */
  readonly head: string;
  /** For the page's head: every style the markup uses, named so that the app's style cache adopts them. */
  readonly styles: { readonly key: string; readonly names: readonly string[]; readonly css: string };
  /** The faces the dashboard's texts are drawn in, for the page to fetch their files ahead. */
  readonly faces: readonly TextFace[];
}

/** An object every property of which fails loudly, but those of `known`: nothing else of it may be used while rendering. */
function unavailable<T extends object>(what: string, known: Partial<T> = {}): T {
  return new Proxy(known as T, {
    get(target, key) {
      if (key in target) return target[key as keyof T];
      if (key === 'then' || typeof key === 'symbol') return undefined;
      throw new Error(`${what}.${key} is not available while the first screen is rendered at build time`);
    },
  });
}

/**
 * The app's services record as a build has it: built like the app's, and never started (the ad
 * managers answer as empty, as before the ads start-up has run), on a device that does not
 * exist and without an ads SDK. A render that touched the device fails the build.
 */
export function buildTimeServices(config: AppConfig): AppServices {
  const platform = unavailable<Platform>('platform', {
    os: 'web',
    ads: null,
    drawFaults: undefined,
    clock: unavailable<ClockPort>('clock'),
    console: unavailable<ConsolePort>('console'),
  });
  const logAnalyticsEvent = () => {
    throw new Error('logAnalyticsEvent was called while the first screen was rendered at build time');
  };
  const crash = new CrashReporting(unavailable<CrashReportSdkPort>('crashReports'), config);
  return buildServices({ config, platform, kinds: ACTIVITY_KINDS, logAnalyticsEvent, crash });
}

/** Emotion's key for the app's style cache: the app's cache adopts server styles of this key. */
const STYLE_KEY = 'css';

/** A style cache that collects the styles of a render instead of writing them beside each element. */
function collectingCache() {
  const cache = createCache({ key: STYLE_KEY });
  cache.compat = true;
  return cache;
}

/**
 * The styles of `markup` that the render put in `cache`. A class that no element carries (a
 * style that a styled wrapper merged into its child's class) is left out: the app's cache adds
 * it where it is needed, and the page stays smaller.
 */
function stylesOf(cache: ReturnType<typeof createCache>, markup: string, leaveOut: ReadonlySet<string> = new Set()) {
  const names: string[] = [];
  const rules: string[] = [];
  for (const [name, css] of Object.entries(cache.inserted)) {
    if (typeof css !== 'string' || leaveOut.has(name)) continue;
    const className = `${STYLE_KEY}-${name}`;
    if (css.includes(`.${className}`) && !markup.includes(className)) continue;
    names.push(name);
    rules.push(css);
  }
  return { key: STYLE_KEY, names, css: rules.join('') };
}

/** React puts the resources it hoists (preloads) before the markup. */
const hoisted = (markup: string): string => /^(?:<link [^>]*>)*/.exec(markup)![0];

/** The root application on its initial route, rendered to markup with the styles it uses. */
export function renderFirstScreen(config: AppConfig): RenderedFirstScreen {
  const cache = collectingCache();
  const markup = renderToString(
    <CacheProvider value={cache}>
      <RootApp services={buildTimeServices(config)} />
    </CacheProvider>,
  );
  const head = hoisted(markup);
  return { html: markup.slice(head.length), head, styles: stylesOf(cache, markup), faces: dashboardFaces(config) };
}

/** The faces of the dashboard's texts: its theme's, and its buttons' label styles'. */
function dashboardFaces(config: AppConfig): TextFace[] {
  const dashboard = dashboardOf(config);
  return dashboard ? pageFaces(themeOf(dashboard, config), resolveElements(dashboard, config)) : pageFaces(config.theme, []);
}

/** A page that a tap on the first screen opens, as the app draws it first, before its content has loaded. */
export interface OpenedPage {
  readonly route: string;
  /** The address and the document title the app gives that page, which it shows with them. */
  readonly address: string;
  readonly title: string;
  /** The page's own styles (those the first screen lacks) and its markup: a stack page, fixed over the screen. */
  readonly html: string;
}

/** The routes that the first screen's buttons open, once each, of the kinds drawn ahead. */
export function firstScreenTargets(config: AppConfig): readonly string[] {
  const dashboard = dashboardOf(config);
  if (!dashboard) return [];
  const routes = new Set<string>();
  for (const element of resolveElements(dashboard, config)) {
    const activity = buttonActivity(element);
    if (activity && ACTIVITY_KINDS[activity.kind].drawnAhead && findActivity(config, activity.route)) routes.add(activity.route);
  }
  return [...routes];
}

/** Where the page pushed over the dashboard starts in the root's markup: the second stack page. */
function pageStart(markup: string, route: string): number {
  const pages = [...markup.matchAll(/<div class="nav-page" data-route="([^"]*)"/g)];
  const page = pages[1];
  if (pages.length !== 2 || !page) throw new Error(`the root drawn with ${route} opened has ${pages.length} stack pages, not 2`);
  return page.index;
}

/**
 * The pages the first screen's buttons open, each drawn by the root with that page pushed over
 * the dashboard, as its first frame shows it (a gallery's grid still loading): what the first
 * screen shows at once for a tap made before the app is live. `firstScreen` is the first screen
 * rendered: its styles are in the page already.
 */
export async function renderOpenedPages(config: AppConfig, firstScreen: RenderedFirstScreen): Promise<readonly OpenedPage[]> {
  const known = new Set(firstScreen.styles.names);
  const book = new AddressBook(config);
  const pages: OpenedPage[] = [];
  // The screens' code is in before the app carries a tap out: it is drawn with it, not with its fallback.
  await loadAllScreens();
  for (const route of firstScreenTargets(config)) {
    const cache = collectingCache();
    const markup = renderToString(
      <CacheProvider value={cache}>
        <RootApp services={buildTimeServices(config)} opened={route} />
      </CacheProvider>,
    );
    const page = markup.slice(pageStart(markup, route));
    const { css } = stylesOf(cache, page, known);
    const screen = { kind: 'activity', route } as const;
    pages.push({
      route,
      address: book.addressOf(screen),
      title: book.titleOf(screen),
      html: `${css ? `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>` : ''}${page}`,
    });
  }
  return pages;
}

/** The first screen of the app that this build makes, and the pages its buttons open. */
export async function renderAppFirstScreen(): Promise<{ screen: RenderedFirstScreen; opened: readonly OpenedPage[] }> {
  const config = buildAppConfig();
  const screen = renderFirstScreen(config);
  return { screen, opened: await renderOpenedPages(config, screen) };
}
