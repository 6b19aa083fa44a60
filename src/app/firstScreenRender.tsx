// Build time only: the Vite plugin runs this module in Node to put the dashboard, as the app
// itself renders it, into the page. The browser never loads it.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { renderToString } from 'react-dom/server';
import { buildAppConfig } from '@app-config';
import { CrashReporting } from '../analytics/crashReporting';
import type { AppConfig } from '../model/index';
import type { Platform } from '../platform/platform';
import type { CrashReportSdkPort } from '../platform/ports/analytics';
import type { ClockPort, ConsolePort } from '../platform/ports/core';
import type { AppServices } from '../services/services';
import { ACTIVITY_KINDS } from './activityKinds';
import { RootApp } from './RootApp';
import { buildServices } from './startServices';

export interface RenderedFirstScreen {
  /** The root application's markup, to be hydrated by the app. */
  readonly html: string;
  /** For the page's head: the preloads React hoists out of the markup (its first pictures). */
  readonly head: string;
  /** For the page's head: every style the markup uses, named so that the app's style cache adopts them. */
  readonly styles: { readonly key: string; readonly names: readonly string[]; readonly css: string };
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
    // A class that no element carries (a style that a styled wrapper merged into its child's
    // class) is left to the app's cache, which adds it as it hydrates: the page stays smaller.
    const className = `${STYLE_KEY}-${name}`;
    if (css.includes(`.${className}`) && !markup.includes(className)) continue;
    names.push(name);
    rules.push(css);
  }
  // React puts the resources it hoists (preloads) before the markup; they belong in the head.
  const head = /^(?:<link [^>]*>)*/.exec(markup)![0];
  return { html: markup.slice(head.length), head, styles: { key: STYLE_KEY, names, css: rules.join('') } };
}

/** The first screen of the app that this build makes. */
export const renderAppFirstScreen = (): RenderedFirstScreen => renderFirstScreen(buildAppConfig());
