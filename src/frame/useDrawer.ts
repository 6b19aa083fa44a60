import { useCallback, useRef, useState } from 'react';
import type { PageScope } from '../ui/pageScope';

/**
 * The open drawer is a popup route on the page's navigator, so that the back action and
 * `closeAndNavigateTo` close it by popping.
 */
export function useDrawer(scope: PageScope) {
  const [open, setOpen] = useState(false);
  const entryKey = useRef<number | null>(null);
  const openDrawer = useCallback(() => {
    if (entryKey.current !== null) return;
    const entry = scope.navigator.push({
      name: 'drawer',
      kind: 'popup',
      onPopped: () => {
        entryKey.current = null;
        setOpen(false);
      },
    });
    entryKey.current = entry.key;
    setOpen(true);
  }, [scope.navigator]);
  const closeDrawer = useCallback(() => {
    if (entryKey.current !== null) scope.navigator.remove(entryKey.current);
  }, [scope.navigator]);
  return { open, openDrawer, closeDrawer };
}
