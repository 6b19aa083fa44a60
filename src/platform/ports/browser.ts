export type NavigationDecision = 'allow' | 'cancel';

export interface EmbeddedBrowserEvents {
  /** Asked before every navigation of the page. */
  decide(url: string): Promise<NavigationDecision> | NavigationDecision;
  loadFailed(url: string, description: string): void;
  loaded?(url: string): void;
}

export interface EmbeddedBrowserHandle {
  loadUrl(url: string): void;
  loadHtml(html: string, baseUrl?: string): void;
  canGoBack(): Promise<boolean>;
  /** Moves by `steps` (negative: back) in the browser's history. */
  go(steps: number): void;
  currentIndex(): Promise<number>;
  destroy(): void;
}

export interface EmbeddedBrowserPort {
  create(host: HTMLElement, events: EmbeddedBrowserEvents): EmbeddedBrowserHandle;
}
