// What a picture file is, read from its header: the check needs no image decoder.

/**
 * The most pixels a picture may have: 4096 × 4096, the largest canvas an iPhone's web view draws,
 * and the crop screen cuts the wallpaper out of the whole picture on one. (The build's JPEG
 * decoder, scripts/thumbnail.mjs, takes about 21 bytes a pixel: 350 MB here.)
 */
export const MAX_PICTURE_PIXELS = 4096 * 4096;
/** The longest side a picture may have: the WebP thumbnails keep a narrow picture's side, and WebP holds at most 16383. */
export const MAX_PICTURE_SIDE = 16383;

const megapixels = (n: number) => `${(n / 1e6).toFixed(1)} MP`;

/** What keeps a picture of this size from being drawn on every phone, or null. */
export function pictureSizeProblem({ width, height }: PictureFileInfo): string | null {
  if (width * height > MAX_PICTURE_PIXELS)
    return `${width}×${height} pixels (${megapixels(width * height)}), above the ${MAX_PICTURE_PIXELS} pixels (${megapixels(MAX_PICTURE_PIXELS)}, 4096×4096) a picture may have`;
  if (Math.max(width, height) > MAX_PICTURE_SIDE)
    return `${width}×${height} pixels, a side above the ${MAX_PICTURE_SIDE} pixels a picture may have`;
  return null;
}

export interface PictureFileInfo {
  readonly format: 'jpeg' | 'png';
  readonly width: number;
  readonly height: number;
}

/** SOF markers: baseline, extended, progressive, lossless, with or without arithmetic coding. */
const START_OF_FRAME = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const u16 = (b: Uint8Array, i: number) => (b[i]! << 8) | b[i + 1]!;
const u32 = (b: Uint8Array, i: number) => ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;

function jpegInfo(b: Uint8Array): PictureFileInfo | string {
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return 'a JPEG whose segments are broken';
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return 'a JPEG without a frame header';
    const size = u16(b, i + 2);
    if (size < 2) return 'a JPEG whose segments are broken';
    if (START_OF_FRAME.has(marker)) {
      if (i + 9 > b.length) break;
      const height = u16(b, i + 5);
      const width = u16(b, i + 7);
      if (width === 0 || height === 0) return `a JPEG of ${width}×${height} pixels`;
      // The picture's data follows the header; a file cut short before its end marker is broken.
      if (b[b.length - 2] !== 0xff || b[b.length - 1] !== 0xd9) return 'a JPEG that is cut short';
      return { format: 'jpeg', width, height };
    }
    i += 2 + size;
  }
  return 'a JPEG that is cut short';
}

function pngInfo(b: Uint8Array): PictureFileInfo | string {
  // The first chunk is IHDR: length 13, then width and height.
  if (b.length < 33 || u32(b, 8) !== 13 || String.fromCharCode(...b.subarray(12, 16)) !== 'IHDR') return 'a PNG without its header chunk';
  const width = u32(b, 16);
  const height = u32(b, 20);
  if (width === 0 || height === 0) return `a PNG of ${width}×${height} pixels`;
  return { format: 'png', width, height };
}

/** The format and size of a JPEG or PNG file, or what keeps it from decoding. */
export function pictureFileInfo(bytes: Uint8Array): PictureFileInfo | string {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return jpegInfo(bytes);
  if (bytes.length >= 8 && PNG_SIGNATURE.every((v, i) => bytes[i] === v)) return pngInfo(bytes);
  return bytes.length === 0 ? 'an empty file' : 'neither a JPEG nor a PNG file';
}
