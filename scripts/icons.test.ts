/*
 * Tests the icon writers by reading their output back, for PNGs with a small decoder written here
 * that undoes all five row filters. The decoder takes crc32 from the module under test, while zlib
 * does the unpacking. Input pictures are computed in place from fixed numbers, so each run sees
 * the same pixels.
 */
import { inflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { describe, expect, test } from 'vitest';
import { centredSquare, crc32, encodeIco, encodePng, iconsFromPicture } from './icons';

/** Reads a PNG written by encodePng back into RGB bytes, checking every chunk's CRC. */
function decodePng(png: Uint8Array): { width: number; height: number; rgb: Uint8Array } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(png.buffer, png.byteOffset, png.length);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Uint8Array[] = [];
  for (;;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const body = png.subarray(at + 8, at + 8 + length);
    expect(view.getUint32(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      // Eight bits per sample, colour type 2 (RGB), the standard compression and filter methods,
      // no interlacing; the unfiltering below works only for this layout.
      expect([...body.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
    if (type === 'IEND') break;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 3;
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by its filter number: at width 7 a row takes 1 + 21 bytes, so row 2
    // starts at byte 44.
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i]!;
      const a = i >= 3 ? rgb[y * stride + i - 3]! : 0;
      const b = y > 0 ? rgb[(y - 1) * stride + i]! : 0;
      const c = i >= 3 && y > 0 ? rgb[(y - 1) * stride + i - 3]! : 0;
      const p = a + b - c;
      // Indexed by filter number, 0 to 4. For the last, a=10, b=20, c=12 give p=18; b is nearest,
      // so the predictor is 20.
      const predictor = [
        0,
        a,
        b,
        (a + b) >> 1,
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c,
      ][filter]!;
      rgb[y * stride + i] = (x + predictor) & 0xff;
    }
  }
  return { width, height, rgb };
}

const noise = (width: number, height: number) => {
  const rgba = new Uint8Array(width * height * 4);
  let seed = 7;
  for (let i = 0; i < rgba.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    rgba[i] = i % 4 === 3 ? 255 : (seed >>> 16) & 0xff;
  }
  return rgba;
};

describe('icons', () => {
  test('a PNG holds exactly the pixels it was given, whichever filter each row took', () => {
    const rgba = noise(7, 5);
    // Row 2 becomes flat so that it suits another filter than noise does: subtracting the left
    // pixel leaves only its first three bytes at 40.
    for (let x = 0; x < 7 * 4; x++) rgba[2 * 7 * 4 + x] = x % 4 === 3 ? 255 : 40;
    const { width, height, rgb } = decodePng(encodePng(rgba, 7, 5));
    expect([width, height]).toEqual([7, 5]);
    expect([...rgb]).toEqual([...rgba].filter((_, i) => i % 4 !== 3));
  });

  test('the centred square of a tall picture is as wide as the picture', () => {
    // Red holds the row number, 0 to 3. The 2×2 square starts at row 1, so its two rows begin with
    // 1 and 2.
    const rgba = new Uint8Array(2 * 4 * 4).map((_, i) => (i % 4 === 0 ? Math.floor(i / 8) : 0));
    const { pixels, side } = centredSquare(rgba, 2, 4);
    expect(side).toBe(2);
    expect([pixels[0], pixels[8]]).toEqual([1, 2]);
  });

  test('an ICO names each PNG by size and points at it', () => {
    const pngs = [16, 32].map((size) => ({ size, png: encodePng(noise(size, size), size, size) }));
    const ico = encodeIco(pngs);
    const view = new DataView(ico.buffer);
    expect([view.getUint16(0, true), view.getUint16(2, true), view.getUint16(4, true)]).toEqual([0, 1, 2]);
    pngs.forEach(({ size, png }, i) => {
      // Entries of 16 bytes follow a 6-byte header, so the second of two is at 22 and the first
      // PNG at 38.
      const e = 6 + 16 * i;
      expect(ico[e]).toBe(size);
      expect(view.getUint32(e + 8, true)).toBe(png.length);
      const offset = view.getUint32(e + 12, true);
      expect(ico.subarray(offset, offset + png.length)).toEqual(png);
    });
  });

  test('icons are squares of the asked sizes cut from the picture', () => {
    const picture = jpeg.encode({ data: noise(60, 100), width: 60, height: 100 }, 90).data;
    const icons = iconsFromPicture(new Uint8Array(picture), [16, 48]);
    expect([...icons.keys()]).toEqual([16, 48]);
    // JPEG is lossy, so the sizes are compared and not the pixels.
    for (const [size, png] of icons) expect(decodePng(png)).toMatchObject({ width: size, height: size });
  });
});
