// Gallery thumbnails: decode a JPEG, crop it (a square tile shows the centred square), shrink it with
// an exact area (box) filter in linear light, and encode it as WebP (or JPEG). JavaScript and
// WebAssembly only, so builds need no native image tooling.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import jpeg from 'jpeg-js';
import { linearToSrgb, srgbToLinear } from './srgb.mjs';

/** Bump when the output for the same input and options changes, so on-disk caches are invalidated. */
export const THUMBNAIL_VERSION = 2;

export const DEFAULT_THUMBNAIL_WIDTH = 360;
/** WebP quality: at 70 a tile is about a third smaller than the JPEG of quality 65 it replaces, with no visible loss. */
export const DEFAULT_THUMBNAIL_QUALITY = 70;

const TO_LINEAR = new Float32Array(256);
for (let i = 0; i < 256; i++) TO_LINEAR[i] = srgbToLinear(i / 255);
const GAMMA_STEPS = 4096;
const TO_SRGB = new Uint8Array(GAMMA_STEPS + 1);
for (let i = 0; i <= GAMMA_STEPS; i++) TO_SRGB[i] = Math.round(Math.min(1, Math.max(0, linearToSrgb(i / GAMMA_STEPS))) * 255);

/**
 * Target size for a source of sw×sh: `maxWidth` wide with the aspect ratio kept, never enlarged.
 * @param {number} sw
 * @param {number} sh
 * @param {number} maxWidth
 * @returns {{ width: number, height: number }}
 */
export function thumbnailSize(sw, sh, maxWidth) {
  if (sw <= maxWidth) return { width: sw, height: sh };
  return { width: maxWidth, height: Math.max(1, Math.round((sh * maxWidth) / sw)) };
}

/**
 * For each destination index, the source span it covers and the covered fraction of each source pixel.
 * @param {number} srcLen @param {number} dstLen
 */
function coverage(srcLen, dstLen) {
  const scale = srcLen / dstLen;
  const start = new Int32Array(dstLen);
  const count = new Int32Array(dstLen);
  const weights = [];
  for (let d = 0; d < dstLen; d++) {
    const a = d * scale;
    const b = Math.min(srcLen, (d + 1) * scale);
    const first = Math.floor(a);
    const last = Math.min(srcLen - 1, Math.ceil(b) - 1);
    start[d] = first;
    count[d] = last - first + 1;
    let total = 0;
    const w = [];
    for (let s = first; s <= last; s++) {
      const part = Math.min(b, s + 1) - Math.max(a, s);
      w.push(part);
      total += part;
    }
    for (const v of w) weights.push(v / total);
  }
  return { start, count, weights: Float32Array.from(weights) };
}

/**
 * Area-averaging resize of opaque RGBA pixels (alpha is written as 255). Each output pixel is the
 * mean of the source area it covers, including fractional edge pixels, computed in linear light.
 * @param {Uint8Array} rgba
 * @param {number} sw
 * @param {number} sh
 * @param {number} dw
 * @param {number} dh
 * @returns {Uint8Array}
 */
export function resizeArea(rgba, sw, sh, dw, dh) {
  if (rgba.length < sw * sh * 4) throw new RangeError('pixel buffer is smaller than width × height × 4');
  const cx = coverage(sw, dw);
  const cy = coverage(sh, dh);
  const mid = new Float32Array(sh * dw * 3);
  for (let y = 0; y < sh; y++) {
    const row = y * sw * 4;
    let wi = 0;
    for (let x = 0; x < dw; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let k = 0, s = row + cx.start[x] * 4; k < cx.count[x]; k++, s += 4) {
        const w = cx.weights[wi++];
        r += TO_LINEAR[rgba[s]] * w;
        g += TO_LINEAR[rgba[s + 1]] * w;
        b += TO_LINEAR[rgba[s + 2]] * w;
      }
      const o = (y * dw + x) * 3;
      mid[o] = r;
      mid[o + 1] = g;
      mid[o + 2] = b;
    }
  }
  const out = new Uint8Array(dw * dh * 4);
  let wi = 0;
  for (let y = 0; y < dh; y++) {
    const first = cy.start[y];
    const n = cy.count[y];
    const w0 = wi;
    for (let x = 0; x < dw; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let k = 0; k < n; k++) {
        const w = cy.weights[w0 + k];
        const s = ((first + k) * dw + x) * 3;
        r += mid[s] * w;
        g += mid[s + 1] * w;
        b += mid[s + 2] * w;
      }
      const o = (y * dw + x) * 4;
      out[o] = TO_SRGB[Math.round(Math.min(1, r) * GAMMA_STEPS)];
      out[o + 1] = TO_SRGB[Math.round(Math.min(1, g) * GAMMA_STEPS)];
      out[o + 2] = TO_SRGB[Math.round(Math.min(1, b) * GAMMA_STEPS)];
      out[o + 3] = 255;
    }
    wi = w0 + n;
  }
  return out;
}

