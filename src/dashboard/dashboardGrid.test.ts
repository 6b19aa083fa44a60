/*
 * Checks the grid's state and the helpers around it: spans and keys, spoken names, picture widths
 * and the fetch ahead. Tests that call buildAppConfig resolve the app's own dashboard, so their
 * literal numbers rest on its seven elements, the fifth of them the native card; a change to that
 * record changes what they must expect. The others use small hand-made records. Widths are found
 * by evaluating the `sizes` text, and idle time is played by a fake window, so neither layout nor
 * real waiting is needed.
 */
import { buildAppConfig } from '@app-config';
import { expect, test, vi } from 'vitest';
import { type Activity, type DashboardActivity, type DashboardButton, findActivity, resolveElements } from '../model/index';
import {
  buttonPictureSizes,
  DashboardGridCubit,
  dashboardButtonName,
  FETCH_AHEAD_IDLE_MS,
  fetchAheadWhenIdle,
  firstScreenActivities,
  placedSpan,
} from './dashboardGrid';

test('a failed native card leaves the grid and the spans follow; the resolved list stays whole', () => {
  const config = buildAppConfig();
  const dashboard = findActivity(config, config.dashboardRoute)!.activity as DashboardActivity;
  const resolved = resolveElements(dashboard, config);
  const grid = new DashboardGridCubit(resolved, dashboard.columns);
  expect(grid.state.spans.map((s) => `${s.columns}x${s.cells}`)).toEqual(['1x2', '1x2', '1x2', '1x2', '2x2', '1x2', '1x2']);
  // Removing a card emits a new state and leaves the old arrays as they were, so these keys can
  // still be compared afterwards.
  const keys = grid.state.keys;
  expect(new Set(keys).size).toBe(7);
  const card = resolved[4]!;
  // The card is matched by identity, so it must come from the very list the grid was built with.
  grid.removeCard(card);
  // Every remaining card keeps its key: none of them is built anew.
  expect(grid.state.keys).toEqual([...keys.slice(0, 4), ...keys.slice(5)]);
  expect(grid.state.elements.map((e) => e.kind)).toEqual(Array(6).fill('countedButton'));
  expect(grid.state.spans).toHaveLength(6);
  // Resolving again still gives seven: the removal touched only the grid's own list, not the
  // configuration.
  expect(resolveElements(dashboard, config)).toHaveLength(7);
});

// Only the columns are cut, never the cells: 6 columns by 1.5 cells in a one-column grid becomes 1
// by 1.5. The last two rows already fit and keep their span.
test.each([
  // columns, the record's span, the span placed
  [1, { columns: 2, cells: 2 }, { columns: 1, cells: 2 }],
  [1, { columns: 6, cells: 1.5 }, { columns: 1, cells: 1.5 }],
  [3, { columns: 4, cells: 1 }, { columns: 3, cells: 1 }],
  [2, { columns: 2, cells: 2 }, { columns: 2, cells: 2 }],
  [4, { columns: 1, cells: 2 }, { columns: 1, cells: 2 }],
])('in %i columns a span of %o is placed as %o: never wider than the grid', (columns, span, placed) => {
  expect(placedSpan(span, columns)).toEqual(placed);
});

test('a one-column dashboard with a two-column card places every tile in its one column, also after the card leaves', () => {
  const config = buildAppConfig();
  const dashboard = findActivity(config, config.dashboardRoute)!.activity as DashboardActivity;
  const resolved = resolveElements(dashboard, config);
  // The column count is given as 1 in place of the record's, so the native card's 2x2 has to come
  // out as 1x2 like the rest.
  const grid = new DashboardGridCubit(resolved, 1);
  expect(grid.state.spans.map((s) => `${s.columns}x${s.cells}`)).toEqual(Array(7).fill('1x2'));
  // This one is a button, not the ad: `removeCard` takes out whichever element it is given. The
  // spans are then worked out anew from the column count the grid kept.
  grid.removeCard(resolved[0]!);
  expect(grid.state.spans.every((s) => s.columns === 1)).toBe(true);
});

/**
 * Holds just the two fields that the naming reads; the cast stands in for the rest of the record.
 */
const button = (title: string, secondText = '') => ({ title, secondText }) as DashboardButton;

test.each([
  ['a counted gallery', button('Gallery 1'), '8', 'Gallery 1, 8 pictures'],
  ['one picture', button('Gallery 1'), '1', 'Gallery 1, 1 picture'],
  ['a second line', button('Gallery 1', 'Cats'), '12', 'Gallery 1, Cats, 12 pictures'],
  ['no badge', button('Admob Privacy Url'), undefined, 'Admob Privacy Url'],
  ['a badge that is no count', button('News'), 'new', 'News, new'],
])('a button with %s is named by its visible texts in page order, the count in words', (_, b, badge, name) => {
  expect(dashboardButtonName(b, badge)).toBe(name);
});

