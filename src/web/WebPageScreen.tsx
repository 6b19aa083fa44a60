/*
 * Shows a web page activity in an embedded browser that an effect creates inside the page frame. A
 * controller made in the same effect joins the two sides: the browser reports its creation,
 * addresses and load failures to it, and the navigator's back action asks it through a guard.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { ActivityPage } from '../frame/ActivityPage';
import type { WebPageActivity } from '../model/index';
import { useServices } from '../services/services';
import { usePageScope } from '../ui/pageScope';
import { ERROR_PAGE } from './errorPage';
import { WEB_PAGE_BROWSER_SETTINGS, WebPageController } from './webPageController';
import '../frame/frame.css';

/**
 * The configured address in the embedded browser, inside the page frame. The browser and its
 * history live as long as the page; opening the activity again starts at its address.
 */
export default function WebPageScreen({ activity }: { activity: WebPageActivity }): ReactNode {
  const { config, dispatcher, platform } = useServices();
  const scope = usePageScope();
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const controller = new WebPageController({
      config,
      dispatcher,
      scope,
      launcher: platform.urlLauncher,
      os: platform.os,
      console: platform.console,
      errorPage: ERROR_PAGE,
    });
    // Back answers true when it moved within the browser's history and false when the page should
    // close, which is also its answer before a browser exists.
    const removeGuard = scope.navigator.addBackGuard(scope.entry.key, () => controller.back());
    const view = platform.browser.create(
      host.current!,
      { url: activity.url, settings: WEB_PAGE_BROWSER_SETTINGS },
      {
        created: (browser) => controller.browserCreated(browser),
        decide: (url) => controller.decide(url),
        loadFailed: (url, description) => controller.loadFailed(url, description),
      },
    );
    // The guard goes first, so that back is not sent to a destroyed browser.
    return () => {
      removeGuard();
      view.destroy();
    };
  }, [activity, config, dispatcher, platform, scope]);

  return (
    <ActivityPage activity={activity}>
      <div ref={host} className="web-page" />
    </ActivityPage>
  );
}
