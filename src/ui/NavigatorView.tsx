import { memo, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator, StackEntry } from '../navigation/navigator';
import { PageScopeContext } from './pageScope';

/**
 * One entry of the stack. Its content is built once, when the entry is first drawn, so that
 * a change elsewhere on the stack (a push, a popup) redraws only the pages whose visibility
 * changed, and those without rebuilding their screens.
 */
const StackPage = memo(function StackPage({
  navigator,
  entry,
  visible,
}: {
  navigator: Navigator;
  entry: StackEntry;
  visible: boolean;
}): ReactNode {
  const scope = useMemo(() => ({ navigator, entry }), [navigator, entry]);
  const content = useMemo(() => entry.route.build?.(), [entry]);
  if (entry.route.kind === 'popup') {
    return content ? <PageScopeContext.Provider value={scope}>{content}</PageScopeContext.Provider> : null;
  }
  return (
    <PageScopeContext.Provider value={scope}>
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
  return stack.map((entry, index) => <StackPage key={entry.key} navigator={navigator} entry={entry} visible={index >= topPage} />);
}
