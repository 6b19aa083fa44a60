// Colour: palettes are designed in OKLCH (perceptually even) and interpolated in OKLab; the
// pictures are drawn in sRGB values of 0–1.
import { linearToSrgb as toGamma } from '../srgb.mjs';

/**
 * @typedef {readonly number[]} Colour an sRGB triple of 0–1
 * @typedef {[t: number, L: number, C: number, hue: number]} Stop a gradient's stop: its place and OKLCH colour
 */

/** @param {number} v */
export const clamp01 = (v) => (v < 0 ? 0 : Math.min(v, 1));
/** Smoothstep of `v` from `a` to `b`. @param {number} a @param {number} b @param {number} v */
export const smooth = (a, b, v) => {
  const t = clamp01((v - a) / (b - a));
  return t * t * (3 - 2 * t);
};

/** OKLab → linear sRGB. @param {number} L @param {number} a @param {number} b @returns {number[]} */
export function labToLinear(L, a, b) {
  const l = (L + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (L - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (L - 0.0894841775 * a - 1.291485548 * b) ** 3;
  return [
    4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s,
    -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s,
    -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s,
  ];
}

/**
 * OKLab → sRGB in [0,1]; out-of-gamut colours lose chroma rather than shifting hue.
 * @param {number} L @param {number} a @param {number} b @returns {number[]}
 */
export function labToSrgb(L, a, b) {
  let k = 1;
  let rgb = labToLinear(L, a, b);
  const inGamut = (/** @type {number[]} */ c) => c.every((v) => v >= -1e-4 && v <= 1 + 1e-4);
  if (!inGamut(rgb)) {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 14; i++) {
      k = (lo + hi) / 2;
      if (inGamut(labToLinear(L, a * k, b * k))) lo = k;
      else hi = k;
    }
    rgb = labToLinear(L, a * lo, b * lo);
  }
  return rgb.map((v) => clamp01(toGamma(clamp01(v))));
}

/** OKLCH → OKLab. @param {number} L @param {number} C @param {number} h @returns {[number, number, number]} */
export const lch = (L, C, h) => {
  const r = (((h % 360) + 360) % 360) * (Math.PI / 180);
  return [L, C * Math.cos(r), C * Math.sin(r)];
};
/** OKLCH → sRGB. @param {number} L @param {number} C @param {number} h */
export const rgbOf = (L, C, h) => labToSrgb(...lch(L, C, h));

/**
 * stops: [t, L, C, hue][] → Float32Array lookup of n sRGB triples.
 * @param {readonly Stop[]} stops @param {number} [n]
 */
export function gradient(stops, n = 1024) {
  const labs = stops.map(([t, L, C, h]) => [t, ...lch(L, C, h)]);
  const out = new Float32Array(n * 3);
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    let j = 0;
    while (j < labs.length - 2 && t > labs[j + 1][0]) j++;
    const [t0, L0, a0, b0] = labs[j];
    const [t1, L1, a1, b1] = labs[Math.min(j + 1, labs.length - 1)];
    const u = t1 > t0 ? clamp01((t - t0) / (t1 - t0)) : 0;
    const c = labToSrgb(L0 + (L1 - L0) * u, a0 + (a1 - a0) * u, b0 + (b1 - b0) * u);
    out[i * 3] = c[0];
    out[i * 3 + 1] = c[1];
    out[i * 3 + 2] = c[2];
  }
  return out;
}

/** The index of the triple at `t` (0–1) in a lookup. @param {Float32Array} lut @param {number} t */
export const lutIndex = (lut, t) => Math.round(clamp01(t) * (lut.length / 3 - 1)) * 3;

/** @param {Colour} a @param {Colour} b @param {number} t @returns {number[]} */
export const mix = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
