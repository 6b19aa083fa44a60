/*
 * Runs `isNeverResolving` over addresses where the host's last label decides: user info, capitals
 * and a trailing dot change nothing, and unparsable text gives false.
 */
import { expect, test } from 'vitest';
import { isNeverResolving } from './reservedHosts';

test.each([
  ['https://builder.velmora.invalid/v3/ping/?a=1', true],
  ['https://5b0c@crash.velmora.invalid/4821736', true],
  ['https://VELMORA.INVALID./privacy', true],
  ['https://invalid/', true],
  ['https://invalid.example.com/', false],
  ['https://velmora.invalid.example/', false],
  ['http://127.0.0.1:4408/v3/ping/', false],
  ['not an address', false],
])('%s never resolves: %s', (url, expected) => {
  expect(isNeverResolving(url)).toBe(expected);
});
