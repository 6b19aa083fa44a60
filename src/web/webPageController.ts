import type { AppConfig } from '../model/index';
import type { NavContext, NavigationDispatcher } from '../navigation/dispatcher';
import { launchExternal } from '../navigation/launchExternal';
import type { OperatingSystem } from '../platform/platform';
import type { EmbeddedBrowserController, EmbeddedBrowserSettings, NavigationDecision } from '../platform/ports/browser';
import type { ConsolePort, UrlLauncherPort } from '../platform/ports/core';
import { decideLink, type LinkDecision } from './navigationDecision';

export const WEB_PAGE_BROWSER_SETTINGS: EmbeddedBrowserSettings = {
  interceptNavigations: true,
  mediaNeedsUserGesture: false,
  androidHybridComposition: true,
  androidWideViewport: false,
  androidLoadWithOverviewMode: false,
  iosInlineMediaPlayback: true,
};

export interface WebPageDeps {
  readonly config: AppConfig;
  readonly dispatcher: Pick<NavigationDispatcher, 'navigateTo'>;
  /** The page the web page lives on; internal links navigate from it. */
  readonly scope: NavContext;
  readonly launcher: UrlLauncherPort;
  readonly os: OperatingSystem;
  readonly console: ConsolePort;
  /** The built-in error page: its asset address and a name no ordinary address contains. */
  readonly errorPage: { readonly path: string; readonly name: string };
}

/**
 * The rules of one web-page screen: what each address does, the error page on a failed load,
 * and the back action that walks the browser's history before the screen may close.
 */
export class WebPageController {
  #browser: EmbeddedBrowserController | null = null;

  constructor(private readonly deps: WebPageDeps) {}

  browserCreated(browser: EmbeddedBrowserController): void {
    this.#browser ??= browser;
  }

  async decide(url: string | null): Promise<NavigationDecision> {
    const { config, dispatcher, scope, launcher, os, console } = this.deps;
    let decision: LinkDecision;
    try {
      decision = decideLink(config, url);
      if (decision.kind === 'internal') {
        // Not awaited: an interstitial may hold the navigation while the page stays put.
        if (decision.activity) void dispatcher.navigateTo(scope, decision.activity);
        return 'cancel';
      }
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
      return 'allow';
    }
    if (decision.kind === 'external') {
      // Not awaited: a launcher failure goes on to the guarded zone, the page stays.
      void launchExternal(launcher, os, url!);
      return 'cancel';
    }
    return decision.kind === 'blocked' ? 'cancel' : 'allow';
  }

  loadFailed(_url: string, _description: string): void {
    void this.#browser?.loadAppPage(this.deps.errorPage.path);
  }

  /** True when the back action moved the browser and the screen stays open. */
  async back(): Promise<boolean> {
    const browser = this.#browser;
    if (!browser) return false;
    const current = await browser.currentUrl();
    // The failed page lies under the error page; going back to it would only fail again.
    const steps = current?.includes(this.deps.errorPage.name) ? -2 : -1;
    if (!(await browser.canGoBackOrForward(steps))) return false;
    await browser.goBackOrForward(steps);
    return true;
  }
}
