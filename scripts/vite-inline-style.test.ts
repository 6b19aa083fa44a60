/*
 * Checks how linked style sheets are replaced by their text, with a plain record standing in for
 * the build's files.
 */
import { expect, test } from 'vitest';
import { inlineStyles } from './vite-inline-style';

test('a linked sheet the build made is put into the page, its font faces held apart; an unknown one stays linked', () => {
  const page = '<head><link rel="stylesheet" crossorigin href="/assets/index-a.css"><link rel="stylesheet" href="/other.css"></head>';
  const sheets: Record<string, string> = {
    '/assets/index-a.css': '@font-face{font-family:A;src:url(/assets/f.woff2)}.x{content:"</style>"}@font-face{font-family:B}',
    '/assets/fonts.css': '@font-face{font-family:A}',
  };
  // The two faces stand on either side of the `.x` rule, yet end up joined in their order in one
  // held sheet after it. The lookup gives null for /other.css, which leaves that link untouched.
  expect(inlineStyles(page, (href) => sheets[href] ?? null)).toBe(
    '<head><style>.x{content:"<\\/style>"}</style>' +
      '<style media="not all" data-held-fonts>@font-face{font-family:A;src:url(/assets/f.woff2)}@font-face{font-family:B}</style>' +
      '<link rel="stylesheet" href="/other.css"></head>',
  );
  // A sheet of faces only is one held sheet.
  expect(inlineStyles('<link rel="stylesheet" href="/assets/fonts.css">', (href) => sheets[href] ?? null)).toBe(
    '<style media="not all" data-held-fonts>@font-face{font-family:A}</style>',
  );
});
