import fc from 'fast-check';
import { expect, test } from 'vitest';
import { safeFileName } from './sharing';

/** Fixed seed and bounded runs: a failure is reproduced by the same run. */
const RUNS = { seed: 0x5afe_f11e, numRuns: 2000, interruptAfterTimeLimit: 4000 } as const;

const TOKENS = [
  '.',
  '..',
  '/',
  '\\',
  '%2F',
  '%2f',
  '%5C',
  '%5c',
  '%2E',
  '%2e',
  '%00',
  '%25',
  '%',
  '?',
  '#',
  ' ',
  '\t',
  '\n',
  '\r',
  '\u0000',
  '\u007f',
  'a',
  'Velmora (12)',
  '.jpg',
  'é',
  '\ud800',
];

/** Names built from what a path or a file:// address treats specially, and any text at all. */
const hostileName = fc.oneof(
  fc.array(fc.constantFrom(...TOKENS), { maxLength: 8 }).map((t) => t.join('')),
  fc.string({ unit: 'binary', maxLength: 40 }),
);

const CACHE = '/data/user/0/tivlex.velmora.wallpaper/cache';

/** The single path component left after the address is parsed and decoded, or null when there is not exactly one. */
function componentInFileUri(name: string): string | null {
  const url = new URL(`file://${CACHE}/${name}`);
  if (!url.pathname.startsWith(`${CACHE}/`)) return null;
  const rest = decodeURIComponent(url.pathname.slice(CACHE.length + 1));
  return rest === '' || rest.includes('/') || rest.includes('\\') ? null : rest;
}

test('a sanitised name is one component of the temporary directory, as a path and as a file:// address', () => {
  fc.assert(
    fc.property(hostileName, (name) => {
      const safe = safeFileName(name);
      expect(safe).not.toBe('');
      expect(safe).not.toMatch(/[/\\\0]/);
      expect(['.', '..']).not.toContain(safe);
      const component = componentInFileUri(safe);
      expect(component).not.toBeNull();
      expect(['.', '..']).not.toContain(component);
    }),
    RUNS,
  );
});

test('an ordinary picture file name is kept as it is', () => {
  const ordinary = fc.stringMatching(/^[A-Za-z0-9 ()_-]{1,20}(\.[a-z]{3,4})?$/).filter((n) => n.trim() !== '');
  fc.assert(
    fc.property(ordinary, (name) => {
      expect(safeFileName(name)).toBe(name);
    }),
    RUNS,
  );
});

test.each([
  ['..%2F..%2Fshared_prefs%2Fx.xml', '.._2F.._2Fshared_prefs_2Fx.xml'],
  ['%2e%2e', '_2e_2e'],
  ['..?x=1', '.._x=1'],
  ['..#', '.._'],
  ['.. ', '_'],
  ['.\n.', '._.'],
])('%j, harmless only until a file:// address is parsed, is written as %j', (name, safe) => {
  expect(safeFileName(name)).toBe(safe);
});
