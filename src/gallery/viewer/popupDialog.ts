import type { ReactNode } from 'react';
import type { Navigator } from '../../navigation/navigator';

/**
 * Shows a dialog as a popup route, so that the back action closes it. Settles with the value
 * it was closed with, or null when it was dismissed (back, a tap outside).
 */
export function showPopupDialog<T>(navigator: Navigator, name: string, render: (close: (value: T | null) => void) => ReactNode): Promise<T | null> {
  return new Promise((resolve) => {
    let result: T | null = null;
    let closed = false;
    const close = (value: T | null) => {
      if (closed) return;
      result = value;
      navigator.remove(entry.key);
    };
    const entry = navigator.push({
      name,
      kind: 'popup',
      build: () => render(close),
      onPopped: () => {
        closed = true;
        resolve(result);
      },
    });
  });
}
