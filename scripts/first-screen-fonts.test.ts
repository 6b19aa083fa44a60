/*
 * Checks the path from style sheet and markup to font files: `fontFaceRules` parses the rules,
 * `fontFilesFor` picks the files that a text needs in given faces, and `drawnText` extracts that
 * text from markup. The tests share one sheet whose rules differ in subset, style, weight form and
 * file format, so that each reason to pass over a rule has a case.
 */
import { expect, test } from 'vitest';
import { drawnText, fontFaceRules, fontFilesFor, MAX_FONT_PRELOADS } from './first-screen-fonts';

// As the packaged sheets write them: one rule per family, weight and script subset.
const SHEET = [
  `@font-face{font-family:Roboto;font-style:normal;font-display:swap;font-weight:300;src:url(/a/roboto-greek-300.woff2)format("woff2"),url(/a/roboto-greek-300.woff)format("woff");unicode-range:U+370-377,U+37A-3FF,U+1F??}`,
  `@font-face{font-family:Roboto;font-style:normal;font-display:swap;font-weight:300;src:url(/a/roboto-latin-300.woff2)format("woff2"),url(/a/roboto-latin-300.woff)format("woff");unicode-range:U+0000-00FF,U+0131,U+2000-206F}`,
  `@font-face{font-family:Roboto;font-style:italic;font-display:swap;font-weight:300;src:url(/a/roboto-latin-300-italic.woff2)format("woff2");unicode-range:U+0000-00FF}`,
  `@font-face{font-family:Roboto;font-style:normal;font-display:swap;font-weight:400;src:url(/a/roboto-latin-400.woff2)format("woff2");unicode-range:U+0000-00FF}`,
  `@font-face{font-family:'Lato';font-style:normal;font-weight:400;src:url("/a/lato-latin-400.woff2") format('woff2');unicode-range:U+0000-00FF}`,
  `@font-face{font-family:Flex;font-weight:100 900;src:url(/a/flex.woff2)format("woff2")}`,
  `@font-face{font-family:Old;font-weight:400;src:url(/a/old.woff)format("woff")}`,
].join('');

test("a sheet's rules: family, style, weights, code points and WOFF2 file", () => {
  const rules = fontFaceRules(`.x{color:red}${SHEET}`);
  // The `.x` rule is not counted, and the rule without a WOFF2 file is kept: leaving it out is the
  // job of `fontFilesFor`.
  expect(rules).toHaveLength(7);
  // A single weight becomes a range with equal ends, and each `?` stands for any hex digit, so
  // `U+1F??` runs from 0x1f00 to 0x1fff.
  expect(rules[0]).toEqual({
    family: 'Roboto',
    style: 'normal',
    weights: [300, 300],
    ranges: [
      [0x370, 0x377],
      [0x37a, 0x3ff],
      [0x1f00, 0x1fff],
    ],
    woff2: '/a/roboto-greek-300.woff2',
  });
  expect(rules[4]).toMatchObject({ family: 'Lato', woff2: '/a/lato-latin-400.woff2' });
  // A rule without `unicode-range` has null ranges, meaning that it serves all code points.
  expect(rules[5]).toMatchObject({ weights: [100, 900], ranges: null });
  expect(rules[6]!.woff2).toBeNull();
  // A range that cannot be read serves every code point rather than none.
  expect(fontFaceRules('@font-face{font-family:X;unicode-range:U+00-ZZ;src:url(x.woff2)format("woff2")}')[0]!.ranges).toBeNull();
});

test.each([
  { text: 'Dashboard Gallery 1', faces: [{ family: 'Roboto', weight: 300 }], files: ['/a/roboto-latin-300.woff2'] },
  // Each face in its order; a family is matched without regard to case.
  {
    text: 'Dashboard',
    faces: [
      { family: 'lato', weight: 400 },
      { family: 'Roboto', weight: 300 },
    ],
    files: ['/a/lato-latin-400.woff2', '/a/roboto-latin-300.woff2'],
  },
  // A Greek title needs the Greek subset as well; white space needs none.
  { text: 'Άλμπουμ 1', faces: [{ family: 'Roboto', weight: 300 }], files: ['/a/roboto-greek-300.woff2', '/a/roboto-latin-300.woff2'] },
  { text: 'Σ', faces: [{ family: 'Roboto', weight: 300 }], files: ['/a/roboto-greek-300.woff2'] },
  // A weight range serves the weights inside it; a face with no rule, or no WOFF2 file, gets nothing.
  { text: 'a', faces: [{ family: 'Flex', weight: 650 }], files: ['/a/flex.woff2'] },
  {
    text: 'a',
    faces: [
      { family: 'Roboto', weight: 500 },
      { family: 'Old', weight: 400 },
    ],
    files: [],
  },
  { text: ' \n', faces: [{ family: 'Roboto', weight: 300 }], files: [] },
])('the files that draw "$text"', ({ text, faces, files }) => {
  // Order counts here: the faces' order comes first, then the sheet's, so Lato precedes Roboto
  // although its rule stands later. In the Greek title the letters fall in U+37A-3FF and the digit
  // 1 (U+0031) in the Latin range, hence two files. The italic rule covers the same Latin letters
  // at weight 300 but is never picked, as only normal style counts.
  expect(fontFilesFor(fontFaceRules(SHEET), faces, text)).toEqual(files);
});

test('however many faces and scripts a screen draws, only a few files are asked for ahead', () => {
  const sheet = Array.from(
    { length: 10 },
    (_, i) => `@font-face{font-family:F${i};font-weight:400;src:url(/f${i}.woff2)format("woff2")}`,
  ).join('');
  const faces = Array.from({ length: 10 }, (_, i) => ({ family: `F${i}`, weight: 400 }));
  // All ten faces match a rule, and the cut keeps the first ones. Because the expected list is
  // sliced by the limit, lowering the limit still passes, while raising it above four needs more
  // names here.
  expect(fontFilesFor(fontFaceRules(sheet), faces, 'x')).toEqual(
    ['/f0.woff2', '/f1.woff2', '/f2.woff2', '/f3.woff2'].slice(0, MAX_FONT_PRELOADS),
  );
});

test('the text a page draws: no tags, attributes, comments, scripts or sheets, its character references read', () => {
  const markup =
    '<style>.a{content:"Z"}</style><h1 aria-label="Q">Caf&#xe9; &amp; &#8364;<!-- W --></h1><script type="text/html"><b>Y</b></script><span title="V">D&nbsp;&unknown;</span>';
  // Each removed tag leaves a space, so runs of plain spaces are collapsed before comparing; the
  // no-break space from `&nbsp;` is not matched by that pattern and stays. An unknown reference is
  // kept as written.
  expect(drawnText(markup).replace(/ +/g, ' ').trim()).toBe('Café & € D\u00a0&unknown;');
});
