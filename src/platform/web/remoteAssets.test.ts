/*
 * Checks which addresses the loader from `webAssets` sends to its HTTP port and which replies it
 * accepts. An https address is fetched through the port with `REMOTE_ORIGINAL_LIMITS`, and its
 * bytes come back unchanged. Plain http, a status other than 200 and a missing or non-image
 * content type reject with their own messages, while a relative bundled path does not use the
 * port.
 */
import { describe, expect, test } from 'vitest';
import type { HttpLimits, HttpPort, HttpResponse } from '../ports/core';
import { REMOTE_ORIGINAL_LIMITS, webAssets } from './core';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Gives the same reply to every request and records each one, so a test can check both the outcome
 * and whether the port was asked.
 */
function http(reply: HttpResponse) {
  const asked: { url: string; limits: HttpLimits }[] = [];
  const port: HttpPort = {
    async get(url, limits) {
      asked.push({ url, limits });
      return reply;
    },
  };
  return { port, asked };
}

describe("a feed picture's original", () => {
  test('comes from its host, bounded in time and size', async () => {
    const { port, asked } = http({ status: 200, headers: { 'content-type': 'image/jpeg' }, body: JPEG });
    const bytes = await webAssets('/', port).load('https://cdn.example.com/reef/pictures/Reef%20(1).jpg');
    expect(new Uint8Array(bytes)).toEqual(JPEG);
    expect(asked).toEqual([{ url: 'https://cdn.example.com/reef/pictures/Reef%20(1).jpg', limits: REMOTE_ORIGINAL_LIMITS }]);
  });

  test.each<[string, string, HttpResponse, RegExp]>([
    [
      'plain http to a public host',
      'http://cdn.example.com/a.jpg',
      { status: 200, headers: { 'content-type': 'image/jpeg' }, body: JPEG },
      /only https/,
    ],
    [
      'a status other than 200',
      'https://cdn.example.com/a.jpg',
      { status: 404, headers: { 'content-type': 'text/html' }, body: JPEG },
      /answered 404/,
    ],
    [
      'a web page in place of the picture',
      'https://cdn.example.com/a.jpg',
      { status: 200, headers: { 'content-type': 'text/html' }, body: JPEG },
      /served as 'text\/html'/,
    ],
    ['no content type', 'https://cdn.example.com/a.jpg', { status: 200, headers: {}, body: JPEG }, /no content type/],
  ])('is refused: %s', async (_, address, reply, message) => {
    const { port, asked } = http(reply);
    await expect(webAssets('/', port).load(address)).rejects.toThrow(message);
    // The scheme is judged before any request, so the port stays unasked; the other rows need a
    // reply before they can be refused.
    if (address.startsWith('http:')) expect(asked).toEqual([]);
  });

  test('a bundled picture is still read beside the app', async () => {
    const { port, asked } = http({ status: 200, headers: {}, body: JPEG });
    // The port would answer 200 here, so the rejection and the empty record show that the path was
    // read some other way.
    const load = webAssets('/base/', port).load('downloaded_assets/x/file_1.jpg');
    await expect(load).rejects.toThrow();
    expect(asked).toEqual([]);
  });
});
