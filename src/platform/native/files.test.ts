// @vitest-environment happy-dom
import { expect, test, vi } from 'vitest';

const writeFile = vi.fn(async (_options: { path: string; data: string; recursive: boolean }) => ({ uri: '' }));
const deleteFile = vi.fn(async (_options: { path: string }) => {});
const stat = vi.fn(async (_options: { path: string }) => ({}));
// Vitest hoists this mock above the imports, and its factory uses the mock functions declared
// above. The tests therefore import the module under test dynamically, once those constants are
// set.
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: { writeFile, deleteFile, stat, getUri: vi.fn() } }));

test('a file goes over the bridge as the Base64 of its bytes, at a file address', async () => {
  const { nativeTempFiles } = await import('./files');
  // Since 7 is odd, each run of 256 indexes covers every byte value once; index 37, for example,
  // gives 259 % 256 = 3.
  const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
  await nativeTempFiles.writeFile('/data/cache/cropped_image.jpg', bytes);
  const [options] = writeFile.mock.calls[0]!;
  expect(options.path).toBe('file:///data/cache/cropped_image.jpg');
  expect(options.recursive).toBe(true);
  // Comparing decoded bytes also shows that no data URL prefix was left in the text.
  expect(Buffer.from(options.data, 'base64').equals(Buffer.from(bytes))).toBe(true);
});

// Each row gives the behaviour of deleteFile, that of stat, and the outcome. A failed delete
// counts as removed when stat fails too; otherwise the delete's own error comes through.
test.each([
  ['a removed file', async () => {}, async () => Promise.reject(new Error('File does not exist')), 'removed'],
  [
    'a file that was not there',
    async () => Promise.reject(new Error('File does not exist')),
    async () => Promise.reject(new Error('File does not exist')),
    'removed',
  ],
  ['a file that stays', async () => Promise.reject(new Error('Unable to delete file')), async () => ({}), 'Error: Unable to delete file'],
])('removing %s', async (_case, remove, exists, outcome) => {
  const { nativeTempFiles } = await import('./files');
  // Implementations stay until replaced, so each case sets both.
  deleteFile.mockImplementation(remove);
  stat.mockImplementation(exists as () => Promise<object>);
  const answer = await nativeTempFiles.removeFile('/data/cache/Velmora (22).jpg').then(
    () => 'removed',
    (e: unknown) => String(e),
  );
  expect(answer).toBe(outcome);
  expect(deleteFile).toHaveBeenLastCalledWith({ path: 'file:///data/cache/Velmora (22).jpg' });
});
