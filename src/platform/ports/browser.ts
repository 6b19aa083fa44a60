export type NavigationDecision = 'allow' | 'cancel';

/** The settings the embedded browser is created with; every other setting keeps its default. */
export interface EmbeddedBrowserSettings {
  /** Every navigation the page starts is put to `decide` before it loads. */
  readonly interceptNavigations: boolean;
  readonly mediaNeedsUserGesture: boolean;
  readonly androidHybridComposition: boolean;
  readonly androidWideViewport: boolean;
  readonly androidLoadWithOverviewMode: boolean;
  readonly iosInlineMediaPlayback: boolean;
}

/** Moves through the browser's history and loads pages; valid until the view is destroyed. */
export interface EmbeddedBrowserController {
  loadUrl(url: string): Promise<void>;
  /**
   * Shows a page bundled with the app (`path` as the app's own asset address) as a new
   * history entry. Pages cannot reach the app's files; only the app itself loads them.
   */
  loadAppPage(path: string): Promise<void>;
  /** The address of the current history entry, or null before the first load. */
  currentUrl(): Promise<string | null>;
  /** Whether the history has an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
}

export interface EmbeddedBrowserCallbacks {
  /** The browser exists and answers its controller. */
  created(controller: EmbeddedBrowserController): void;
  /**
   * Asked for each address a page is about to open, as the page wrote it; the browser waits
   * for the answer. Not asked for the app's own loads. Whatever the answer, a page never runs
   * script in the app's window nor navigates it: a link into another window opens in the
   * browser itself, and a `javascript:` address runs, if at all, only inside the page.
   */
  decide(url: string | null): Promise<NavigationDecision>;
  /** The page at `url` could not be loaded; answers with an HTTP error status are no failure. */
  loadFailed(url: string, description: string): void;
}

export interface EmbeddedBrowserView {
  destroy(): void;
}

export interface EmbeddedBrowserPort {
  /** A browser filling `host`, starting with a request for `url`. */
  create(
    host: HTMLElement,
    options: { readonly url: string; readonly settings: EmbeddedBrowserSettings },
    callbacks: EmbeddedBrowserCallbacks,
  ): EmbeddedBrowserView;
}
