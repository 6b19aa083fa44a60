// @vitest-environment happy-dom
import { expect, test, vi } from 'vitest';
import { webShareSheet, webTempFiles } from './files';

/**
 * The type is a wildcard, so the concrete one has to come from the file name: the extension `jpg`
 * gives `image/jpeg`. The two bytes are the size the first test expects.
 */
const request = {
  title: 'Share',
  mimeType: 'image/*',
  path: '/temporary/Velmora (22).jpg',
  fileName: 'Velmora (22).jpg',
  bytes: new Uint8Array([0xff, 0xd8]),
};

test('with file sharing the Web Share API gets the file, typed from its name', async () => {
  const share = vi.fn(async () => {});
  const nav = { share, canShare: () => true } as unknown as Navigator;
  await webShareSheet(nav, document).shareFile(request);
  const data = (share.mock.calls[0] as unknown as [{ title: string; files: File[] }])[0];
  expect(data.title).toBe('Share');
  expect(data.files.map((f) => [f.name, f.type, f.size])).toEqual([['Velmora (22).jpg', 'image/jpeg', 2]]);
});

// The rows leave the sharing branch at different checks: the empty object has no `share` function
// at all, the other has one but its `canShare` answers false.
test.each([
  ['no Web Share API', {}],
  ['no file sharing', { share: async () => {}, canShare: () => false }],
])('with %s the file is downloaded under its name', async (_name, nav) => {
  const clicked: string[] = [];
  // The name is recorded during the click, because the download removes its anchor from the page
  // straight afterwards.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.download);
  });
  await webShareSheet(nav as Navigator, document).shareFile(request);
  expect(clicked).toEqual(['Velmora (22).jpg']);
  click.mockRestore();
});

test('closing the share sheet is not followed by a download', async () => {
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
  // Only a DOMException named `AbortError` counts as closing the sheet; any other rejection is
  // thrown on and would fail the awaited call below.
  const nav = { share: async () => Promise.reject(new DOMException('closed', 'AbortError')), canShare: () => true } as unknown as Navigator;
  await webShareSheet(nav, document).shareFile(request);
  expect(click).not.toHaveBeenCalled();
  click.mockRestore();
});

test('the temporary directory keeps a copy of what was written, and a second write replaces it', async () => {
  const temp = webTempFiles();
  const bytes = new Uint8Array([1, 2]);
  await temp.writeFile(`${await temp.tempDir()}/a.png`, bytes);
  // The caller's array changes after the write. A Blob copies its bytes when it is built, so the
  // read below gives 1, 2 and not 9, 2.
  bytes[0] = 9;
  const content = async (path: string) => [...new Uint8Array(await temp.files.get(path)!.arrayBuffer())];
  expect([...temp.files.keys()]).toEqual(['/temporary/a.png']);
  expect(await content('/temporary/a.png')).toEqual([1, 2]);
  await temp.writeFile('/temporary/a.png', new Uint8Array([3]));
  expect(await content('/temporary/a.png')).toEqual([3]);
});

test('a removed file is gone, and removing it again is no failure', async () => {
  const temp = webTempFiles();
  await temp.writeFile('/temporary/a.png', new Uint8Array([1]));
  await temp.removeFile('/temporary/a.png');
  // Deleting an absent key from a Map returns false without throwing, so this call resolves like
  // the first.
  await temp.removeFile('/temporary/a.png');
  expect([...temp.files.keys()]).toEqual([]);
});
