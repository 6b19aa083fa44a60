// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppConfig } from '@app-config';
import { buildTheme, contrastRatio } from './theme';
import { NoticeCubit } from './noticeCubit';
import { NoticeHost } from './NoticeHost';

afterEach(cleanup);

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
