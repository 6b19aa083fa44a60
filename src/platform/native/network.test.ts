/*
 * Feeds platform statuses through a mocked network plugin and checks the kind the listener hears,
 * then that stopping twice removes the plugin's listener once.
 */
import { expect, test, vi } from 'vitest';

type Listener = (status: { connected: boolean; connectionType: string }) => void;
const listeners: Listener[] = [];
const remove = vi.fn(async () => {});
vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: vi.fn(async (_event: string, listener: Listener) => {
      listeners.push(listener);
      return { remove };
    }),
  },
}));

test.each([
  [{ connected: true, connectionType: 'wifi' }, 'wifi'],
  [{ connected: true, connectionType: 'cellular' }, 'mobile'],
  [{ connected: true, connectionType: 'unknown' }, 'mobile'],
  [{ connected: false, connectionType: 'none' }, 'none'],
  [{ connected: false, connectionType: 'wifi' }, 'none'],
])('the platform status %o reaches the watch as %s', async (status, kind) => {
  const { nativeConnectivity } = await import('./network');
  remove.mockClear();
  const heard: string[] = [];
  const stop = nativeConnectivity.onChange((k) => heard.push(k));
  // The list grows from case to case, so the last entry is this case's listener.
  listeners.at(-1)!(status);
  expect(heard).toEqual([kind]);
  stop();
  stop();
  // Removal runs in a promise callback, so microtasks must pass before the count is checked.
  await Promise.resolve();
  await Promise.resolve();
  expect(remove).toHaveBeenCalledTimes(1);
});
