type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `task` once the page is idle, or after `timeoutMs` at the latest (soon, where idle
 * callbacks are missing, as in WKWebView); answers its cancel.
 */
export function whenIdle(task: () => void, timeoutMs: number, win: Window = window): () => void {
  const w = win as IdleWindow;
  if (w.requestIdleCallback) {
    const id = w.requestIdleCallback(task, { timeout: timeoutMs });
    return () => w.cancelIdleCallback?.(id);
  }
  const id = w.setTimeout(task, Math.min(timeoutMs, 100));
  return () => w.clearTimeout(id);
}
