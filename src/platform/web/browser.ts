import type { EmbeddedBrowserEvents, EmbeddedBrowserHandle, EmbeddedBrowserPort } from '../ports/browser';

/** An iframe as the embedded browser. */
export const webBrowser = {
  create(host: HTMLElement, events: EmbeddedBrowserEvents): EmbeddedBrowserHandle {
    const frame = document.createElement('iframe');
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    frame.addEventListener('load', () => events.loaded?.(frame.src));
    host.appendChild(frame);
    return {
      loadUrl(url) {
        frame.src = url;
      },
      loadHtml(html) {
        frame.srcdoc = html;
      },
      async canGoBack() {
        return false;
      },
      go(steps) {
        frame.contentWindow?.history.go(steps);
      },
      async currentIndex() {
        return 0;
      },
      destroy() {
        frame.remove();
      },
    };
  },
} satisfies EmbeddedBrowserPort;
