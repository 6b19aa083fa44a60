/*
 * Checks how a rendered first screen is written into the page's HTML, using hand-made markup in
 * place of a real render, so no server or build is started. The tests share one small page and one
 * screen and pass `withFirstScreen` different opened pages, style sheets or entry addresses. Most
 * compare exact pieces of markup, because the order of elements in the head and around the root
 * matters. The last test covers `entrySheetLinks`, which works on the text of an entry module
 * alone.
 */
import { expect, test } from 'vitest';
import { HEAD_SCRIPT } from './head-script';
import { entrySheetLinks, withFirstScreen } from './vite-first-screen';

const PAGE =
  '<html><head><title>t</title></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>';
/**
 * The second rule holds a closing style tag inside a CSS string, to test the escaping. `faces` has
 * an effect only in the test that also passes style sheets with a matching font.
 */
const screen = {
  html: '<div class="nav-page">first screen</div>',
  head: '<link rel="preload" as="image" href="/thumbs/a.jpg"/>',
  styles: { key: 'css', names: ['abc', 'def'], css: '.css-abc{color:red}.css-def{content:"</style><b>"}' },
  faces: [{ family: 'Lato', weight: 400 }],
};

test('the markup goes into the root, busy until the app takes it over; the preloads and the named styles into the head', () => {
  const page = withFirstScreen(PAGE, screen);
  // The closing `<script` shows that nothing stands between the root and the page's own script
  // when no opened pages are given.
  expect(page).toContain('<body><div id="root" aria-busy="true"><div class="nav-page">first screen</div></div><script');
  const head = page.slice(0, page.indexOf('</head>'));
  // First the tap keeper, which the policy names by its hash, so nothing may change its text.
  expect(head).toContain(
    `<title>t</title><script>${HEAD_SCRIPT}</script><link rel="preload" as="image" href="/thumbs/a.jpg"/><style data-emotion="css abc def">`,
  );
  // A style sheet cannot end its element early.
  expect(head).toContain('.css-def{content:"<\\/style><b>"}</style>');
  // The HTML parser ends a style element at the first closing tag, even within a CSS string. With
  // the backslash added, only the real end tag matches.
  expect(head.match(/<\/style>/g)).toHaveLength(1);
});

test("the files of the fonts the first screen draws are asked for after its pictures, from the page's sheets", () => {
  // Two rules for the same family and weight that differ in `unicode-range`. The screen's text is
  // plain Latin, so only the U+0-FF file is wanted, and of its two formats only the woff2.
  const sheets =
    '@font-face{font-family:Lato;font-style:normal;font-weight:400;src:url(/assets/lato-greek.woff2)format("woff2");unicode-range:U+370-3FF}' +
    '@font-face{font-family:Lato;font-style:normal;font-weight:400;src:url(/assets/lato-latin.woff2)format("woff2"),url(/assets/lato-latin.woff)format("woff");unicode-range:U+0-FF}';
  const head = withFirstScreen(PAGE, screen, [], sheets).split('</head>')[0]!;
  // Before the inline script, which lets them go (and finds them there).
  expect(head).toContain(
    '<link rel="preload" href="/assets/lato-latin.woff2" as="font" type="font/woff2" crossorigin fetchpriority="low" media="not all" data-held-fonts><script>',
  );
  expect(head).not.toContain('lato-greek');
  // Without the build's sheets (the development server), nothing is asked for.
  expect(withFirstScreen(PAGE, screen)).not.toContain('as="font"');
});

