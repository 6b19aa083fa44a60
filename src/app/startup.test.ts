/*
 * Runs `main` on a fake Android platform and checks the order of its steps and what becomes of
 * errors. The services start-up is replaced by a function that only logs and then succeeds or
 * fails as the test wants, and rendering is replaced by a log entry. Both write into the
 * platform's own log, so their places can be compared with those of the crash reporting and
 * analytics calls.
 */
import { buildAppConfig } from '@app-config';
import { describe, expect, test, vi } from 'vitest';
import { debugPrint } from '../model/debugPrint';
import type { AppConfig } from '../model/index';
import { AnalyticsSwitchListener } from '../navigation/dispatcher';
import { fakePlatform } from '../testing/fakePlatform';
import { main } from './startup';

/**
 * The guarded zone only adds listeners to its window, so a bare event target is enough. Each start
 * gets a new one, and no handler hears the events of another test.
 */
function fakeWindow() {
  const target = new EventTarget();
  return Object.assign(target, {}) as unknown as Window;
}

async function start(config: AppConfig = buildAppConfig(), startServices = async () => {}) {
  const fake = fakePlatform('android');
  const win = fakeWindow();
  const rendered: string[] = [];
  const services = await main(config, fake.platform, {
    window: win,
    render: () => {
      fake.log.push('render');
      rendered.push('root');
    },
    startServices: async () => {
      fake.log.push('services');
      await startServices();
    },
  });
  // The launch hangs on the promise of the services start-up, which `main` does not wait for, so
  // the root may be rendered only after `main` has returned.
  await vi.waitFor(() => expect(rendered).toHaveLength(1));
  return { ...fake, services, win };
}

describe('start-up', () => {
  test('runs crash reporting, services, scope and launch in order; the launch event follows the analytics set-up', async () => {
    const { log, crash, services } = await start();
    // `launchApp` does not wait for the analytics set-up, so its launch event can reach the log
    // after the render.
    await vi.waitFor(() => expect(log.some((l) => l.includes('v3-app-launch'))).toBe(true));
    // Scope and launch do not wait for each other; each keeps its own order.
    const order = (...entries: string[]) => entries.map((e) => log.findIndex((l) => l.startsWith(e)));
    // A missing entry has index -1 and fails the `x >= 0` check, so [0, 2, 5] passes while [0, -1,
    // 5] and [0, 5, 2] do not.
    const increasing = (xs: number[]) => xs.every((x, i) => x >= 0 && (i === 0 || x > xs[i - 1]!));
    expect(increasing(order('crash.init', 'services', 'crash.ready', 'crash.scope'))).toBe(true);
    expect(increasing(order('services', 'render', 'flurry.prepareBuilder', 'flurry.logEvent:v3-app-launch'))).toBe(true);
    expect(log.find((l) => l.startsWith('flurry.logEvent'))).toBe(
      'flurry.logEvent:v3-app-launch:[["builderVersion","2.6.1"],["packageName","tivlex.velmora.wallpaper"],["projectId","4821736"]]',
    );
    // The release joins the values that the scope below carries as tags: app id, version 1.0.0 and
    // version code 1005 with plus signs, then the builder version 2.6.1 after the at sign.
    expect(crash.options).toEqual({
      dsn: expect.stringContaining('https://'),
      release: 'tivlex.velmora.wallpaper+1.0.0+1005@2.6.1',
      sampleRate: 0.1,
      redact: expect.any(Function),
    });
    expect(crash.scope).toEqual({
      userId: '3958214',
      tags: { builderVersion: '2.6.1', appId: 'tivlex.velmora.wallpaper', appVersion: '1.0.0', versionCode: '1005' },
    });
    expect(services.dispatcher.listeners.at(-1)).toBeInstanceOf(AnalyticsSwitchListener);
  });

  test('silences the debug-print hook', async () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await start();
    debugPrint('hidden');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  test('a failing services start-up is reported and the app is launched anyway', async () => {
    const failure = new Error('ads start failed');
    // The rejection goes to the second callback of `then` in `main`, which reports it and then
    // launches. Without that launch, `start` would fail while waiting for the render.
    const { crash, log } = await start(buildAppConfig(), async () => {
      throw failure;
    });
    expect(log).toContain('render');
    await vi.waitFor(() => expect(crash.captured).toContain(failure));
  });

  test('errors and rejections reaching the guarded zone go to crash reporting; the app runs on', async () => {
    const { crash, win } = await start();
    const boom = new Error('boom');
    // Plain events with the needed fields assigned are enough, as the zone reads `error` (the
    // message only when there is none) and `reason`. The reason is passed on as it is, so the
    // string arrives unwrapped.
    win.dispatchEvent(Object.assign(new Event('error'), { error: boom, message: 'boom' }));
    win.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'late' }));
    await vi.waitFor(() => expect(crash.captured).toEqual([boom, 'late']));
  });

  // The platform is Android in both cases, so an empty iOS key alone also keeps the analytics SDK
  // from being set up.
  test.each([['analyticsKeyAndroid' as const], ['analyticsKeyIos' as const]])(
    'with an empty %s there is no analytics set-up and no launch event',
    async (key) => {
      const { log } = await start({ ...buildAppConfig(), [key]: '' });
      // An absence cannot be waited for, so one timer task lets the pending promise steps run
      // before the log is read.
      await new Promise((r) => setTimeout(r, 0));
      expect(log.filter((l) => l.startsWith('flurry'))).toEqual([]);
    },
  );
});
