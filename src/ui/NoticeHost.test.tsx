// @vitest-environment happy-dom

import { buildAppConfig } from '@app-config';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { contrastRatio } from '../model/colors';
import { NoticeHost } from './NoticeHost';
import { NoticeCubit } from './noticeCubit';
import { buildTheme } from './theme';

afterEach(cleanup);

/**
 * Turns a computed "rgb(17, 34, 51)" into 0xff112233, the form `contrastRatio` takes. An alpha in
 * the text is ignored, and the channels must be whole numbers. Without `>>> 0` the set top bit
 * would make the result negative: white would be -1 instead of 0xffffffff.
 */
const argbOf = (css: string) => {
  const [r, g, b] = css.match(/\d+/g)!.map(Number);
  return (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;
};

test('the notice text and its action read at 4.5:1 or more on the notice', () => {
  const notices = new NoticeCubit();
  render(
    <ThemeProvider theme={buildTheme(buildAppConfig().theme)}>
      <NoticeHost notices={notices} />
    </ThemeProvider>,
  );
  act(() => notices.show('Network connection restored', { action: { label: 'REFRESH', run: () => {} } }));
  const notice = document.querySelector<HTMLElement>('.notice')!;
  const background = argbOf(getComputedStyle(notice).backgroundColor);
  const action = screen.getByRole('button', { name: 'REFRESH' });
  expect(contrastRatio(argbOf(getComputedStyle(action).color), background)).toBeGreaterThanOrEqual(4.5);
  expect(contrastRatio(argbOf(getComputedStyle(notice).color), background)).toBeGreaterThanOrEqual(4.5);
});

test('each notice is read from a status region that was there before it, and the snack bar is no second one', () => {
  const notices = new NoticeCubit();
  render(
    <ThemeProvider theme={buildTheme(buildAppConfig().theme)}>
      <NoticeHost notices={notices} />
    </ThemeProvider>,
  );
  const status = screen.getByRole('status');
  expect(status.textContent).toBe('');
  act(() => notices.show('Wallpaper set'));
  // The same node, not just the same role: `NoticeHost` puts the announcer first in its region
  // with or without a notice, so React keeps the element and only its content changes.
  expect(screen.getByRole('status')).toBe(status);
  expect(status.textContent).toBe('Wallpaper set');
  const first = status.firstElementChild;
  act(() => notices.show('Wallpaper set'));
  // The same text again is a new node, so that it is read again.
  expect(status.firstElementChild).not.toBe(first);
  // MUI's `SnackbarContent` has the role "alert" by default; this holds only because `NoticeHost`
  // overrides it with "presentation".
  expect(screen.queryAllByRole('alert')).toEqual([]);
  expect(screen.getAllByRole('status')).toHaveLength(1);
});