test("with the build's entry, the head script names it and starts it in place of its own script element", () => {
  // Rebuilds the page in its built form, with the entry's script moved from the body to the head
  // and a linked sheet beside it.
  const built = PAGE.replace('<script type="module" src="/src/main.tsx"></script>', '').replace(
    '</head>',
    '<script type="module" crossorigin src="/assets/index-1.js"></script><link rel="stylesheet" href="/assets/index-1.css"></head>',
  );
  const page = withFirstScreen(built, screen, [], '', '/assets/index-1.js');
  // Fetched as before, run once the first frame is drawn.
  expect(page).not.toContain('type="module"');
  expect(page).toContain('<link rel="modulepreload" crossorigin href="/assets/index-1.js">');
  // The address sits in an attribute, so the script's text, and with it the hash in the policy, is
  // the same with or without an entry.
  expect(page).toContain(`<script data-entry="/assets/index-1.js">${HEAD_SCRIPT}</script>`);
  expect(page).toContain('<link rel="stylesheet" href="/assets/index-1.css">');
  // An entry the page does not load is an error of the build.
  expect(() => withFirstScreen(built, screen, [], '', '/assets/other.js')).toThrow(/no module script for its entry/);
});

test('a page without an empty root is an error of the build, not a page without its first screen', () => {
  // The root is looked for as an exact string, so a renamed, filled or otherwise changed root
  // element stops the build.
  expect(() => withFirstScreen(PAGE.replace('<div id="root"></div>', '<div id="app"></div>'), screen)).toThrow(/no <div id="root"><\/div>/);
});

test('the pages the first screen opens follow the root, each as the text of an inert script named by its route', () => {
  // The first page holds `<!--$-->` markers, which are the one kind of comment allowed and must
  // come through unchanged. The second has quotes, ampersands and angle brackets in its route and
  // title, which need escaping in attributes.
  const page = withFirstScreen(PAGE, screen, [
    {
      route: '/gallery-1',
      address: '/gallery-1',
      title: 'Gallery 1 – App',
      html: '<style>.a{}</style><div class="nav-page"><!--$-->gallery<!--/$--></div>',
    },
    { route: '/a"b&<c', address: '/a"b&<c', title: 'A "b" & <c>', html: '<div class="nav-page">about</div>' },
  ]);
  expect(page).toContain(
    '<div class="nav-page">first screen</div></div>' +
      '<script type="text/html" data-page-for="/gallery-1" data-address="/gallery-1" data-title="Gallery 1 – App"><style>.a{}</style><div class="nav-page"><!--$-->gallery<!--/$--></div></script>' +
      '<script type="text/html" data-page-for="/a&quot;b&amp;&lt;c" data-address="/a&quot;b&amp;&lt;c" data-title="A &quot;b&quot; &amp; &lt;c&gt;"><div class="nav-page">about</div></script><script',
  );
  // Markup that would end its script early, or start an escape in it, fails the build.
  for (const html of ['<style>.a{content:"</script>"}</style>', '<div><!-- a --></div>']) {
    // The parser knows nothing of CSS strings, so a closing script tag inside one would still end
    // the element. The message names the route, to tell which page failed.
    expect(() => withFirstScreen(PAGE, screen, [{ route: '/x', address: '/x', title: 'X', html }])).toThrow(
      'the page drawn for /x cannot be kept in a script element',
    );
  }
});

// Paths are resolved against the entry's folder: from /src/main.tsx, '../x/frame.css' gives
// /x/frame.css. In the second case './a' lacks the .css ending, 'pkg/b.css' is not relative, and
// the last line does not start with `import`.
test.each([
  [
    'sheets beside and above the entry, in order',
    "import './ui/shell.css';\nimport '../x/frame.css';\n",
    '/src/main.tsx',
    ['/src/ui/shell.css', '/x/frame.css'],
  ],
  [
    'modules, packages and a commented-out sheet are not sheets to link',
    "import './a';\nimport 'pkg/b.css';\n// import './c.css';\n",
    '/src/main.tsx',
    [],
  ],
])('the development server links the entry’s own sheets: %s', (_name, source, src, hrefs) => {
  const links = entrySheetLinks(src, source);
  // Reads the addresses back in the order of the links, which must follow the imports because
  // later sheets override earlier ones. With no sheets the result has no links and the list is
  // empty.
  expect([...links.matchAll(/<link rel="stylesheet" href="([^"]+)">/g)].map((m) => m[1])).toEqual(hrefs);
});
