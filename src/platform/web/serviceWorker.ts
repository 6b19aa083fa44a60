/** The part of the browser's service worker container the app uses. */
export interface WorkerContainer {
  readonly controller: unknown;
  getRegistration(scope: string): Promise<{ readonly waiting: { postMessage(message: unknown): void } | null } | undefined>;
  register(url: string, options: { scope: string }): Promise<unknown>;
  addEventListener(type: 'controllerchange', listener: () => void, options: { once: true }): void;
}

export type WorkerStart = 'unsupported' | 'registered' | 'reloading';

/**
 * Starts the app's service worker before the app runs. A version installed while an older one
 * ran waits, so that a running page keeps the chunks of its own version; found waiting at the
 * next start, it is told to take over and the page is loaded again from it, before anything of
 * the app has run. The worker is registered (or checked for updates) once the page has loaded.
 */
export async function startServiceWorker(
  container: WorkerContainer | undefined,
  { url, scope, reload, whenLoaded }: { url: string; scope: string; reload: () => void; whenLoaded: (run: () => void) => void },
): Promise<WorkerStart> {
  if (!container) return 'unsupported';
  const existing = await container.getRegistration(scope).catch(() => undefined);
  if (existing?.waiting && container.controller) {
    container.addEventListener('controllerchange', reload, { once: true });
    existing.waiting.postMessage({ type: 'SKIP_WAITING' });
    return 'reloading';
  }
  // A failed registration leaves the app as it is without one: online only.
  whenLoaded(() => void container.register(url, { scope }).catch(() => {}));
  return 'registered';
}

/** Runs `run` once the page's load event has passed. */
export function afterLoad(win: Window): (run: () => void) => void {
  return (run) => {
    if (win.document.readyState === 'complete') run();
    else win.addEventListener('load', run, { once: true });
  };
}
