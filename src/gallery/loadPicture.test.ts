/*
 * Pins how picture bytes are recognised and how a load fails. The signature check is tried on
 * short byte arrays; the loader gets a stub asset source that resolves or rejects as each case
 * needs, so no network is involved.
 */
import { expect, test } from 'vitest';
import { NetworkError } from '../platform/errors';
import { isPictureEncoding, loadPicture, NotAPictureError } from './loadPicture';

const bytes = (...b: number[]) => new Uint8Array(b);
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10);
const assets = (load: () => Promise<ArrayBuffer>) => ({ load });

// The two RIFF rows share their first nine bytes, so the check has to read beyond the leading
// four. Empty and cut-off data must answer false rather than throw.
test.each([
  ['JPEG', JPEG, true],
  ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), true],
  ['GIF', bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61), true],
  ['WebP', bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50), true],
  ['RIFF that is not WebP', bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x41, 0x56, 0x45), false],
  ['a web page', new TextEncoder().encode('<!doctype html><title>Not found</title>'), false],
  ['nothing', bytes(), false],
  ['a cut-off JPEG signature', bytes(0xff, 0xd8), false],
])('%s is a picture encoding: %s', (_name, data, expected) => {
  expect(isPictureEncoding(data)).toBe(expected);
});

test('a picture loads as a view of the whole buffer', async () => {
  // `slice(0)` hands over a fresh copy of the buffer, so the result is compared by content, not
  // identity.
  await expect(
    loadPicture(
      assets(async () => JPEG.buffer.slice(0)),
      'a.jpg',
    ),
  ).resolves.toEqual(JPEG);
});

test('a web page under a picture address fails as not a picture', async () => {
  const page = new TextEncoder().encode('<html></html>');
  await expect(
    loadPicture(
      assets(async () => page.buffer),
      'a.jpg',
    ),
  ).rejects.toBeInstanceOf(NotAPictureError);
});

test.each([
  ['a body cut off in transfer (TypeError)', new TypeError('Failed to fetch'), NetworkError],
  ['a refused connection', new NetworkError('Connection refused'), NetworkError],
  ['a missing asset', new Error('Unable to load asset: "a.jpg".'), Error],
])('%s fails the load as %o', async (_name, error, kind) => {
  // Catching turns the rejection into a value that several assertions can inspect. Had the load
  // succeeded, the bytes would fail the first one.
  const failure = await loadPicture(
    assets(async () => Promise.reject(error)),
    'a.jpg',
  ).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(kind);
  // A raw TypeError must not get through, yet its message has to survive in whatever error
  // replaces it.
  expect(failure).not.toBeInstanceOf(TypeError);
  expect(String(failure)).toContain((error as Error).message);
});
