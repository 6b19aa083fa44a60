import { createElement, type ReactNode } from 'react';
import { DrawFault } from '../../frame/DrawFault';
import type { Navigator } from '../../navigation/navigator';
import { NonBlockingRender } from './NonBlockingRender';

/**
 * Shows a dialog as a popup route, so that the back action closes it. Settles with the value
 * it was closed with, or null when it was dismissed (back, a tap outside) or when the page that
 * asked is no longer on top by the time the dialog would open.
 *
 * The route is pushed in a task of its own and its content built in a non-blocking render:
 * opening a dialog never lengthens the task that asked for it (storing a file, for one).
 */
export function showPopupDialog<T>(
  navigator: Navigator,
  name: string,
  render: (close: (value: T | null) => void) => ReactNode,
): Promise<T | null> {
  const opener = navigator.top;
  return new Promise((resolve) => {
    setTimeout(() => {
      if (navigator.top !== opener) return resolve(null);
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
        build: () => createElement(NonBlockingRender, null, createElement(DrawFault, { part: 'dialog' }), render(close)),
        onPopped: () => {
          closed = true;
          resolve(result);
        },
      });
    }, 0);
  });
}
