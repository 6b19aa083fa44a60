/*
 * Checks that a lock-screen wallpaper is reported as set only when the lock screen's id really
 * changed. The deciding method is cut out of the Java source and run as JavaScript, so the tests
 * exercise the plugin's own rule instead of a second one written here. A simulated phone answers
 * with that rule, and WallpaperCubit drives it through a port, which covers the path from the
 * user's choice to the final message. The remaining tests call the rule directly, check the order
 * of steps in the Java text, and show what happens without the id comparison.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { WallpaperCubit, type WallpaperState } from '../../../src/gallery/wallpaper/wallpaperCubit';
import type { WallpaperLocation } from '../../../src/gallery/wallpaper/wallpaperLocation';
import { type BridgeResult, FakePhone } from '../../../src/platform/bridge/fakePhone';
import type { WallpaperPort, WallpaperTarget } from '../../../src/platform/ports/files';
import { androidDeclarationsRoot } from './androidIndex';
import { ANDROID_SOURCES } from './contract';
import { matching, tokenize } from './tokens';

const pluginRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
const javaText = readFileSync(join(pluginRoot, ANDROID_SOURCES, 'WallpaperPlugin.java'), 'utf8');

/** WallpaperManager's flags, as the SDK declares their values. */
function wallpaperFlags(): Record<'FLAG_SYSTEM' | 'FLAG_LOCK', number> {
  const text = readFileSync(join(androidDeclarationsRoot(), 'lib/android/android-platform-37.d.ts'), 'utf8');
  // The search begins at this class because other classes in the declarations could have constants
  // with the same names. A flag that is not found becomes NaN, which equals nothing.
  const block = text.slice(text.indexOf('export class WallpaperManager extends'));
  const value = (name: string) => Number(new RegExp(`public static ${name}: (\\d+);`).exec(block)?.[1]);
  return { FLAG_SYSTEM: value('FLAG_SYSTEM'), FLAG_LOCK: value('FLAG_LOCK') };
}

type Outcome = (which: number, id: number, lockBefore: number, lockAfter: number) => number;

/**
 * The Java half's own decision, `WallpaperPlugin.outcome`, run as written: its body is made
 * of statements that mean the same in Java and JavaScript (ifs, comparisons, returns of ints).
 */
function javaOutcome(text: string): Outcome {
  const tokens = tokenize(text, 'java');
  const at = tokens.findIndex((t, k) => t.text === 'outcome' && tokens[k - 1]?.text === 'int' && tokens[k - 2]?.text === 'static');
  expect(at, 'WallpaperPlugin declares static int outcome(...)').toBeGreaterThan(0);
  // A parameter's name is the token just before a comma or at the end of the list, so `(int which,
  // int id)` gives `which` and `id`. The types are dropped because JavaScript has none.
  const params = tokens.slice(at + 1, matching(tokens, at + 1)).filter((_, k, all) => all[k + 1]?.text === ',' || all[k + 1] === undefined);
  const open = tokens.findIndex((t, k) => k > at && t.text === '{');
  const close = matching(tokens, open);
  // The body is cut from the source by whole lines, since tokens give a line and no column here;
  // the outer braces then trim it to the statements inside.
  const body = text
    .split('\n')
    .slice(tokens[open]!.line - 1, tokens[close]!.line)
    .join('\n');
  const inner = body.slice(body.indexOf('{') + 1, body.lastIndexOf('}'));
  // These words would not run as JavaScript, or not with the same meaning. A body that starts to
  // use one fails here, before it is evaluated.
  expect(inner).not.toMatch(/\b(new|int|long|final)\b/);
  // The flags are bound as the first parameter under the name `WallpaperManager`, so an expression
  // like `WallpaperManager.FLAG_LOCK` in the Java body finds its value. Callers pass just the four
  // numbers.
  return new Function('WallpaperManager', ...params.map((p) => p.text), inner).bind(null, wallpaperFlags()) as Outcome;
}

/**
 * A phone's wallpaper service: ids per screen (the lock screen's is -1 while it shows the home
 * screen's wallpaper) and, on some makers' phones, a lock-screen call that answers an id but
 * leaves the lock screen as it was. Its setWallpaper answers as the Java half does.
 */
