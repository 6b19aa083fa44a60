import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { EmbeddedBrowserController, EmbeddedBrowserPort, EmbeddedBrowserSettings, NavigationDecision } from '../ports/browser';

interface Frame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly visible: boolean;
}

/**
 * Our embedded-browser channel; its native half (the host app's) lays a platform web view over
 * the given frame. Each view has an id. The native half holds every navigation a page starts
 * until `decide` answers its request id, reports load failures (never HTTP error statuses),
 * and keeps the page away from the app: the view is one of its own beside the app's web view,
 * with no bridge into the app (no script interface, no message handler), so a page's script,
 * its `javascript:` addresses included, runs in its own page only; with `multipleWindows` off
 * a link into another window or a `window.open` loads in the view itself, as a navigation put
 * to `decide`; `allowFileAccess` and `allowContentAccess` are off, and app pages come only
 * from `loadAppPage`.
 */
export interface EmbeddedBrowserPlugin {
  create(options: {
    id: string;
    url: string;
    settings: EmbeddedBrowserSettings & { allowFileAccess: false; allowContentAccess: false; multipleWindows: false };
    frame: Frame;
  }): Promise<void>;
  setFrame(options: { id: string; frame: Frame }): Promise<void>;
  decide(options: { id: string; requestId: string; decision: NavigationDecision }): Promise<void>;
  loadUrl(options: { id: string; url: string }): Promise<void>;
  /** `path`: an address of the app's bundled web assets. */
  loadAppPage(options: { id: string; path: string }): Promise<void>;
  currentUrl(options: { id: string }): Promise<{ url?: string | null }>;
  canGoBackOrForward(options: { id: string; steps: number }): Promise<{ value?: boolean }>;
  goBackOrForward(options: { id: string; steps: number }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  addListener(
    event: 'navigationRequest',
    listener: (e: { id: string; requestId: string; url?: string | null }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'loadError', listener: (e: { id: string; url: string; description: string }) => void): Promise<PluginListenerHandle>;
}

export const EmbeddedBrowser = registerPlugin<EmbeddedBrowserPlugin>('EmbeddedBrowser');

let nextId = 1;

function frameOf(host: HTMLElement): Frame {
  const r = host.getBoundingClientRect();
  // The page's navigator hides pages it does not show; the native view must follow.
  const visible = host.closest('[aria-hidden="true"]') === null && r.width > 0 && r.height > 0;
  return { x: r.left, y: r.top, width: r.width, height: r.height, visible };
}

export const nativeBrowser = {
  create(host, { url, settings }, callbacks) {
    const id = `browser-${nextId++}`;
    const handles: Promise<PluginListenerHandle>[] = [];
    let destroyed = false;
    const controller: EmbeddedBrowserController = {
      loadUrl: (u) => EmbeddedBrowser.loadUrl({ id, url: u }),
      loadAppPage: (path) => EmbeddedBrowser.loadAppPage({ id, path }),
      currentUrl: async () => (await EmbeddedBrowser.currentUrl({ id })).url ?? null,
      canGoBackOrForward: async (steps) => (await EmbeddedBrowser.canGoBackOrForward({ id, steps })).value === true,
      goBackOrForward: (steps) => EmbeddedBrowser.goBackOrForward({ id, steps }),
    };
    handles.push(
      EmbeddedBrowser.addListener('navigationRequest', (e) => {
        if (e.id !== id) return;
        void callbacks.decide(e.url ?? null).then((decision) => EmbeddedBrowser.decide({ id, requestId: e.requestId, decision }));
      }),
      EmbeddedBrowser.addListener('loadError', (e) => {
        if (e.id === id) callbacks.loadFailed(e.url, e.description);
      }),
    );
    const sync = () => {
      if (!destroyed) void EmbeddedBrowser.setFrame({ id, frame: frameOf(host) });
    };
    const resize = new ResizeObserver(sync);
    const page = host.closest('.nav-page');
    const shown = new MutationObserver(sync);
    void EmbeddedBrowser.create({
      id,
      url,
      settings: { ...settings, allowFileAccess: false, allowContentAccess: false, multipleWindows: false },
      frame: frameOf(host),
    }).then(() => {
      if (destroyed) return;
      resize.observe(host);
      if (page) shown.observe(page, { attributes: true, attributeFilter: ['aria-hidden'] });
      callbacks.created(controller);
    });
    return {
      destroy() {
        destroyed = true;
        resize.disconnect();
        shown.disconnect();
        for (const h of handles) void h.then((l) => l.remove());
        void EmbeddedBrowser.destroy({ id });
      },
    };
  },
} satisfies EmbeddedBrowserPort;