const none = { left: 0, top: 0, right: 0, bottom: 0 };
const six = { left: 6, top: 6, right: 6, bottom: 6 };
/** The width, in px, that a `sizes` text gives on a screen `vw` px wide. */
const widthOf = (sizes: string, vw: number) =>
  Function(
    `return ${sizes
      .replace(/max\(/g, 'Math.max(')
      .replace(/calc/g, '')
      .replace(/([\d.]+)vw/g, `($1*${vw}/100)`)
      .replace(/px/g, '')}`,
  )() as number;

// With margins of 6 the second row compares the box, 206 − 12 = 194 px, with the height's claim,
// (412 − 12) × 9 / 16 = 225 px, and the larger counts.
test.each([
  // A 9:16 picture in a 1:2 button is held by the button's height: 412 / 2 × 2 × 9 / 16 on a 412 px phone.
  ['a 1:2 button in 2 columns', 2, { columns: 1, cells: 2 }, none, 412, 231.75],
  ['a 1:2 button with margins', 2, { columns: 1, cells: 2 }, six, 412, (412 - 12) * (9 / 16)],
  // A square button is wider than the picture's proportion: its width holds it.
  ['a square button in 3 columns', 3, { columns: 1, cells: 1 }, none, 360, 120],
  ['a full-width card', 2, { columns: 2, cells: 2 }, six, 412, 400],
])('the picture of %s is fetched for the width it is drawn at', (_, columns, span, margin, vw, drawn) => {
  const sizes = buttonPictureSizes(columns, span, margin);
  // Compared to one decimal, since the lengths in the text are rounded to four places.
  expect(widthOf(sizes, vw)).toBeCloseTo(drawn, 1);
});

test('where the margins make either side the larger by screen width, both are given and the larger is taken', () => {
  // 1 × 1.8 cells with tall margins: the width holds the picture on small screens, the height on very large ones.
  const sizes = buttonPictureSizes(1, { columns: 1, cells: 1.8 }, { left: 0, right: 0, top: 100, bottom: 100 });
  // The width asks for 100vw, the height for 101.25vw − 112.5px. They meet at 9000 px, so neither
  // is the larger everywhere and the text must hold both.
  expect(sizes).toMatch(/^max\(/);
  expect(widthOf(sizes, 400)).toBeCloseTo(400, 1);
  expect(widthOf(sizes, 20000)).toBeCloseTo((20000 * 1.8 - 200) * (9 / 16), 1);
});

test('what is fetched ahead: the activities of the first two rows of buttons, each once; a native card opens none', () => {
  const config = buildAppConfig();
  const dashboard = findActivity(config, config.dashboardRoute)!.activity as DashboardActivity;
  const elements = resolveElements(dashboard, config);
  const opens = (e: (typeof elements)[number]) => (e.kind === 'countedButton' ? e.button.activity : null);
  expect(firstScreenActivities(elements, 2)).toEqual(elements.slice(0, 4).map(opens));
  // Three columns reach the native card (fifth) and the sixth button.
  expect(firstScreenActivities(elements, 3)).toEqual([...elements.slice(0, 4), elements[5]!].map(opens));
  // The same element twice stands for two buttons that open one activity; the repeat is dropped
  // and the first place kept.
  const twice = [elements[0]!, elements[1]!, elements[0]!];
  expect(firstScreenActivities(twice, 2)).toEqual([opens(elements[0]!), opens(elements[1]!)]);
});

test('the fetch ahead waits for the page to be idle; its cancel releases what was fetched, or stops it before it starts', () => {
  // The fake's queue of waiting callbacks. `push` answers the new length, so ids start at 1, which
  // is why the cancel takes out index `id - 1`.
  const idle: (() => void)[] = [];
  const win = {
    requestIdleCallback: vi.fn((cb: () => void) => idle.push(cb)),
    cancelIdleCallback: vi.fn((id: number) => idle.splice(id - 1, 1)),
  } as unknown as Window;
  const released: string[] = [];
  const dispatcher = { fetchAhead: vi.fn((a: Activity) => () => void released.push(a.route)) };
  const activities = [{ route: '/a' }, { route: '/b' }] as Activity[];

  // Cancelled at once, before the page was ever idle: the callback must leave the queue and
  // nothing may be fetched.
  fetchAheadWhenIdle(dispatcher, activities, win)();
  expect(idle).toEqual([]);
  expect(dispatcher.fetchAhead).not.toHaveBeenCalled();

  const cancel = fetchAheadWhenIdle(dispatcher, activities, win);
  expect(win.requestIdleCallback).toHaveBeenLastCalledWith(expect.any(Function), { timeout: FETCH_AHEAD_IDLE_MS });
  // Runs the waiting callback by hand, as an idle browser would.
  idle.shift()!();
  expect(dispatcher.fetchAhead.mock.calls.map(([a]) => a.route)).toEqual(['/a', '/b']);
  expect(released).toEqual([]);
  cancel();
  expect(released).toEqual(['/a', '/b']);
  // A second cancel must not release again: the list of releases is emptied by the first.
  cancel();
  expect(released).toEqual(['/a', '/b']);
});
