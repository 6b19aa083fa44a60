// The walk's eye for unsound drawing, on pages made to show each fault: it must see every one,
// and nothing where the drawing is sound.
import { velmoraOnly } from './app';
import { expect, layoutProblems, test } from './walkSupport';

// It draws pages of its own, of no app: one run, with the default app's, is enough.
velmoraOnly();

/**
 * layoutProblems searches only an open .nav-page, a drawer or a dialog. Without this wrapper each
 * case would find nothing, and the sound ones would pass without proving anything. Its relative
 * position makes a tile's left and top count from the wrapper's corner.
 */
const page = (body: string) => `<!doctype html><html><body style="margin:0;font:16px sans-serif">
<div class="nav-page" aria-hidden="false" style="position:relative;width:412px">${body}</div></body></html>`;

/**
 * The label "Open" names the tile in the messages, whatever text is inside. The button's own
 * padding and border keep it wider than 1 px even in a tile of width 0, so that case reports the
 * tile alone.
 */
const tile = (style: string, inner = '') =>
  `<div class="dashboard-tile" style="position:absolute;${style}"><button aria-label="Open" style="width:100%;height:100%">${inner}</button></div>`;

test.describe.configure({ mode: 'parallel' });

/**
 * Each row is a name, a body and the whole expected list. The overlap is min(200, 350) − max(0,
 * 150) = 50 across and min(100, 150) − max(0, 50) = 50 down; tiles that merely touch at 200 give 0
 * and pass. Where the distance depends on the font, a pattern stands in for the number.
 */
const CASES: readonly (readonly [string, string, readonly unknown[]])[] = [
  [
    'sound tiles, names and texts',
    `${tile('left:0;top:0;width:200px;height:100px', 'Mountains')}${tile('left:200px;top:0;width:200px;height:100px')}<a href="/x">Read</a>`,
    [],
  ],
  ['a button without a name', '<button style="width:40px;height:40px"></button>', ['control button has no accessible name']],
  ['an icon button named by its label', '<button aria-label="Search" style="width:40px;height:40px"></button>', []],
  [
    'a link without a box',
    '<a href="/x" style="display:inline-block;width:0;height:0;overflow:hidden">Gone</a>',
    ['control a "Gone" is 0×0 px'],
  ],
  [
    'two tiles over each other',
    `${tile('left:0;top:0;width:200px;height:100px')}${tile('left:150px;top:50px;width:200px;height:100px')}`,
    ['dashboard tiles 0 "Open" and 1 "Open" overlap by 50×50 px'],
  ],
  ['a tile drawn without a size', tile('left:0;top:0;width:0;height:100px'), ['dashboard tile 0 "Open" is drawn at 0×100 px']],
  [
    'a word wider than its tile',
    tile('left:0;top:0;width:60px;height:60px', '<span style="white-space:nowrap">Wallpapers</span>'),
    [expect.stringMatching(/^text "Wallpapers" runs \d+ px out of its div\.dashboard-tile$/)],
  ],
  [
    'a word cut with an ellipsis inside its tile',
    tile(
      'left:0;top:0;width:60px;height:60px',
      '<span style="display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Wallpapers</span>',
    ),
    [],
  ],
  [
    'a title running below its bar',
    '<header style="height:40px;overflow:hidden"><h1 style="margin:0;font-size:20px;line-height:30px">Mountains at dawn, the longest title a bar was ever given</h1></header>',
    [expect.stringMatching(/^text "Mountains at dawn, the longest title a b" runs \d+ px out of its header\.$/)],
  ],
];

for (const [name, body, problems] of CASES) {
  test(name, async ({ page: tab }) => {
    await tab.setContent(page(body));
    // The whole list is compared, so a second, unexpected problem fails a case just as a missed
    // one does.
    expect(await layoutProblems(tab)).toEqual(problems);
  });
}
