/*
 * Feeds bridge messages straight into a FakePhone and compares two outputs: the record of calls,
 * filled at once, and the delivered results, which arrive only when timers run. Fake timers hold
 * that second half back, so each test sends everything first and then lets the answers out.
 */
import { expect, test, vi } from 'vitest';
import { type BridgeResult, FakePhone, NativeError } from './fakePhone';

function phone() {
  const delivered: BridgeResult[] = [];
  const fake = new FakePhone(
    (r) => delivered.push(r),
    {
      Console: {},
      Flurry: { logEvent: ({ name }) => ({ status: name === 'bad' ? 0 : 1 }) },
      Wallpaper: {
        setWallpaper: () => {
          throw new NativeError('The wallpaper could not be set', 'WALLPAPER_FAILED');
        },
      },
    },
    () => 42,
  );
  return { fake, delivered };
}

test('calls are recorded in order and answered later, each with its callback id', async () => {
  vi.useFakeTimers();
  const { fake, delivered } = phone();
  fake.receive({ callbackId: '7', pluginId: 'Flurry', methodName: 'logEvent', options: { name: 'v3-app-launch' } });
  // `start` has no script, but its plugin is in the table, so it resolves with an empty object
  // instead of UNIMPLEMENTED.
  fake.receive({ callbackId: '8', pluginId: 'Flurry', methodName: 'start', options: { apiKey: 'K' } });
  fake.receive({ callbackId: '9', pluginId: 'Wallpaper', methodName: 'setWallpaper', options: { path: '/p', location: 1 } });
  fake.receive({ callbackId: '10', pluginId: 'Nowhere', methodName: 'go', options: {} });
  fake.receive({ callbackId: '11', pluginId: 'Console', methodName: 'log', options: { message: 'x' } });
  expect(delivered).toEqual([]);
  // The answer timers are set inside promise callbacks, so the async variant is needed: it lets
  // those callbacks run before looking for timers.
  await vi.runAllTimersAsync();
  // Console is missing here although call 11 is answered below: it is skipped in the record only.
  expect(fake.calls.map((c) => [c.port, c.op, c.args, c.at])).toEqual([
    ['Flurry', 'logEvent', [{ name: 'v3-app-launch' }], 42],
    ['Flurry', 'start', [{ apiKey: 'K' }], 42],
    ['Wallpaper', 'setWallpaper', [{ path: '/p', location: 1 }], 42],
    ['Nowhere', 'go', [{}], 42],
  ]);
  expect(delivered.map((r) => [r.callbackId, r.success, r.data ?? r.error])).toEqual([
    ['7', true, { status: 1 }],
    ['8', true, {}],
    ['9', false, { message: 'The wallpaper could not be set', code: 'WALLPAPER_FAILED' }],
    ['10', false, { message: '"Nowhere" plugin is not implemented on the native side', code: 'UNIMPLEMENTED' }],
    ['11', true, {}],
  ]);
  vi.useRealTimers();
});

test('events reach the listeners of their plugin and name until removed; a script replaces an answer', async () => {
  vi.useFakeTimers();
  const { fake, delivered } = phone();
  fake.receive({ callbackId: '1', pluginId: 'App', methodName: 'addListener', options: { eventName: 'backButton' } });
  fake.receive({ callbackId: '2', pluginId: 'App', methodName: 'addListener', options: { eventName: 'appStateChange' } });
  fake.emit('App', 'backButton', { canGoBack: true });
  // The first event was already scheduled with its callback id, so this removal doesn't cancel it;
  // only the second emit finds no listener.
  fake.receive({ callbackId: '3', pluginId: 'App', methodName: 'removeListener', options: { callbackId: '1', eventName: 'backButton' } });
  fake.emit('App', 'backButton', { canGoBack: true });
  fake.script('Flurry', 'logEvent', () => ({ status: 5 }));
  fake.receive({ callbackId: '4', pluginId: 'Flurry', methodName: 'logEvent', options: { name: 'e' } });
  await vi.runAllTimersAsync();
  // Calls 2 and 3 are absent because adding or removing a listener returns without an answer.
  expect(delivered.map((r) => [r.callbackId, r.data])).toEqual([
    ['1', { canGoBack: true }],
    ['4', { status: 5 }],
  ]);
  expect(fake.listening('App', 'appStateChange')).toBe(1);
  vi.useRealTimers();
});