function makerPhone(lockCallTakes: boolean, outcome: Outcome) {
  const { FLAG_SYSTEM, FLAG_LOCK } = wallpaperFlags();
  const ids = { home: 7, lock: -1 };
  let next = 100;
  // Maps a callback id to the handler waiting for it, which is how the phone's answer gets back to
  // the promise that made the call.
  const pending = new Map<string, (r: BridgeResult) => void>();
  const phone = new FakePhone((r) => pending.get(r.callbackId)?.(r), {
    Wallpaper: {
      setWallpaper: ({ location }) => {
        const which = Number(location);
        const lockBefore = which === FLAG_LOCK ? ids.lock : 0;
        const id = ++next;
        if (which === FLAG_SYSTEM) ids.home = id;
        // When the maker's phone ignores the call, an id is still handed out but the lock screen
        // keeps its own. The first call then gives id 101 with -1 both before and after, which the
        // Java rule turns into 0.
        if (which === FLAG_LOCK && lockCallTakes) ids.lock = id;
        const lockAfter = which === FLAG_LOCK ? ids.lock : 0;
        return { result: outcome(which, id, lockBefore, lockAfter) };
      },
    },
  });
  let calls = 0;
  // The runtime's native wallpaper port, over the phone's bridge.
  const port: WallpaperPort = {
    setFromFile: (path: string, target: WallpaperTarget) =>
      new Promise((done, fail) => {
        const callbackId = String(++calls);
        // Registered before phone.receive, so that an answer arriving during that call already
        // finds its handler.
        pending.set(callbackId, (r) => {
          const result = (r.data as { result?: unknown } | undefined)?.result;
          if (r.success) done(typeof result === 'number' ? result : null);
          else fail(new Error(r.error?.message));
        });
        phone.receive({ callbackId, pluginId: 'Wallpaper', methodName: 'setWallpaper', options: { path, location: target } });
      }),
  };
  return { phone, port, ids };
}

describe('a lock screen that is really set', () => {
  const outcome = javaOutcome(javaText);

  // In the last case the home screen is changed and the lock screen is not. The expected state is
  // still a failure, because `both` succeeds only if both calls do.
  test.each<{ location: WallpaperLocation; lockCallTakes: boolean; expected: WallpaperState }>([
    { location: 'homeScreen', lockCallTakes: false, expected: { kind: 'applied', message: 'Wallpaper set' } },
    { location: 'lockScreen', lockCallTakes: true, expected: { kind: 'applied', message: 'Wallpaper set' } },
    { location: 'both', lockCallTakes: true, expected: { kind: 'applied', message: 'Wallpaper set' } },
    { location: 'lockScreen', lockCallTakes: false, expected: { kind: 'failed', message: 'There was an error.' } },
    { location: 'both', lockCallTakes: false, expected: { kind: 'failed', message: 'There was an error.' } },
  ])('$location on a phone whose lock-screen call takes: $lockCallTakes', async ({ location, lockCallTakes, expected }) => {
    const { phone, port } = makerPhone(lockCallTakes, outcome);
    const cubit = new WallpaperCubit(port);
    await cubit.apply({ path: '/data/cache/cropped_image.jpg' }, location);
    expect(cubit.state).toEqual(expected);
    // `both` must become two calls, home screen (1) before lock screen (2), rather than one call
    // with a combined value.
    expect(phone.callsOf('Wallpaper', 'setWallpaper').map((c) => (c.args[0] as { location: number }).location)).toEqual(
      location === 'both' ? [1, 2] : [location === 'homeScreen' ? 1 : 2],
    );
  });

  // The rows for location 2 differ just in the ids around the call: -1 to 9 is a change and
  // returns the new id, while 4 to 4 and -1 to -1 are not and return 0.
  test.each([
    { what: 'a home-screen id', which: 1, id: 9, before: 0, after: 0, expected: 9 },
    { what: 'no id from the system', which: 1, id: 0, before: 0, after: 0, expected: 0 },
    { what: 'a first lock wallpaper', which: 2, id: 9, before: -1, after: 9, expected: 9 },
    { what: 'a lock screen left as it was', which: 2, id: 9, before: 4, after: 4, expected: 0 },
    { what: 'a lock screen still showing the home wallpaper', which: 2, id: 9, before: -1, after: -1, expected: 0 },
  ])('the Java decision on $what', ({ which, id, before, after, expected }) => {
    expect(outcome(which, id, before, after)).toBe(expected);
  });

  test('the Java half reads the lock screen’s id before and after the call', () => {
    const call = javaText.slice(javaText.indexOf('worker.execute'), javaText.indexOf('call.resolve(answer)'));
    const order = [
      'getWallpaperId(WallpaperManager.FLAG_LOCK)',
      'setStream(',
      'getWallpaperId(WallpaperManager.FLAG_LOCK)',
      'outcome(which, id, lockBefore, lockAfter)',
    ];
    // Moves past each match, so the two identical getWallpaperId steps must be found at two
    // places, one before setStream and one after it. Searching from the beginning each time would
    // accept a single read.
    let from = 0;
    for (const step of order) {
      const at = call.indexOf(step, from);
      expect(at, step).toBeGreaterThanOrEqual(0);
      from = at + step.length;
    }
  });

  test('a copy without the lock-screen comparison reports a lock screen left as it was as set', () => {
    // With the comparison removed, the ids 4 and 4 give 9, where the table above expects 0. If the
    // pattern no longer matched the Java text, nothing would be removed and this test would fail,
    // a sign that the pattern needs updating.
    const unchecked = javaOutcome(javaText.replace(/lockAfter == lockBefore \|\| /, ''));
    expect(unchecked(2, 9, 4, 4)).toBe(9);
  });
});
