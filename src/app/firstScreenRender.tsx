// Build time only: the Vite plugin runs this module in Node to put the dashboard, as the app
// itself renders it, into the page. The browser never loads it.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { renderToString } from 'react-dom/server';
import { buildAppConfig } from '@app-config';
import { BannerAdManager } from '../ads/bannerAdManager';
import { NativeAdManager } from '../ads/nativeAdManager';
import type { AppConfig } from '../model/index';
import { NavigationDispatcher } from '../navigation/dispatcher';
import type { Platform } from '../platform/platform';
import { RatePromptController } from '../rate/ratePromptController';
import type { AppServices } from '../services/services';
import { ACTIVITY_KINDS } from './activityKinds';
import { RootApp } from './RootApp';

export interface RenderedFirstScreen {
  /** The root application's markup, to be hydrated by the app. */
  readonly html: string;
  /** For the page's head: the preloads React hoists out of the markup (its first pictures). */
  readonly head: string;
  /** For the page's head: every style the markup uses, named so that the app's style cache adopts them. */
  readonly styles: { readonly key: string; readonly names: readonly string[]; readonly css: string };
}

/** An object every property of which fails loudly: nothing of it may be used while rendering. */
function unavailable<T extends object>(what: string): T {
  return new Proxy({} as T, {
    get(_, key) {
      if (key === 'then' || typeof key === 'symbol') return undefined;
      throw new Error(`${what}.${key} is not available while the first screen is rendered at build time`);
    },
  });
}

/**
 * The services of a build: the configuration, a dispatcher nothing is dispatched through, and
 * ad managers without an ads SDK (no banner strip, native cards drawn empty, as before the ads
 * start-up has run). The device does not exist: a render that touched it fails the build.
 */
export function buildTimeServices(config: AppConfig): AppServices {
  const device = unavailable<Platform>('platform');
  const notCalled = (what: string) => () => {
    throw new Error(`${what} was called while the first screen was rendered at build time`);
  };
  const logAnalyticsEvent = notCalled('logAnalyticsEvent');
  return {
    config,
    platform: device,
    dispatcher: new NavigationDispatcher(logAnalyticsEvent, ACTIVITY_KINDS),
    logAnalyticsEvent,
    reportError: notCalled('reportError'),
    banners: new BannerAdManager({ ads: null, console: unavailable('console'), logAnalyticsEvent }),
    natives: new NativeAdManager(),
    ratePrompt: new RatePromptController({
      os: 'web',
      clock: unavailable('clock'),
      preferences: unavailable('preferences'),
      review: unavailable('review'),
      console: unavailable('console'),
      renderDialog: notCalled('renderDialog'),
    }),
  };
}

/** Emotion's key for the app's style cache: the app's cache adopts server styles of this key. */
const STYLE_KEY = 'css';

/** The root application on its initial route, rendered to markup with the styles it uses. */
export function renderFirstScreen(config: AppConfig): RenderedFirstScreen {
  const cache = createCache({ key: STYLE_KEY });
  // Compatibility mode collects the styles in the cache instead of writing them beside each element.
  cache.compat = true;
  const markup = renderToString(
    <CacheProvider value={cache}>
      <RootApp services={buildTimeServices(config)} />
    </CacheProvider>,
  );
  const names: string[] = [];
  const rules: string[] = [];
  for (const [name, css] of Object.entries(cache.inserted)) {
    if (typeof css !== 'string') continue;
    names.push(name);
    rules.push(css);
  }
  // React puts the resources it hoists (preloads) before the markup; they belong in the head.
  const head = /^(?:<link [^>]*>)*/.exec(markup)![0];
  return { html: markup.slice(head.length), head, styles: { key: STYLE_KEY, names, css: rules.join('') } };
}

/** The first screen of the app that this build makes. */
export const renderAppFirstScreen = (): RenderedFirstScreen => renderFirstScreen(buildAppConfig());
