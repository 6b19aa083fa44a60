/*
 * Checks the first screen's tile count: 412 / 3 gives tiles about 137 wide, so 915 takes 7 rows
 * plus one spare.
 */
import { expect, test } from 'vitest';
import { firstScreenful } from './thumbs';

test.each([
  ['a phone in portrait, 3 columns', 3, 412, 915, 3 * 8],
  ['the same phone turned', 3, 915, 412, 3 * 3],
  ['one column', 1, 400, 400, 2],
  ['no room', 3, 0, 915, 0],
  ['no columns', 0, 412, 915, 0],
])('%s: %i columns on %i×%i → %i pictures', (_case, columns, width, height, expected) => {
  expect(firstScreenful(columns, width, height)).toBe(expected);
});
