import { expect, test } from 'vitest';
import { inlineStyles } from './vite-inline-style';

test('a linked sheet the build made is put into the page; an unknown one stays linked', () => {
  const page = '<head><link rel="stylesheet" crossorigin href="/assets/index-a.css"><link rel="stylesheet" href="/other.css"></head>';
  const sheets: Record<string, string> = { '/assets/index-a.css': '@font-face{src:url(/assets/f.woff2)}.x{content:"</style>"}' };
  expect(inlineStyles(page, (href) => sheets[href] ?? null)).toBe(
    '<head><style>@font-face{src:url(/assets/f.woff2)}.x{content:"<\\/style>"}</style><link rel="stylesheet" href="/other.css"></head>',
  );
});
