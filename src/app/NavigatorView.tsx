import type { Theme } from '@mui/material/styles';
import { Component, memo, type ReactNode, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ArrivalGuard } from '../navigation/inputGuard';
import type { Navigator, StackEntry } from '../navigation/navigator';
import { pageFailed } from '../navigation/pageFailure';
import { StackFocus } from '../ui/focusStack';
import { InputGuard } from '../ui/InputGuard';
import { PageFailurePanel } from '../ui/PageFailurePanel';
import { PageScopeContext } from '../ui/pageScope';
import '../ui/shell.css';

/** How the stack treats a page that fails to draw; given by the root. */
export interface PageFailureHandling {
  /** Crash reporting: told once of every page that failed. */
  readonly report: (error: unknown) => void;
  /** The theme a route's page is drawn in, for its failure panel; none for pushed pages. */
  readonly themeFor?: (routeName: string) => Theme | undefined;
}

/** Keeps one page's failure inside that page: the pages below it go on working. */
class PageBoundary extends Component<
  { onFailure: (error: unknown) => void; fallback: () => ReactNode; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onFailure(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}

function failureTheme(failures: PageFailureHandling, routeName: string): Theme | undefined {
  // The page may have failed on building this very theme; the panel must still draw.
  try {
    return failures.themeFor?.(routeName);
  } catch {
    return undefined;
  }
}

/**
 * One entry of the stack. Its content is built once, when the entry is first drawn, so that
 * a change elsewhere on the stack (a push, a popup) redraws only the pages whose visibility
 * changed, and those without rebuilding their screens.
 */
const StackPage = memo(function StackPage({
  navigator,
  entry,
  visible,
  failures,
}: {
  navigator: Navigator;
  entry: StackEntry;
  visible: boolean;
  failures: PageFailureHandling;
}): ReactNode {
  const scope = useMemo(() => ({ navigator, entry }), [navigator, entry]);
  // Drawn again from scratch when the user asks to, after a failure.
  const [drawing, drawAgain] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `drawing` asks for a fresh build
  const content = useMemo(() => entry.route.build?.(), [entry, drawing]);
  const popup = entry.route.kind === 'popup';
  // The bottom of the stack has no page to go back to: its panel offers to draw it again.
  const root = navigator.stack[0]?.key === entry.key;
  const guarded = (
    <PageBoundary
      key={drawing}
      onFailure={(error) => pageFailed(navigator, entry.key, error, failures.report)}
      fallback={() =>
        popup ? null : (
          <PageFailurePanel
            theme={failureTheme(failures, entry.route.name)}
            onBack={() => void navigator.handleBack()}
            onRetry={root ? () => drawAgain((n) => n + 1) : undefined}
          />
        )
      }
    >
      {content}
    </PageBoundary>
  );
  if (popup) {
    return content ? <PageScopeContext.Provider value={scope}>{guarded}</PageScopeContext.Provider> : null;
  }
  return (
    <PageScopeContext.Provider value={scope}>
      <div
        className="nav-page"
        data-route={entry.route.name}
        aria-hidden={!visible}
        inert={!visible}
        style={{ visibility: visible ? 'visible' : 'hidden' }}
        data-entry={entry.key}
      >
        {guarded}
      </div>
    </PageScopeContext.Provider>
  );
});

/**
 * Draws the navigator's stack. Every page stays mounted while it is on the stack (its state
 * and scroll position survive); only the topmost page is shown, with popups over it. A page
 * that fails to draw shows its failure panel; the rest of the stack is untouched. The focus
 * follows the stack (`StackFocus`): to a new page's heading, back to the opener on a pop.
 */
export function NavigatorView({
  navigator,
  failures,
  guard: given,
}: {
  navigator: Navigator;
  failures: PageFailureHandling;
  /** The arrival guard the presses go through; one of its own when none is given. */
  guard?: ArrivalGuard;
}): ReactNode {
  const stack = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.stack,
    () => navigator.stack,
  );
  const own = useMemo(() => new ArrivalGuard(navigator), [navigator]);
  const guard = given ?? own;
  const [focus] = useState(
    () =>
      new StackFocus(navigator, {
        // Read when the focus moves, in the browser: the first screen is also drawn without a document.
        get doc() {
          return document;
        },
        pageOf: (key) => document.querySelector(`.nav-page[data-entry="${key}"]`),
      }),
  );
  useEffect(() => focus.attach(), [focus]);
  // Once the pages' inertness matches the stack, before the browser paints it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for every stack drawn, which it does not read
  useLayoutEffect(() => focus.settle(), [focus, stack]);
  let topPage = stack.length - 1;
  while (topPage > 0 && stack[topPage]!.route.kind === 'popup') topPage--;
  const pages = stack.map((entry, index) => (
    <StackPage key={entry.key} navigator={navigator} entry={entry} visible={index >= topPage} failures={failures} />
  ));
  return (
    <>
      {pages}
      <InputGuard guard={guard} />
    </>
  );
}
