import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { measureBox, type OverlayGeometry, seen, watchBox } from '../overlayBox';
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

/**
 * The view's frame from its host's box. It is hidden wherever the host cannot be seen: the
 * navigator hides pages it does not show, a search over the page hides the page's body, a modal
 * (the drawer, a menu) hides the app's root; the native view over the page must follow.
 */
function frameOf(geometry: OverlayGeometry): Frame {
  const { x, y, width, height } = geometry.box;
  return { x, y, width, height, visible: seen(geometry) };
}

const sameFrame = (a: Frame, b: Frame) =>
  a.visible === b.visible && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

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
    let sent: Frame | null = null;
    let watching: ReturnType<typeof watchBox> | null = null;
    const first = frameOf(measureBox(host));
    void EmbeddedBrowser.create({
      id,
      url,
      settings: { ...settings, allowFileAccess: false, allowContentAccess: false, multipleWindows: false },
      frame: first,
    }).then(() => {
      if (destroyed) return;
      sent = first;
      watching = watchBox(host, (geometry) => {
        const frame = frameOf(geometry);
        if (destroyed || (sent && sameFrame(sent, frame))) return;
        sent = frame;
        void EmbeddedBrowser.setFrame({ id, frame });
      });
      callbacks.created(controller);
    });
    return {
      destroy() {
        destroyed = true;
        watching?.stop();
        for (const h of handles) void h.then((l) => l.remove());
        void EmbeddedBrowser.destroy({ id });
      },
    };
  },
} satisfies EmbeddedBrowserPort;
