/*
 * Checks the two pure helpers of the ads port: how a rejected value becomes a code and a message,
 * and how a box on the page becomes a banner margin.
 */
import { expect, test } from 'vitest';
import { adErrorOf, bannerMargin } from './ads';

test.each<[string, unknown, { code: number; message: string }]>([
  ['a plugin error with code and message', { code: 3, message: 'No fill.' }, { code: 3, message: 'No fill.' }],
  ['an Error', new Error('Ad failed to show'), { code: 0, message: 'Ad failed to show' }],
  [
    'a textual code',
    { code: 'UNIMPLEMENTED', message: 'not implemented on web' },
    { code: 0, message: 'UNIMPLEMENTED: not implemented on web' },
  ],
  ['a numeric code alone', { code: 2 }, { code: 2, message: 'error 2' }],
  ['an object of other fields', { reason: 'timeout' }, { code: 0, message: '{"reason":"timeout"}' }],
  ['an empty object', {}, { code: 0, message: 'unknown error' }],
  ['a text', 'gone', { code: 0, message: 'gone' }],
])('%s keeps what it says', (_label, error, expected) => {
  const adError = adErrorOf(error);
  expect(adError).toEqual(expected);
  // Guards against falling back to an object's plain text form, which would hide the reason.
  expect(adError.message).not.toContain('[object Object]');
});

test.each([
  ['a strip above the tab row, no inset', 845, 0, 20],
  ['the same strip above a 34 px home indicator', 811, 34, 20],
  ['a box below the safe area', 900, 34, 0],
])('the banner margin of %s', (_label, y, safeBottom, margin) => {
  // The viewport is 915 px high: 915 - 0 - (845 + 50) = 20 and 915 - 34 - (811 + 50) = 20, while
  // 915 - 34 - (900 + 50) = -69 is raised to 0.
  expect(bannerMargin({ x: 46, y, width: 320, height: 50, visible: true }, 915, safeBottom)).toBe(margin);
});
