import type { EmbeddedBrowserCallbacks, EmbeddedBrowserController, EmbeddedBrowserPort, EmbeddedBrowserSettings } from '../ports/browser';

/** The part of the Navigation API the frame uses (not yet in TypeScript's DOM library). */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly formData: FormData | null;
  readonly sourceElement?: Element | null;
}

// What an iframe loads itself; anything else fails as an unknown scheme, as in a phone's web view.
const LOADABLE = /^(https?|about|blob|data):/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The address as the page wrote it, so that the decision sees its exact spelling. */
function writtenAddress(event: NavigateEventLike): string {
  const source = event.sourceElement;
  // The element lives in the page's realm: `instanceof` against the app's classes fails.
  const href = source && (source.localName === 'a' || source.localName === 'area') ? source.getAttribute('href')?.trim() : undefined;
  return href && HAS_SCHEME.test(href) ? href : event.destination.url;
}

function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/**
 * An iframe whose history the browser keeps itself: every load replaces the frame's document,
 * so the page adds no entries to the app window's history (which mirrors the navigator), and
 * history moves are loads of remembered addresses. Navigations of same-origin pages are put to
 * `decide`; cross-origin pages navigate on their own and cannot be watched.
 */
class FrameBrowser implements EmbeddedBrowserController {
  #entries: string[] = [];
  #index = -1;
  /** The load the browser started itself and has not seen finish. */
  #pending: string | null = null;
  readonly #watched = new WeakSet<object>();

  constructor(
    readonly frame: HTMLIFrameElement,
    private readonly settings: EmbeddedBrowserSettings,
    private readonly callbacks: EmbeddedBrowserCallbacks,
  ) {
    frame.addEventListener('load', () => this.#loaded());
  }

  async loadUrl(url: string): Promise<void> {
    this.#push(url);
  }

  async loadAppPage(path: string): Promise<void> {
    this.#push(path);
  }

  async currentUrl(): Promise<string | null> {
    return this.#entries[this.#index] ?? null;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    const target = this.#index + steps;
    return Number.isInteger(steps) && target >= 0 && target < this.#entries.length;
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (!(await this.canGoBackOrForward(steps))) return;
    this.#index += steps;
    this.#show(this.#entries[this.#index]!);
  }

  #push(url: string): void {
    const absolute = new URL(url, document.baseURI).href;
    this.#entries = [...this.#entries.slice(0, this.#index + 1), absolute];
    this.#index = this.#entries.length - 1;
    this.#show(absolute);
  }

  #show(url: string): void {
    if (!LOADABLE.test(url)) {
      this.#pending = null;
      queueMicrotask(() => this.callbacks.loadFailed(url, 'net::ERR_UNKNOWN_URL_SCHEME'));
      return;
    }
    this.#pending = url;
    this.frame.contentWindow?.location.replace(url);
  }

  #loaded(): void {
    const target = this.#pending;
    const doc = readableDocument(this.frame);
    if (doc && doc.URL === 'about:blank' && target !== 'about:blank') return;
    this.#pending = null;
    if (doc) {
      if (target !== null) this.#entries[this.#index] = doc.URL;
      this.#watch();
      return;
    }
    if (target === null) return;
    // A failed load leaves an error document of no origin: unreadable even when the address
    // was the app's own origin. A cross-origin page is unreadable too, so it is probed.
    if (new URL(target).origin === window.location.origin) {
      this.#failed(target);
      return;
    }
    fetch(target, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
      () => {},
      () => this.#failed(target),
    );
  }

  #failed(url: string): void {
    if (this.#entries[this.#index] === url) this.callbacks.loadFailed(url, 'net::ERR_FAILED');
  }

  #watch(): void {
    if (!this.settings.interceptNavigations) return;
    const navigation = (this.frame.contentWindow as (Window & { navigation?: EventTarget }) | null)?.navigation;
    if (!navigation || this.#watched.has(navigation)) return;
    this.#watched.add(navigation);
    navigation.addEventListener('navigate', (event) => this.#navigating(event as NavigateEventLike));
  }

  #navigating(event: NavigateEventLike): void {
    // The page's own history moves cannot be cancelled, and a posted form keeps its body.
    if (event.navigationType === 'traverse' || event.formData || !event.cancelable) return;
    if (this.#pending !== null && event.destination.url === this.#pending) return;
    event.preventDefault();
    const destination = event.destination.url;
    void this.callbacks.decide(writtenAddress(event)).then((decision) => {
      if (decision === 'allow' && this.frame.isConnected) this.#push(destination);
    });
  }
}

/** An iframe as the embedded browser. */
export const webBrowser = {
  create(host, { url, settings }, callbacks) {
    const frame = document.createElement('iframe');
    frame.className = 'embedded-browser';
    frame.title = 'Web page';
    if (!settings.mediaNeedsUserGesture) frame.allow = 'autoplay; fullscreen';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    host.appendChild(frame);
    const browser = new FrameBrowser(frame, settings, callbacks);
    callbacks.created(browser);
    void browser.loadUrl(url);
    return { destroy: () => frame.remove() };
  },
} satisfies EmbeddedBrowserPort;
