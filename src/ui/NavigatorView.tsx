import { useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator } from '../navigation/navigator';
import { PageScopeContext } from './pageScope';

/**
 * Draws the navigator's stack. Every page stays mounted while it is on the stack (its state
 * and scroll position survive); only the topmost page is shown, with popups over it.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  const stack = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.stack,
  );
  let topPage = stack.length - 1;
  while (topPage > 0 && stack[topPage]!.route.kind === 'popup') topPage--;
  return stack.map((entry, index) => {
    const visible = index >= topPage;
    const content = entry.route.build?.();
    if (entry.route.kind === 'popup') {
      return content ? (
        <PageScopeContext.Provider key={entry.key} value={{ navigator, entry }}>
          {content}
        </PageScopeContext.Provider>
      ) : null;
    }
    return (
      <PageScopeContext.Provider key={entry.key} value={{ navigator, entry }}>
        <div
          className="nav-page"
          data-route={entry.route.name}
          aria-hidden={!visible}
          inert={!visible}
          style={{ position: 'fixed', inset: 0, visibility: visible ? 'visible' : 'hidden', contain: 'strict' }}
        >
          {content}
        </div>
      </PageScopeContext.Provider>
    );
  });
}
