// @vitest-environment happy-dom
import { expect, test, vi } from 'vitest';

const writeFile = vi.fn(async (_options: { path: string; data: string; recursive: boolean }) => ({ uri: '' }));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: { writeFile, getUri: vi.fn() } }));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));

test('a file goes over the bridge as the Base64 of its bytes, at a file address', async () => {
  const { nativeTempFiles } = await import('./files');
  const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
  await nativeTempFiles.writeFile('/data/cache/cropped_image.jpg', bytes);
  const [options] = writeFile.mock.calls[0]!;
  expect(options.path).toBe('file:///data/cache/cropped_image.jpg');
  expect(options.recursive).toBe(true);
  expect(Buffer.from(options.data, 'base64').equals(Buffer.from(bytes))).toBe(true);
});
