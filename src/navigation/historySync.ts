import type { Navigator } from './navigator';

/**
 * Keeps the browser history one entry per navigator route, so that the browser's (and the
 * phone's) back action becomes the navigator's back action. The navigator is the source of
 * truth: history moves it makes itself are not read back as user actions.
 */
export function syncWithHistory(navigator: Navigator, win: Window): () => void {
  const h = win.history;
  let depth = navigator.stack.length - 1;
  let ignorePops = 0;
  h.replaceState({ navDepth: 0 }, '');
  for (let i = 1; i <= depth; i++) h.pushState({ navDepth: i }, '');

  // A history move is asynchronous: entries pushed before it lands would be the ones it
  // leaves (the drawer's pop followed at once by the drawer item's push). Later changes wait
  // for its popstate.
  const sync = () => {
    if (ignorePops > 0) return;
    const target = navigator.stack.length - 1;
    if (target > depth) {
      for (let i = depth + 1; i <= target; i++) h.pushState({ navDepth: i }, '');
      depth = target;
    } else if (target < depth) {
      ignorePops++;
      h.go(target - depth);
      depth = target;
    }
  };
  const unsubscribe = navigator.subscribe(sync);

  const onPop = (event: PopStateEvent) => {
    const reached = typeof event.state?.navDepth === 'number' ? (event.state.navDepth as number) : 0;
    if (ignorePops > 0) {
      ignorePops--;
      sync();
      return;
    }
    // The user went back one step: the navigator decides whether the page really goes.
    const before = navigator.stack.length - 1;
    depth = reached;
    void navigator.handleBack().then(() => {
      const after = navigator.stack.length - 1;
      if (after === before && after > depth) {
        for (let i = depth + 1; i <= after; i++) h.pushState({ navDepth: i }, '');
        depth = after;
      }
    });
  };
  win.addEventListener('popstate', onPop);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPop);
  };
}
