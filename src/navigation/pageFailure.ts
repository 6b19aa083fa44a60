import type { Navigator } from './navigator';

/**
 * What happens when a page of the stack fails to draw: the error goes to crash reporting once,
 * and the popups lying over the page (its drawer, its dialogs) are taken off the stack with it,
 * so that the next back action pops the failed page itself.
 */
export function pageFailed(navigator: Navigator, entryKey: number, error: unknown, report: (error: unknown) => void): void {
  report(error);
  const stack = navigator.stack;
  const index = stack.findIndex((e) => e.key === entryKey);
  if (index < 0 || stack[index]!.route.kind === 'popup') return;
  let end = index + 1;
  while (end < stack.length && stack[end]!.route.kind === 'popup') end++;
  for (const popup of stack.slice(index + 1, end).reverse()) navigator.remove(popup.key);
}
