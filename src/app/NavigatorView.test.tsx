// @vitest-environment happy-dom

import { buildAppConfig } from '@app-config';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { buildTheme } from '../ui/theme';
import { NavigatorView } from './NavigatorView';

// Unmounts the tree a test drew, since the tests share one document and the next one's queries
// would find its pages too.
afterEach(cleanup);
// React logs an error that a boundary catches, and these tests throw on purpose; silencing the
// console keeps those logs out of the run.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));

function Broken(): ReactNode {
  throw new Error('cannot draw');
}

/**
 * Left out, `themeFor` reaches the view as undefined, so a failure panel falls back to the
 * surrounding theme. '/home' is the bottom of the stack.
 */
function setUp(themeFor?: (route: string) => Theme | undefined) {
  const navigator = new Navigator(
    new Map<string, () => ReactNode>([
      ['/home', () => <p>home page</p>],
      ['/broken', () => <Broken />],
    ]),
    '/home',
    () => {},
  );
  const report = vi.fn();
  render(
    <ThemeProvider theme={buildTheme(buildAppConfig().theme)}>
      <NavigatorView navigator={navigator} failures={{ report, themeFor }} />
    </ThemeProvider>,
  );
  return { navigator, report };
}

test('a page that throws shows its panel and is reported once; back pops it and the page below is drawn as before', async () => {
  const { navigator, report } = setUp();
  // `void` keeps the callback from handing act a promise, which would make act asynchronous and
  // the checks below too early.
  act(() => void navigator.pushNamed('/broken'));
  expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
  expect(report).toHaveBeenCalledTimes(1);
  expect(String(report.mock.calls[0]![0])).toBe('Error: cannot draw');
  // Finding by text ignores visibility: this proves that the covered page is still mounted, not
  // that it is shown.
  expect(screen.getByText('home page')).toBeTruthy();
  // The panel starts `handleBack` without waiting for it, so the awaited act lets the pop finish
  // before the stack is read.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
  expect(navigator.stack.map((e) => e.route.name)).toEqual(['/home']);
  expect(screen.queryByRole('heading', { name: 'Something went wrong' })).toBeNull();
});

/** Drawn until `failLater.fail()` is called, like a page whose drawer throws once it is opened. */
const failLater = { fail: () => {} };
/**
 * The first draw succeeds and hands out the state setter; the throw comes on a later redraw, when
 * other entries may already lie over the page.
 */
function FailsLater(): ReactNode {
  const [failed, setFailed] = useState(false);
  failLater.fail = () => setFailed(true);
  if (failed) throw new Error('drawer cannot draw');
  return <p>page with drawer</p>;
}

test('the popups lying over a failed page leave with it; those under it stay', () => {
  const { navigator, report } = setUp();
  const popped = vi.fn();
  act(() => {
    // Without a `build` a popup draws nothing; only its place on the stack and its `onPopped`
    // matter here.
    navigator.push({ name: 'dialog', kind: 'popup', onPopped: () => popped('dialog') });
    navigator.push({ name: 'page', kind: 'page', build: () => <FailsLater /> });
    navigator.push({ name: 'drawer', kind: 'popup', onPopped: () => popped('drawer') });
  });
  expect(screen.getByText('page with drawer')).toBeTruthy();
  act(() => failLater.fail());
  expect(report).toHaveBeenCalledTimes(1);
  // The failed page keeps its entry, because its panel is drawn there; only the drawer above it is
  // gone.
  expect(navigator.stack.map((e) => e.route.name)).toEqual(['/home', 'dialog', 'page']);
  expect(popped.mock.calls).toEqual([['drawer']]);
});

test('a popup that fails is closed as if dismissed and reported once; the page under it is untouched', () => {
  const { navigator, report } = setUp();
  const dismissed = vi.fn();
  act(() => void navigator.push({ name: 'dialog', kind: 'popup', build: () => <Broken />, onPopped: dismissed }));
  expect(report).toHaveBeenCalledTimes(1);
  expect(navigator.stack.map((e) => e.route.name)).toEqual(['/home']);
  expect(dismissed).toHaveBeenCalledTimes(1);
  // A popup's fallback is null, so even its failure leaves no panel behind.
  expect(document.querySelector('.page-failure')).toBeNull();
  expect(screen.getByText('home page')).toBeTruthy();
});

/** Throws while `flaky.broken`. */
const flaky = { broken: true };
function Flaky(): ReactNode {
  if (flaky.broken) throw new Error('first draw failed');
  return <p>drawn at last</p>;
}

test.each([
  ['draws it again and it shows once the fault is gone', false],
  ['draws it again, and a fault that stays shows the panel again', true],
])('on the bottom page "Try again" %s; Back is offered too', async (_, stillBroken) => {
  // The flag outlives a test: the first case ends with it false, and the second would then never
  // fail its first draw.
  flaky.broken = true;
  const navigator = new Navigator(new Map([['/home', () => <Flaky />]]), '/home', () => {});
  const report = vi.fn();
  render(
    <ThemeProvider theme={buildTheme(buildAppConfig().theme)}>
      <NavigatorView navigator={navigator} failures={{ report }} />
    </ThemeProvider>,
  );
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  // Set before the click, because the retry builds the content anew under a fresh boundary and
  // reads the flag at once.
  flaky.broken = stillBroken;
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.queryByText('drawn at last') !== null).toBe(!stillBroken);
  expect(screen.queryByRole('heading', { name: 'Something went wrong' }) !== null).toBe(stillBroken);
  // The fresh boundary reports its own catch, so a fault that stays counts twice: once for the
  // first draw, once for the retry.
  expect(report).toHaveBeenCalledTimes(stillBroken ? 2 : 1);
});

// The retry depends on the entry being the first of the stack; here '/home' is, and '/broken' lies
// over it.
test('a failed page above the bottom one offers only Back', () => {
  const { navigator } = setUp();
  act(() => void navigator.pushNamed('/broken'));
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

const config = buildAppConfig();
/**
 * The colour is written as alpha, red, green, blue: 0x11, 0x22 and 0x33 are 17, 34 and 51, the rgb
 * value expected below.
 */
const blueTheme = buildTheme({ ...config.theme, colorScheme: { ...config.theme.colorScheme, background: 0xff112233 } });

test.each([
  ['the page theme when the route has one', () => blueTheme, 'rgb(17, 34, 51)'],
  ['the surrounding theme when it has none', () => undefined, 'rgb(0, 0, 0)'],
  [
    'the surrounding theme when the page theme cannot be built',
    () => {
      // Thrown while the panel itself is being drawn; the view catches it and goes on as if the
      // route had no theme.
      throw new Error("No font family by name 'Comic' was found.");
    },
    'rgb(0, 0, 0)',
  ],
])('the panel is drawn in %s', (_name, themeFor, background) => {
  const { navigator } = setUp(themeFor);
  act(() => void navigator.pushNamed('/broken'));
  expect(document.querySelector<HTMLElement>('.page-failure')!.style.background).toBe(background);
});
