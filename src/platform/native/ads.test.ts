import { expect, test } from 'vitest';
import { adErrorOf } from './ads';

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
  expect(adError.message).not.toContain('[object Object]');
});
