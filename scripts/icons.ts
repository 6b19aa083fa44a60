// App icons made at build time from one of the app's own pictures: a centred square of it,
// shrunk with the thumbnails' area filter, written as PNG (and an ICO of PNGs for the favicon).
// Pure JavaScript and node:zlib, so builds need no native image tooling.
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { resizeArea } from './thumbnail.mjs';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const paeth = (a: number, b: number, c: number): number => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** The five PNG filters of one byte: x, the byte to its left a, above b, above-left c. */
const FILTERS: ((x: number, a: number, b: number, c: number) => number)[] = [
  (x) => x,
  (x, a) => x - a,
  (x, _, b) => x - b,
  (x, a, b) => x - ((a + b) >> 1),
  (x, a, b, c) => x - paeth(a, b, c),
];

/**
 * An opaque RGB PNG of RGBA pixels (alpha is dropped). Each row takes the filter whose output
 * sums smallest, the usual heuristic that lets deflate do best on photographs.
 */
export function encodePng(rgba: Uint8Array, width: number, height: number): Uint8Array {
  const rowBytes = width * 3;
  const rgb = new Uint8Array(rowBytes * height);
  for (let i = 0, o = 0; i < width * height * 4; i += 4, o += 3) rgb.set(rgba.subarray(i, i + 3), o);
  const raw = new Uint8Array((rowBytes + 1) * height);
  const candidate = new Uint8Array(rowBytes);
  for (let y = 0; y < height; y++) {
    const row = y * rowBytes;
    let best = Number.POSITIVE_INFINITY;
    for (let f = 0; f < FILTERS.length; f++) {
      let sum = 0;
      for (let i = 0; i < rowBytes; i++) {
        const a = i >= 3 ? rgb[row + i - 3]! : 0;
        const b = y > 0 ? rgb[row - rowBytes + i]! : 0;
        const c = i >= 3 && y > 0 ? rgb[row - rowBytes + i - 3]! : 0;
        const v = FILTERS[f]!(rgb[row + i]!, a, b, c) & 0xff;
        candidate[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < best) {
        best = sum;
        raw[y * (rowBytes + 1)] = f;
        raw.set(candidate, y * (rowBytes + 1) + 1);
      }
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', new Uint8Array())];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** An ICO file holding PNG images (read by every current browser). */
export function encodeIco(images: readonly { readonly size: number; readonly png: Uint8Array }[]): Uint8Array {
  const headerSize = 6 + 16 * images.length;
  const out = new Uint8Array(headerSize + images.reduce((n, i) => n + i.png.length, 0));
  const view = new DataView(out.buffer);
  view.setUint16(2, 1, true);
  view.setUint16(4, images.length, true);
  let offset = headerSize;
  images.forEach(({ size, png }, i) => {
    const e = 6 + 16 * i;
    out[e] = size >= 256 ? 0 : size;
    out[e + 1] = size >= 256 ? 0 : size;
    view.setUint16(e + 4, 1, true);
    view.setUint16(e + 6, 32, true);
    view.setUint32(e + 8, png.length, true);
    view.setUint32(e + 12, offset, true);
    out.set(png, offset);
    offset += png.length;
  });
  return out;
}

/** The centred square of a picture, as large as its shorter side. */
export function centredSquare(rgba: Uint8Array, width: number, height: number): { pixels: Uint8Array; side: number } {
  const side = Math.min(width, height);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const pixels = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++)
    pixels.set(rgba.subarray(((top + y) * width + left) * 4, ((top + y) * width + left + side) * 4), y * side * 4);
  return { pixels, side };
}

/** Square PNG icons of the given sizes, cut from the centre of a JPEG picture. */
export function iconsFromPicture(jpegBytes: Uint8Array, sizes: readonly number[]): Map<number, Uint8Array> {
  const picture = jpeg.decode(jpegBytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 1024 });
  const { pixels, side } = centredSquare(picture.data, picture.width, picture.height);
  return new Map(sizes.map((size) => [size, encodePng(resizeArea(pixels, side, side, size, size), size, size)]));
}
