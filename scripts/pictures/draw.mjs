// Drawing primitives on a flat Float32Array of sRGB triples (0–1), row-major, of the full W×H frame.
import { clamp01, lutIndex, smooth } from './colour.mjs';

/**
 * @typedef {import('./colour.mjs').Colour} Colour
 * @typedef {'normal' | 'screen' | 'add'} BlendMode
 * @typedef {(x: number, y: number, depth: number, out: number[]) => void} Shade
 */

export const W = 1080;
export const H = 1920;

/** A blank frame. */
export function canvas() {
  return new Float32Array(W * H * 3);
}

/** The frame filled top to bottom from `lut`, from t0 to t1. @param {Float32Array} px @param {Float32Array} lut @param {number} [t0] @param {number} [t1] */
export function fillVertical(px, lut, t0 = 0, t1 = 1) {
  for (let y = 0; y < H; y++) {
    const k = lutIndex(lut, t0 + ((t1 - t0) * y) / (H - 1));
    for (let x = 0, i = y * W * 3; x < W; x++, i += 3) {
      px[i] = lut[k];
      px[i + 1] = lut[k + 1];
      px[i + 2] = lut[k + 2];
    }
  }
}

/** The frame filled from `lut` along a direction. @param {Float32Array} px @param {Float32Array} lut @param {number} angleDeg */
export function fillAngle(px, lut, angleDeg) {
  const a = (angleDeg * Math.PI) / 180;
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  const corners = [0, W * dx, H * dy, W * dx + H * dy];
  const lo = Math.min(...corners);
  const span = Math.max(...corners) - lo;
  for (let y = 0, i = 0; y < H; y++) {
    for (let x = 0; x < W; x++, i += 3) {
      const k = lutIndex(lut, (x * dx + y * dy - lo) / span);
      px[i] = lut[k];
      px[i + 1] = lut[k + 1];
      px[i + 2] = lut[k + 2];
    }
  }
}

/**
 * Soft disc: alpha 1 inside r - feather, 0 outside r + feather.
 * @param {Float32Array} px @param {number} cx @param {number} cy @param {number} r @param {Colour} col
 * @param {number} alpha @param {number} [feather] @param {BlendMode} [mode]
 */
export function disc(px, cx, cy, r, col, alpha, feather = 1, mode = 'normal') {
  const reach = r + feather + 1;
  const x0 = Math.max(0, Math.floor(cx - reach));
  const x1 = Math.min(W - 1, Math.ceil(cx + reach));
  const y0 = Math.max(0, Math.floor(cy - reach));
  const y1 = Math.min(H - 1, Math.ceil(cy + reach));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      const a = alpha * (1 - smooth(r - feather, r + feather, d));
      if (a <= 0) continue;
      blendAt(px, (y * W + x) * 3, col, a, mode);
    }
  }
}

/** @param {Float32Array} px @param {number} i @param {Colour} col @param {number} a @param {BlendMode} mode */
export function blendAt(px, i, col, a, mode) {
  for (let c = 0; c < 3; c++) {
    const v = px[i + c];
    if (mode === 'screen') px[i + c] = 1 - (1 - v) * (1 - col[c] * a);
    else if (mode === 'add') px[i + c] = v + col[c] * a;
    else px[i + c] = v + (col[c] - v) * a;
  }
}

/**
 * Gaussian glow added over the whole frame (bounded to 3σ).
 * @param {Float32Array} px @param {number} cx @param {number} cy @param {number} sigma @param {Colour} col
 * @param {number} strength @param {BlendMode} [mode]
 */
export function glow(px, cx, cy, sigma, col, strength, mode = 'screen') {
  const reach = sigma * 3;
  const x0 = Math.max(0, Math.floor(cx - reach));
  const x1 = Math.min(W - 1, Math.ceil(cx + reach));
  const y0 = Math.max(0, Math.floor(cy - reach));
  const y1 = Math.min(H - 1, Math.ceil(cy + reach));
  const inv = 1 / (2 * sigma * sigma);
  for (let y = y0; y <= y1; y++) {
    const dy2 = (y - cy) * (y - cy);
    for (let x = x0; x <= x1; x++) {
      const a = strength * Math.exp(-((x - cx) * (x - cx) + dy2) * inv);
      if (a < 1e-3) continue;
      blendAt(px, (y * W + x) * 3, col, a, mode);
    }
  }
}

/**
 * Fills everything below the curve top[x] (antialiased at the edge). shade(x, y, depth, out) writes
 * the fill colour for a pixel `depth` px below the edge; shadow darkens the layer behind.
 * @param {Float32Array} px @param {ArrayLike<number>} top @param {Shade} shade @param {number} [shadow] @param {number} [shadowLen]
 */
export function fillBelow(px, top, shade, shadow = 0, shadowLen = 28) {
  const col = [0, 0, 0];
  for (let x = 0; x < W; x++) {
    const c = top[x];
    const ys = Math.max(0, Math.floor(c - (shadow > 0 ? shadowLen * 2 : 1)));
    for (let y = ys; y < H; y++) {
      const i = (y * W + x) * 3;
      const cover = clamp01(y + 1 - c);
      if (shadow > 0 && cover < 1) {
        const k = 1 - shadow * Math.exp(-Math.max(0, c - (y + 0.5)) / shadowLen);
        px[i] *= k;
        px[i + 1] *= k;
        px[i + 2] *= k;
      }
      if (cover <= 0) continue;
      shade(x, y, y + 0.5 - c, col);
      px[i] += (col[0] - px[i]) * cover;
      px[i + 1] += (col[1] - px[i + 1]) * cover;
      px[i + 2] += (col[2] - px[i + 2]) * cover;
    }
  }
}

/** A shade of one colour. @param {Colour} rgb @returns {Shade} */
export const flat = (rgb) => (_x, _y, _d, out) => {
  out[0] = rgb[0];
  out[1] = rgb[1];
  out[2] = rgb[2];
};

/** Darkens the frame towards its corners. @param {Float32Array} px @param {number} strength */
export function vignette(px, strength) {
  for (let y = 0, i = 0; y < H; y++) {
    const ny = (y / H - 0.5) * 2;
    for (let x = 0; x < W; x++, i += 3) {
      const nx = (x / W - 0.5) * 2;
      const k = 1 - strength * smooth(0.55, 1.45, Math.sqrt(nx * nx * 0.8 + ny * ny));
      px[i] *= k;
      px[i + 1] *= k;
      px[i + 2] *= k;
    }
  }
}
