// @vitest-environment happy-dom

import { buildAppConfig } from '@app-config';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import type { Picture } from '../../model/index';
import { buildTheme } from '../../ui/theme';
import { GalleryGrid } from './GalleryGrid';

afterEach(cleanup);

/**
 * The 48 image paths repeat through the list, so tiles are told apart by title. GalleryGrid puts
 * the index in its keys, which keeps tiles with the same image distinct.
 */
const pictures: Picture[] = Array.from({ length: 2000 }, (_, i) => ({
  image: `downloaded_assets/g/p${i % 48}.jpg`,
  title: `P${i}`,
  caption: '',
  fileName: `P${i}.jpg`,
}));

test('a 2,000-picture grid draws the tiles near the screen only, placed by their index, and follows the scroll', async () => {
  // happy-dom lays nothing out: the grid takes the window's size, 412 × 915.
  window.innerWidth = 412;
  window.innerHeight = 915;
  const shown = vi.fn();
  const ends = vi.fn();
  render(
    <GalleryGrid
      pictures={pictures}
      columns={3}
      refresh={async () => {}}
      onEndReached={ends}
      onOpen={() => {}}
      scrollRef={() => {}}
      onTilesShown={shown}
    />,
  );
  const titles = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
  expect(titles()[0]).toBe('P0');
  // 45 tiles are 15 rows of three. A height of 915 px spans about seven rows of 138.667 px, so the
  // limit leaves room for some rows beyond the screen.
  expect(titles().length).toBeLessThanOrEqual(45);
  expect(shown).toHaveBeenCalledTimes(1);
  const content = document.querySelector<HTMLElement>('.gallery-grid-content')!;
  // 2,000 pictures in three columns take 667 rows, the last one partly filled. A tile is (412 − 2
  // × 4) / 3 = 134.667 px, and 667 rows have 666 gaps of 4 px between them.
  expect(Number.parseFloat(content.style.height)).toBeCloseTo(667 * 134.667 + 666 * 4, 0);
  const list = screen.getByRole('list', { name: '2000 pictures' });
  const tile4 = screen.getByRole('button', { name: 'P4' });
  const cell4 = tile4.closest('li')!;
  expect(cell4.parentElement).toBe(list);
  // A screen reader says where the tile is in the whole gallery, though most tiles are not in the page.
  expect([cell4.getAttribute('aria-posinset'), cell4.getAttribute('aria-setsize')]).toEqual(['5', '2000']);
  // Index 4 is row 1, column 1, counting from zero, so left and top are both one tile and one gap:
  // 134.667 + 4 = 138.667.
  expect([cell4.style.left, cell4.style.top, cell4.style.width, cell4.style.height].map(Number.parseFloat)).toEqual([
    expect.closeTo(138.667, 2),
    expect.closeTo(138.667, 2),
    expect.closeTo(134.667, 2),
    expect.closeTo(134.667, 2),
  ]);
  const img = tile4.querySelector('img')!;
  expect(img.getAttribute('sizes')).toBe('calc((100vw - 8px) / 3)');
  expect(img.getAttribute('srcset')).toContain('/thumbs/downloaded_assets/g/p4.jpg.s354.webp 354w');

  const grid = document.querySelector<HTMLElement>('.gallery-grid')!;
  await act(async () => {
    // Scrolls past 300 rows of one tile and one gap each, which puts index 300 × 3 = 900 at the
    // top.
    grid.scrollTop = 300 * 138.667;
    fireEvent.scroll(grid);
  });
  const middle = titles();
  expect(middle).toContain('P900');
  expect(middle.length).toBeLessThanOrEqual(45);
  expect(middle).not.toContain('P0');
  // The tiles on screen are now different ones, yet `onTilesShown` must not fire again: it reports
  // the first tiles only.
  expect(shown).toHaveBeenCalledTimes(1);
});

// `pull` lists the heights the finger moves to after touching down at 100: 250 is 150 px below the
// start, 80 is 20 px above it and 260 is 160 px below. The outcome follows where the finger is
// when it lifts, not the furthest point it reached.
test.each([
  { pull: [250], refreshes: 1, what: 'a pull of 150 px from the top refreshes' },
  { pull: [250, 80], refreshes: 0, what: 'the same pull taken back above its start refreshes nothing' },
  { pull: [250, 80, 260], refreshes: 1, what: 'a pull taken back and pulled again refreshes' },
])('$what', async ({ pull, refreshes }) => {
  const refresh = vi.fn(async () => {});
  // The refresh indicator reads `theme.app.scheme`, which Material UI's default theme does not
  // have, so pulling needs the app's theme. The test above never pulls and renders without it.
  render(
    <ThemeProvider theme={buildTheme(buildAppConfig().theme)}>
      <GalleryGrid
        pictures={pictures.slice(0, 8)}
        columns={3}
        refresh={refresh}
        onEndReached={() => {}}
        onOpen={() => {}}
        scrollRef={() => {}}
      />
    </ThemeProvider>,
  );
  const grid = document.querySelector<HTMLElement>('.gallery-grid')!;
  const at = (clientY: number) => ({ touches: [{ clientY }] });
  await act(async () => {
    fireEvent.touchStart(grid, at(100));
    for (const y of pull) fireEvent.touchMove(grid, at(y));
    fireEvent.touchEnd(grid);
  });
  expect(refresh).toHaveBeenCalledTimes(refreshes);
  // The indicator is drawn while `pull.offset` is not null, so its absence shows the pull was
  // reset after release, with or without a refresh.
  expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
});
