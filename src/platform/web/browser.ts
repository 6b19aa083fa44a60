import type { EmbeddedBrowserCallbacks, EmbeddedBrowserController, EmbeddedBrowserPort, EmbeddedBrowserSettings } from '../ports/browser';
import { isNeverResolving } from '../reservedHosts';
import { FrameHistoryGuard } from './frameHistory';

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

/**
 * The frame's sandbox, by the origin of the document it is about to load. Only a document of
 * the app's own origin could reach into the app's window, so such a document runs no script at
 * all (no `javascript:` address, no handler, no script element); it stays readable, which is
 * what lets its navigations be decided. Any other document keeps its scripts but gets no origin
 * of its own, so that nothing it goes on to load, the app's own addresses included, is ever
 * same-origin with the app. Neither may navigate the top window or open windows.
 */
const APP_ORIGIN_SANDBOX = 'allow-same-origin allow-forms';
const OTHER_ORIGIN_SANDBOX = 'allow-scripts allow-forms';

function sandboxFor(url: string): string {
  return new URL(url).origin === window.location.origin ? APP_ORIGIN_SANDBOX : OTHER_ORIGIN_SANDBOX;
}

/** The address as the page wrote it, so that the decision sees its exact spelling. */
function writtenAddress(href: string | null | undefined, destination: string): string {
  const written = href?.trim();
  return written && HAS_SCHEME.test(written) ? written : destination;
}

// Elements of the page live in the page's realm: `instanceof` against the app's classes fails.
function isLink(target: EventTarget): target is Element {
  const { localName } = target as Partial<Element>;
  return (localName === 'a' || localName === 'area') && (target as Element).hasAttribute('href');
}

/** A link into one of the page's own frames navigates that frame, not the browser. */
function targetsInnerFrame(link: Element): boolean {
  const doc = link.ownerDocument;
  const target = link.getAttribute('target') ?? doc.querySelector('base[target]')?.getAttribute('target') ?? '';
  if (target === '' || target.startsWith('_')) return false;
  return [...doc.querySelectorAll('iframe[name], frame[name]')].some((frame) => frame.getAttribute('name') === target);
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
 * history moves are loads of remembered addresses. The links and navigations of same-origin
 * pages are put to `decide`; cross-origin pages navigate on their own and cannot be watched,
 * and the sandbox keeps them out of the app's window.
 */
class FrameBrowser implements EmbeddedBrowserController {
  #entries: string[] = [];
  #index = -1;
  /** The load the browser started itself and has not seen finish. */
  #pending: string | null = null;
  readonly #watched = new WeakSet<object>();
  readonly history = new FrameHistoryGuard(window);

  constructor(
    readonly frame: HTMLIFrameElement,
    private readonly settings: EmbeddedBrowserSettings,
    private readonly callbacks: EmbeddedBrowserCallbacks,
  ) {
    frame.addEventListener('load', () => this.#loaded());
    this.history.start();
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
    // A placeholder host fails as its name lookup would, without being asked for.
    if (isNeverResolving(url)) {
      this.#pending = null;
      queueMicrotask(() => this.callbacks.loadFailed(url, 'net::ERR_NAME_NOT_RESOLVED'));
      return;
    }
    this.#pending = url;
    // The sandbox applies from the next document on: it is chosen before each load.
    this.frame.setAttribute('sandbox', sandboxFor(url));
    this.frame.contentWindow?.location.replace(url);
  }

  #loaded(): void {
    this.history.settle();
    const target = this.#pending;
    const doc = readableDocument(this.frame);
    if (doc && doc.URL === 'about:blank' && target !== 'about:blank') return;
    this.#pending = null;
    if (doc) {
      if (target !== null) this.#entries[this.#index] = doc.URL;
      this.#watch(doc);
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

  #watch(doc: Document): void {
    const page = doc.defaultView;
    // One document is watched once; the frame's window object outlives its documents.
    if (!this.settings.interceptNavigations || !page || this.#watched.has(doc)) return;
    this.#watched.add(doc);
    const { navigation } = page as Window & { navigation?: EventTarget };
    navigation?.addEventListener('navigate', (event) => this.#navigating(event as NavigateEventLike));
    page.addEventListener('click', (event) => this.#clicked(event), true);
  }

  #navigating(event: NavigateEventLike): void {
    // The page's own history moves cannot be cancelled, and a posted form keeps its body.
    if (event.navigationType === 'traverse' || event.formData || !event.cancelable) return;
    if (this.#pending !== null && event.destination.url === this.#pending) return;
    event.preventDefault();
    const destination = event.destination.url;
    const source = event.sourceElement;
    const href = source && isLink(source) ? source.getAttribute('href') : undefined;
    this.#decide(writtenAddress(href, destination), destination);
  }

  /**
   * Every link the reader follows is decided here rather than on its navigation, which is not
   * reported for all of them: a script address runs in place, the browser refuses local schemes
   * (`file:`, `view-source:`) before any navigation, and a link into another window navigates
   * that window. An allowed link loads in the frame, as in a phone's web view without windows.
   */
  #clicked(event: Event): void {
    if (event.defaultPrevented) return;
    const link = event.composedPath().find(isLink);
    if (!link || targetsInnerFrame(link)) return;
    const href = link.getAttribute('href') ?? '';
    let destination: URL;
    try {
      destination = new URL(href, link.baseURI);
    } catch {
      return;
    }
    event.preventDefault();
    // A script address never runs, whatever the answer.
    this.#decide(writtenAddress(href, destination.href), destination.protocol === 'javascript:' ? null : destination.href);
  }

  /** Puts an address to `decide`; `destination` is what an allowed address loads (none for a script). */
  #decide(address: string, destination: string | null): void {
    void this.callbacks.decide(address).then((decision) => {
      if (decision === 'allow' && destination !== null && this.frame.isConnected) this.#push(destination);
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
    frame.setAttribute('sandbox', APP_ORIGIN_SANDBOX);
    host.appendChild(frame);
    const browser = new FrameBrowser(frame, settings, callbacks);
    callbacks.created(browser);
    void browser.loadUrl(url);
    return {
      destroy: () => {
        browser.history.stop();
        frame.remove();
      },
    };
  },
} satisfies EmbeddedBrowserPort;
