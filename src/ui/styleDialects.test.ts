import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test } from 'vitest';

const SRC = join(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Styles come in two dialects: MUI's (`sx`, `styled`, the theme) for MUI components and class
// names of static sheets for the app's own elements. Emotion's own JSX dialect is not one of them.
test.each([
  ["Emotion's css prop", /\scss=\{/],
  ["Emotion's JSX factory", /@jsxImportSource\s+@emotion/],
  ["Emotion's css template", /\bcss`/],
])('no component of the app uses %s', (_name, pattern) => {
  const offenders = sources(SRC)
    .filter((file) => pattern.test(readFileSync(file, 'utf8')))
    .map((file) => relative(SRC, file));
  expect(offenders).toEqual([]);
});
