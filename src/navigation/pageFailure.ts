import type { Navigator } from './navigator';

/**
 * What happens when an entry of the stack fails to draw: the error goes to crash reporting once.
 * A popup (a dialog) is closed, as if dismissed, and the page under it goes on. For a page, the
 * popups lying over it (its drawer, its dialogs) are taken off the stack with it, so that the
 * next back action pops the failed page itself.
 */
export function pageFailed(navigator: Navigator, entryKey: number, error: unknown, report: (error: unknown) => void): void {
  report(error);
  const stack = navigator.stack;
  const index = stack.findIndex((e) => e.key === entryKey);
  if (index < 0) return;
  if (stack[index]!.route.kind === 'popup') {
    navigator.remove(entryKey);
    return;
  }
  let end = index + 1;
  while (end < stack.length && stack[end]!.route.kind === 'popup') end++;
  for (const popup of stack.slice(index + 1, end).reverse()) navigator.remove(popup.key);
}