/**
 * The part of a sw×sh source a variant shows: the whole picture, or its centred square.
 * @param {number} sw
 * @param {number} sh
 * @param {'square' | 'whole'} shape
 * @returns {{ x: number, y: number, width: number, height: number }}
 */
export function cropRect(sw, sh, shape) {
  if (shape !== 'square') return { x: 0, y: 0, width: sw, height: sh };
  const side = Math.min(sw, sh);
  return { x: Math.floor((sw - side) / 2), y: Math.floor((sh - side) / 2), width: side, height: side };
}

/**
 * Copies a rectangle out of RGBA pixels.
 * @param {Uint8Array} rgba @param {number} sw @param {{ x: number, y: number, width: number, height: number }} rect
 */
function cropPixels(rgba, sw, rect) {
  if (rect.x === 0 && rect.y === 0 && rect.width === sw) return rgba.subarray(0, rect.width * rect.height * 4);
  const out = new Uint8Array(rect.width * rect.height * 4);
  for (let y = 0; y < rect.height; y++) {
    const from = ((rect.y + y) * sw + rect.x) * 4;
    out.set(rgba.subarray(from, from + rect.width * 4), y * rect.width * 4);
  }
  return out;
}

/**
 * One variant of a picture: the whole picture, or its centred square for "square"; `width` in
 * pixels (of the square's side for "square"); a source is never enlarged.
 * @typedef {{ readonly shape: 'square' | 'whole', readonly width: number }} ThumbnailVariantSpec
 */

/** @typedef {{ encode(pixels: Uint8Array, width: number, height: number, options: object): ArrayLike<number> | null }} WebpModule */
/** @type {Promise<{ module: WebpModule, defaultOptions: object }> | null} */
let webpModule = null;

/** libwebp's encoder (the plain build, not the SIMD one, so that every machine makes the same bytes). */
function webpEncoder() {
  webpModule ??= (async () => {
    const require = createRequire(import.meta.url);
    const wasm = await WebAssembly.compile(await readFile(require.resolve('@jsquash/webp/codec/enc/webp_enc.wasm')));
    const { default: factory } = await import('@jsquash/webp/codec/enc/webp_enc.js');
    const { defaultOptions } = await import('@jsquash/webp/meta.js');
    const module = await factory({
      noInitialRun: true,
      instantiateWasm: (/** @type {WebAssembly.Imports} */ imports, /** @type {(instance: WebAssembly.Instance) => void} */ done) => {
        const instance = new WebAssembly.Instance(wasm, imports);
        done(instance);
        return instance.exports;
      },
    });
    return { module, defaultOptions };
  })();
  return webpModule;
}

/**
 * @param {Uint8Array} pixels @param {number} width @param {number} height @param {'webp' | 'jpeg'} format @param {number} quality
 * @returns {Promise<Uint8Array>}
 */
async function encode(pixels, width, height, format, quality) {
  if (format === 'jpeg') {
    const encoded = jpeg.encode({ data: pixels, width, height }, quality).data;
    return new Uint8Array(encoded.buffer, encoded.byteOffset, encoded.length);
  }
  const { module, defaultOptions } = await webpEncoder();
  const out = module.encode(pixels, width, height, { ...defaultOptions, quality, method: 6 });
  if (!out) throw new Error('WebP encoding failed');
  return Uint8Array.from(out);
}

/**
 * Decodes a JPEG once and makes each variant of it (see cropRect and thumbnailSize); a pure
 * function of its inputs.
 * @param {Uint8Array} jpegBytes
 * @param {readonly ThumbnailVariantSpec[]} variants
 * @param {{ quality?: number, format?: 'webp' | 'jpeg' }} [options]
 * @returns {Promise<{ data: Uint8Array, width: number, height: number }[]>}
 */
export async function makeThumbnails(jpegBytes, variants, options = {}) {
  const quality = options.quality ?? DEFAULT_THUMBNAIL_QUALITY;
  const format = options.format ?? 'webp';
  const src = jpeg.decode(jpegBytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 1024 });
  const out = [];
  for (const variant of variants) {
    const rect = cropRect(src.width, src.height, variant.shape);
    const area = cropPixels(src.data, src.width, rect);
    const { width, height } = thumbnailSize(rect.width, rect.height, variant.width);
    const pixels = resizeArea(area, rect.width, rect.height, width, height);
    out.push({ data: await encode(pixels, width, height, format, quality), width, height });
  }
  return out;
}

/**
 * One variant of a JPEG (the whole picture unless `shape` is "square"), as WebP unless `format`
 * says "jpeg".
 * @param {Uint8Array} jpegBytes
 * @param {{ width?: number, quality?: number, shape?: 'square' | 'whole', format?: 'webp' | 'jpeg' }} [options]
 * @returns {Promise<{ data: Uint8Array, width: number, height: number }>}
 */
export async function makeThumbnail(jpegBytes, options = {}) {
  const variant = { shape: options.shape ?? 'whole', width: options.width ?? DEFAULT_THUMBNAIL_WIDTH };
  const [made] = await makeThumbnails(jpegBytes, [variant], options);
  if (!made) throw new Error('no thumbnail was made');
  return made;
}
