// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { buildAppConfig } from '@app-config';
import { Navigator } from '../navigation/navigator';
import { buildTheme } from './theme';
import { NavigatorView } from './NavigatorView';

// Every test draws into the one document, so a tree left mounted would give the next test's role
// and class queries a second panel to find.
afterEach(cleanup);
// React logs each error thrown while drawing, and these tests throw on purpose. The `void`
// matters: Vitest takes a function returned from `beforeEach` as a teardown to call, and a spy is
// a function.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));

function Broken(): ReactNode {
  throw new Error('cannot draw');
}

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
  // `act` flushes the redraw before the next line reads the document. `void` hides the push's
  // result from it, since a thenable would turn this into an asynchronous `act` that has to be
  // awaited.
  act(() => void navigator.pushNamed('/broken'));
  expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
  expect(report).toHaveBeenCalledTimes(1);
  expect(String(report.mock.calls[0]![0])).toBe('Error: cannot draw');
  // `getByText` also finds hidden elements, so this shows that the page below is still mounted,
  // not that it is visible.
  expect(screen.getByText('home page')).toBeTruthy();
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
  expect(navigator.stack.map((e) => e.route.name)).toEqual(['/home']);
  expect(screen.queryByRole('heading', { name: 'Something went wrong' })).toBeNull();
});

/** Drawn until `failLater.fail()` is called, like a page whose drawer throws once it is opened. */
const failLater = { fail: () => {} };
function FailsLater(): ReactNode {
  const [failed, setFailed] = useState(false);
  // Set anew at each drawing, so `fail` does nothing until this component has been drawn.
  failLater.fail = () => setFailed(true);
  // Thrown while drawing, not inside `fail()`, because React's error boundaries catch only what is
  // thrown during React's own work.
  if (failed) throw new Error('drawer cannot draw');
  return <p>page with drawer</p>;
}

test('the popups lying over a failed page leave with it; those under it stay', () => {
  const { navigator, report } = setUp();
  const popped = vi.fn();
  // The order of the pushes is the case under test: above '/home' lie 'dialog' (1), 'page' (2) and
  // 'drawer' (3). When entry 2 fails, only entry 3 may go. Neither popup has a `build`, so they
  // draw nothing and matter only as stack entries.
  act(() => {
    navigator.push({ name: 'dialog', kind: 'popup', onPopped: () => popped('dialog') });
    navigator.push({ name: 'page', kind: 'page', build: () => <FailsLater /> });
    navigator.push({ name: 'drawer', kind: 'popup', onPopped: () => popped('drawer') });
  });
  expect(screen.getByText('page with drawer')).toBeTruthy();
  act(() => failLater.fail());
  expect(report).toHaveBeenCalledTimes(1);
  expect(navigator.stack.map((e) => e.route.name)).toEqual(['/home', 'dialog', 'page']);
  // Comparing the whole call list proves two things: the drawer's `onPopped` ran exactly once, and
  // the dialog's never did.
  expect(popped.mock.calls).toEqual([['drawer']]);
});

test('a popup that fails covers the screen with its panel, and back removes only the popup', async () => {
  const { navigator, report } = setUp();
  act(() => void navigator.push({ name: 'dialog', kind: 'popup', build: () => <Broken /> }));
  expect(report).toHaveBeenCalledTimes(1);
  const panel = document.querySelector<HTMLElement>('.page-failure')!;
  // The overlay kind, fixed over the whole screen (shell.css); a page's panel fills its page's box.
  expect(panel.classList).toContain('page-failure-overlay');
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
  expect(navigator.stack.map((e) => e.route.name)).toEqual(['/home']);
});

const config = buildAppConfig();
/**
 * Only the background differs from the surrounding theme, so the panel's colour tells which theme
 * drew it: 0x11, 0x22, 0x33 are 17, 34, 51, the first row's `rgb(17, 34, 51)`. The spreads leave
 * `config` itself unchanged.
 */
const blueTheme = buildTheme({ ...config.theme, colorScheme: { ...config.theme.colorScheme, background: 0xff112233 } });

test.each([
  ['the page theme when the route has one', () => blueTheme, 'rgb(17, 34, 51)'],
  ['the surrounding theme when it has none', () => undefined, 'rgb(0, 0, 0)'],
  [
    'the surrounding theme when the page theme cannot be built',
    () => {
      throw new Error("No font family by name 'Comic' was found.");
    },
    'rgb(0, 0, 0)',
  ],
])('the panel is drawn in %s', (_name, themeFor, background) => {
  const { navigator } = setUp(themeFor);
  act(() => void navigator.pushNamed('/broken'));
  // The panel sets its background as an inline style, so it can be read here without any
  // stylesheet being applied.
  expect(document.querySelector<HTMLElement>('.page-failure')!.style.background).toBe(background);
});
