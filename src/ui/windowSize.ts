// The window's size as one text ("412x915"), read once per resize rather than at every render:
// reading `innerWidth` brings the page's style and layout up to date, in the middle of whatever
// the caller is doing.

const listeners = new Set<() => void>();
let known: string | null = null;

const read = (): string => `${window.innerWidth}x${window.innerHeight}`;

function resized(): void {
  const now = read();
  if (now === known) return;
  known = now;
  for (const listener of [...listeners]) listener();
}

/** Calls `changed` after every resize that changed the size; answers the unsubscribe. */
export function subscribeToWindowSize(changed: () => void): () => void {
  if (listeners.size === 0) {
    known = read();
    window.addEventListener('resize', resized);
  }
  listeners.add(changed);
  return () => {
    if (!listeners.delete(changed) || listeners.size > 0) return;
    window.removeEventListener('resize', resized);
    known = null;
  };
}

/** The size as the last resize left it while anyone is subscribed; read afresh otherwise. */
export const windowSize = (): string => known ?? read();
