#!/usr/bin/env node
// Renders an app's wallpaper pictures: one JPEG per picture of its galleries in apps/<app>/app.json
// (`npm run pictures -- --app <app>`, Velmora by default), written to apps/<app>/assets/<image path>.
// All art is computed here from a seed of the app's mode and the picture number, so every run
// produces byte-identical files (same Node major, same jpeg-js). Velmora's are 1080×1920; the
// other apps' are drawn at that size and scaled down, to keep the repository small.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import jpeg from 'jpeg-js';
import { takeAppArgument } from './app-argument.mjs';
import { DEFAULT_APP } from './apps.mjs';

const W = 1080;
const H = 1920;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Per app: the seed of its art, the factor its pictures are scaled down by, the JPEG quality. */
const MODES = {
  velmora: { seed: 'velmora', scale: 1, quality: 82 },
  lumen: { seed: 'lumen', scale: 3, quality: 72 },
};
const modeOf = (app) => MODES[app] ?? { seed: app, scale: 3, quality: 72 };

// ---------------------------------------------------------------------------------------------
// Randomness and noise (all seeded; nothing reads the clock or Math.random)

function hash32(str) {
  let h = 0x811c9dc5;
  for (let i = 0; i < str.length; i++) {
    h ^= str.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  return h >>> 0;
}

function rng(seed) {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (a, b) => a + (b - a) * next(),
    int: (a, b) => a + Math.floor((b - a + 1) * next()),
    pick: (arr) => arr[Math.floor(next() * arr.length)],
  };
}

/** 2-D gradient noise in roughly [-1, 1]. */
function makeNoise(R) {
  const perm = new Uint8Array(512);
  const gx = new Float32Array(256);
  const gy = new Float32Array(256);
  const p = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 255; i > 0; i--) {
    const j = Math.floor(R.next() * (i + 1));
    [p[i], p[j]] = [p[j], p[i]];
  }
  for (let i = 0; i < 512; i++) perm[i] = p[i & 255];
  for (let i = 0; i < 256; i++) {
    const a = R.next() * Math.PI * 2;
    gx[i] = Math.cos(a);
    gy[i] = Math.sin(a);
  }
  const fade = (t) => t * t * t * (t * (t * 6 - 15) + 10);
  const noise = (x, y) => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const xf = x - xi;
    const yf = y - yi;
    const X = xi & 255;
    const Y = yi & 255;
    const a = perm[perm[X] + Y];
    const b = perm[perm[X + 1] + Y];
    const c = perm[perm[X] + Y + 1];
    const d = perm[perm[X + 1] + Y + 1];
    const n00 = gx[a] * xf + gy[a] * yf;
    const n10 = gx[b] * (xf - 1) + gy[b] * yf;
    const n01 = gx[c] * xf + gy[c] * (yf - 1);
    const n11 = gx[d] * (xf - 1) + gy[d] * (yf - 1);
    const u = fade(xf);
    const v = fade(yf);
    const nx0 = n00 + (n10 - n00) * u;
    const nx1 = n01 + (n11 - n01) * u;
    // biome-ignore lint/suspicious/noApproximativeNumericConstant: the committed pictures were drawn with this factor; another would change every one of them
    return (nx0 + (nx1 - nx0) * v) * 1.414;
  };
  const fbm = (x, y, octaves = 4) => {
    let sum = 0;
    let amp = 0.5;
    let f = 1;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      sum += amp * noise(x * f + o * 17.3, y * f - o * 9.1);
      norm += amp;
      amp *= 0.5;
      f *= 2.03;
    }
    return sum / norm;
  };
  return { noise, fbm };
}

// ---------------------------------------------------------------------------------------------
// Colour: palettes are designed in OKLCH (perceptually even) and interpolated in OKLab.

const clamp01 = (v) => (v < 0 ? 0 : Math.min(v, 1));
const smooth = (a, b, v) => {
  const t = clamp01((v - a) / (b - a));
  return t * t * (3 - 2 * t);
};
const toGamma = (c) => (c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055);

function labToLinear(L, a, b) {
  const l = (L + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (L - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (L - 0.0894841775 * a - 1.291485548 * b) ** 3;
  return [
    4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s,
    -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s,
    -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s,
  ];
}

/** OKLab → sRGB in [0,1]; out-of-gamut colours lose chroma rather than shifting hue. */
function labToSrgb(L, a, b) {
  let k = 1;
  let rgb = labToLinear(L, a, b);
  const inGamut = (c) => c.every((v) => v >= -1e-4 && v <= 1 + 1e-4);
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

const lch = (L, C, h) => {
  const r = (((h % 360) + 360) % 360) * (Math.PI / 180);
  return [L, C * Math.cos(r), C * Math.sin(r)];
};
const rgbOf = (L, C, h) => labToSrgb(...lch(L, C, h));

/** stops: [t, L, C, hue][] → Float32Array lookup of n sRGB triples. */
function gradient(stops, n = 1024) {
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

const lutIndex = (lut, t) => Math.round(clamp01(t) * (lut.length / 3 - 1)) * 3;

// ---------------------------------------------------------------------------------------------
// Drawing primitives on a flat Float32Array of sRGB triples (0–1), row-major.

function canvas() {
  return new Float32Array(W * H * 3);
}

function fillVertical(px, lut, t0 = 0, t1 = 1) {
  for (let y = 0; y < H; y++) {
    const k = lutIndex(lut, t0 + ((t1 - t0) * y) / (H - 1));
    for (let x = 0, i = y * W * 3; x < W; x++, i += 3) {
      px[i] = lut[k];
      px[i + 1] = lut[k + 1];
      px[i + 2] = lut[k + 2];
    }
  }
}

function fillAngle(px, lut, angleDeg) {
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

/** Soft disc: alpha 1 inside r - feather, 0 outside r + feather. mode: 'normal' | 'screen' | 'add'. */
function disc(px, cx, cy, r, col, alpha, feather = 1, mode = 'normal') {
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

function blendAt(px, i, col, a, mode) {
  for (let c = 0; c < 3; c++) {
    const v = px[i + c];
    if (mode === 'screen') px[i + c] = 1 - (1 - v) * (1 - col[c] * a);
    else if (mode === 'add') px[i + c] = v + col[c] * a;
    else px[i + c] = v + (col[c] - v) * a;
  }
}

/** Gaussian glow added over the whole frame (bounded to 3σ). */
function glow(px, cx, cy, sigma, col, strength, mode = 'screen') {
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
 */
function fillBelow(px, top, shade, shadow = 0, shadowLen = 28) {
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

const flat = (rgb) => (_x, _y, _d, out) => {
  out[0] = rgb[0];
  out[1] = rgb[1];
  out[2] = rgb[2];
};

function vignette(px, strength) {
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

const mix = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

// ---------------------------------------------------------------------------------------------
// Motifs. Each takes (pixels, base hue, rng, noise) and paints the full frame.

function sunsetMountains(px, h, R, N) {
  const horizon = H * R.range(0.5, 0.58);
  const warm = h - R.range(25, 45);
  const sky = gradient([
    [0, 0.3, 0.08, h + 40],
    [0.5, 0.6, 0.13, h + 5],
    [0.85, 0.84, 0.12, warm],
    [1, 0.92, 0.08, warm - 10],
  ]);
  fillVertical(px, sky, 0, H / horizon);
  const sx = W * R.range(0.28, 0.72);
  const sy = horizon - R.range(80, 280);
  const sr = R.range(95, 150);
  const sunCol = rgbOf(0.97, 0.07, warm);
  glow(px, sx, sy, sr * 2.6, sunCol, 0.45);
  disc(px, sx, sy, sr, sunCol, 0.96, 1.5);
  const haze = rgbOf(0.8, 0.09, warm + 10);
  const dark = rgbOf(0.2, 0.06, h + 25);
  const ridges = 5;
  for (let r = 0; r < ridges; r++) {
    const t = r / (ridges - 1);
    const base = horizon - 130 + t * (H - horizon) * 0.72;
    const amp = 110 + 150 * t + R.range(-30, 30);
    const freq = R.range(0.0011, 0.0019) * (1 + t * 0.5);
    const off = R.range(0, 100);
    const top = new Float32Array(W);
    for (let x = 0; x < W; x++) {
      const n = 1 - Math.abs(N.fbm(x * freq + off, r * 7.7, 4));
      top[x] = base - amp * n * n + 50 * N.fbm(x * freq * 0.4 + off, r * 3.1, 2);
    }
    const body = mix(haze, dark, t ** 0.75);
    const valley = mix(body, haze, 0.3 * (1 - t * 0.6));
    const mistFrom = base - amp * 0.35;
    fillBelow(px, top, (_x, y, _d, out) => {
      const m = smooth(mistFrom, mistFrom + 320, y);
      out[0] = body[0] + (valley[0] - body[0]) * m;
      out[1] = body[1] + (valley[1] - body[1]) * m;
      out[2] = body[2] + (valley[2] - body[2]) * m;
    });
  }
}

function bokeh(px, h, R) {
  const bg = gradient([
    [0, 0.22, 0.08, h + 30],
    [0.55, 0.36, 0.12, h],
    [1, 0.5, 0.13, h - 35],
  ]);
  fillAngle(px, bg, R.range(60, 120));
  for (let i = 0; i < 4; i++) {
    const col = rgbOf(R.range(0.55, 0.75), 0.15, h + R.range(-50, 50));
    glow(px, R.range(0, W), R.range(0, H), R.range(260, 460), col, R.range(0.35, 0.55));
  }
  const count = R.int(34, 48);
  for (let i = 0; i < count; i++) {
    const r = R.range(22, 115) * (i < 6 ? 1.5 : 1);
    const col = rgbOf(R.range(0.75, 0.95), R.range(0.06, 0.14), h + R.range(-60, 60));
    const cx = R.range(-40, W + 40);
    const cy = R.range(-40, H + 40);
    const a = R.range(0.1, 0.3);
    disc(px, cx, cy, r, col, a, R.range(2, 6), 'screen');
  }
}

function paperWaves(px, h, R) {
  const sky = gradient([
    [0, 0.9, 0.05, h - 30],
    [1, 0.78, 0.09, h - 10],
  ]);
  fillVertical(px, sky);
  disc(px, W * R.range(0.25, 0.75), H * R.range(0.12, 0.22), R.range(90, 140), rgbOf(0.97, 0.06, h - 40), 0.9, 1.2);
  const layers = R.int(7, 9);
  const start = H * R.range(0.3, 0.4);
  const step = (H - start) / layers;
  const shades = gradient([
    [0, 0.82, 0.08, h - 15],
    [0.5, 0.58, 0.13, h + 5],
    [1, 0.28, 0.1, h + 25],
  ]);
  for (let l = 0; l < layers; l++) {
    const t = l / (layers - 1);
    const lam = R.range(650, 1300);
    const lam2 = lam / R.range(2.1, 2.9);
    const amp = R.range(35, 70);
    const p1 = R.range(0, 6.28);
    const p2 = R.range(0, 6.28);
    const top = new Float32Array(W);
    for (let x = 0; x < W; x++) {
      top[x] = start + l * step + amp * Math.sin((x / lam) * 6.283 + p1) + amp * 0.35 * Math.sin((x / lam2) * 6.283 + p2);
    }
    const k = lutIndex(shades, t);
    const c0 = [shades[k], shades[k + 1], shades[k + 2]];
    const c1 = c0.map((v) => v * 0.86);
    fillBelow(
      px,
      top,
      (_x, _y, d, out) => {
        const m = smooth(0, 320, d);
        out[0] = c0[0] + (c1[0] - c0[0]) * m;
        out[1] = c0[1] + (c1[1] - c0[1]) * m;
        out[2] = c0[2] + (c1[2] - c0[2]) * m;
      },
      0.28,
      22,
    );
  }
}

function lowPoly(px, h, R) {
  const s = R.range(95, 150);
  const hgt = (s * Math.sqrt(3)) / 2;
  const lut = gradient([
    [0, 0.3, 0.1, h + 35],
    [0.5, 0.55, 0.15, h],
    [1, 0.82, 0.12, h - 40],
  ]);
  const ang = (R.range(-30, 30) * Math.PI) / 180;
  const ca = Math.cos(ang);
  const sa = Math.sin(ang);
  const seed = R.int(0, 1 << 30);
  const jitter = (ia, ib, up) => {
    const v = hash32(`${seed}:${ia}:${ib}:${up}`);
    return ((v & 0xffff) / 0xffff - 0.5) * 0.16;
  };
  const diag = (x, y) => clamp01((x * 0.35 + y) / (W * 0.35 + H));
  const sample = (x, y, out) => {
    const rx = x * ca - y * sa + 4000;
    const ry = x * sa + y * ca + 4000;
    const b = ry / hgt;
    const a = (rx - b * (s / 2)) / s;
    const ia = Math.floor(a);
    const ib = Math.floor(b);
    const up = a - ia + (b - ib) >= 1 ? 1 : 0;
    // colour is taken at the triangle's centroid so each facet is flat
    const ca2 = ia + (up ? 2 / 3 : 1 / 3);
    const cb2 = ib + (up ? 2 / 3 : 1 / 3);
    const crx = ca2 * s + cb2 * (s / 2) - 4000;
    const cry = cb2 * hgt - 4000;
    const fx = crx * ca + cry * sa;
    const fy = -crx * sa + cry * ca;
    const k = lutIndex(lut, diag(fx, fy));
    const j = 1 + jitter(ia, ib, up) + (up ? 0.03 : -0.03);
    out[0] += lut[k] * j;
    out[1] += lut[k + 1] * j;
    out[2] += lut[k + 2] * j;
  };
  const acc = [0, 0, 0];
  for (let y = 0, i = 0; y < H; y++) {
    for (let x = 0; x < W; x++, i += 3) {
      acc[0] = acc[1] = acc[2] = 0;
      sample(x + 0.25, y + 0.25, acc);
      sample(x + 0.75, y + 0.25, acc);
      sample(x + 0.25, y + 0.75, acc);
      sample(x + 0.75, y + 0.75, acc);
      px[i] = acc[0] / 4;
      px[i + 1] = acc[1] / 4;
      px[i + 2] = acc[2] / 4;
    }
  }
  glow(px, W * R.range(0.2, 0.8), H * R.range(0.15, 0.4), 520, rgbOf(0.95, 0.05, h - 40), 0.22);
}

function aurora(px, h, R, N) {
  const sky = gradient([
    [0, 0.12, 0.04, h + 60],
    [0.7, 0.2, 0.06, h + 30],
    [1, 0.28, 0.07, h],
  ]);
  fillVertical(px, sky);
  const stars = R.int(160, 230);
  for (let i = 0; i < stars; i++) {
    const r = R.range(0.7, 2.1);
    disc(px, R.range(0, W), R.range(0, H * 0.75), r, [1, 1, 1], R.range(0.35, 0.9), 0.7, 'screen');
  }
  const curtains = R.int(2, 3);
  for (let c = 0; c < curtains; c++) {
    const low = rgbOf(0.82, 0.17, h + c * 25);
    const high = rgbOf(0.6, 0.17, h + 70 + c * 20);
    const base = H * R.range(0.3, 0.5) + c * 120;
    const tilt = R.range(-0.35, 0.35);
    const amp = R.range(260, 420);
    const f = R.range(0.0007, 0.0012);
    const off = R.range(0, 50);
    const tall = R.range(380, 620);
    const strength = R.range(0.45, 0.7) / (1 + c * 0.3);
    const edge = new Float32Array(W);
    const rays = new Float32Array(W);
    for (let x = 0; x < W; x++) {
      edge[x] = base + tilt * (x - W / 2) + amp * N.fbm(x * f + off, c * 5.3, 2);
      rays[x] = 0.55 + 0.45 * N.fbm(x * 0.012 + off, c * 2.1, 3);
    }
    for (let y = 0; y < H * 0.85; y++) {
      for (let x = 0; x < W; x++) {
        const d = edge[x] - y;
        let I;
        if (d >= 0) I = Math.exp(-d / tall) * rays[x] + 0.35 * Math.exp(-d / 40);
        else I = 0.85 * Math.exp(-(d * d) / 400);
        I *= strength;
        if (I < 2e-3) continue;
        const t = clamp01(d / tall);
        const i = (y * W + x) * 3;
        for (let k = 0; k < 3; k++) {
          const v = px[i + k];
          px[i + k] = 1 - (1 - v) * (1 - clamp01((low[k] + (high[k] - low[k]) * t) * I));
        }
      }
    }
  }
  const hill = new Float32Array(W);
  const hillBase = H * R.range(0.8, 0.86);
  for (let x = 0; x < W; x++) hill[x] = hillBase + 70 * N.fbm(x * 0.002 + 3, 9.5, 3);
  const top = Float32Array.from(hill);
  for (let x = -40; x < W + 40; x += R.range(14, 34)) {
    const xi = Math.max(0, Math.min(W - 1, Math.round(x)));
    const th = R.range(60, 190);
    const slope = R.range(3.2, 4.6);
    const peak = hill[xi] - th;
    for (let dx = -Math.ceil(th / slope); dx <= Math.ceil(th / slope); dx++) {
      const xx = Math.round(x) + dx;
      if (xx < 0 || xx >= W) continue;
      top[xx] = Math.min(top[xx], peak + Math.abs(dx) * slope);
    }
  }
  fillBelow(px, top, flat(rgbOf(0.11, 0.03, h + 40)));
  vignette(px, 0.35);
}

function bohoArcs(px, h, R) {
  const paper = gradient([
    [0, 0.95, 0.02, h + 20],
    [1, 0.9, 0.03, h + 10],
  ]);
  fillVertical(px, paper);
  const cx = W * R.range(0.42, 0.58);
  const cy = H * R.range(0.64, 0.74);
  const rings = R.int(5, 7);
  const band = R.range(62, 86);
  const gap = R.range(10, 22);
  const inner = R.range(70, 130);
  const hues = Array.from({ length: rings }, (_, j) => h + (j % 2 === 0 ? 0 : 30) + j * R.range(-10, 14));
  const cols = hues.map((hh, j) => rgbOf(j % 3 === 0 ? 0.62 : j % 3 === 1 ? 0.76 : 0.52, 0.09, hh));
  const outer = inner + rings * (band + gap);
  if (R.next() < 0.6) {
    const sunR = R.range(60, 95);
    disc(px, W * R.range(0.2, 0.8), cy - outer - R.range(140, 260), sunR, rgbOf(0.72, 0.12, h - 30), 1, 1.2);
  }
  for (let y = Math.max(0, Math.floor(cy - outer - 2)); y < H; y++) {
    const yc = y + 0.5;
    const cut = clamp01(cy - yc + 0.5);
    if (cut <= 0) break;
    for (let x = 0; x < W; x++) {
      const d = Math.hypot(x + 0.5 - cx, yc - cy);
      if (d < inner - 1 || d > outer + 1) continue;
      const rel = d - inner;
      const j = Math.floor(rel / (band + gap));
      if (j < 0 || j >= rings) continue;
      const within = rel - j * (band + gap);
      const a = cut * clamp01(within + 0.5) * clamp01(band - within + 0.5);
      if (a <= 0) continue;
      blendAt(px, (y * W + x) * 3, cols[rings - 1 - j], a, 'normal');
    }
  }
  const ground = new Float32Array(W).fill(cy + 38);
  fillBelow(px, ground, flat(rgbOf(0.86, 0.035, h + 15)));
}

function dunes(px, h, R, N) {
  const sky = gradient([
    [0, 0.68, 0.1, h + 20],
    [0.6, 0.86, 0.08, h - 10],
    [1, 0.93, 0.05, h - 25],
  ]);
  const horizon = H * R.range(0.42, 0.5);
  fillVertical(px, sky, 0, H / horizon);
  const sunCol = rgbOf(0.98, 0.05, h - 30);
  const sx = W * R.range(0.2, 0.8);
  const sy = horizon - R.range(120, 320);
  glow(px, sx, sy, 260, sunCol, 0.5);
  disc(px, sx, sy, R.range(120, 170), sunCol, 0.85, 2);
  const layers = 4;
  const lightDir = R.next() < 0.5 ? -1 : 1;
  for (let l = 0; l < layers; l++) {
    const t = l / (layers - 1);
    const base = horizon + 40 + t * (H - horizon) * 0.62;
    const amp = 90 + 110 * t;
    const f = R.range(0.0011, 0.0018) / (1 + t * 0.3);
    const off = R.range(0, 80);
    const top = new Float32Array(W + 1);
    for (let x = 0; x <= W; x++) {
      const n = N.fbm(x * f + off, l * 4.4, 2);
      top[x] = base - amp * (0.5 + 0.5 * Math.sin(n * 2.4 + x * f * 3));
    }
    const lit = rgbOf(0.86 - 0.28 * t, 0.09 + 0.03 * t, h - 15 + 10 * t);
    const shadow = rgbOf(0.62 - 0.3 * t, 0.09 + 0.02 * t, h + 20);
    const body = mix(lit, shadow, 0.45);
    fillBelow(px, top.subarray(0, W), (x, _y, d, out) => {
      const slope = (top[Math.min(W, x + 1)] - top[Math.max(0, x - 1)]) * 0.5 * lightDir;
      const s = 0.5 + 0.5 * Math.tanh(slope * 2.5);
      const w = Math.exp(-d / (180 + 120 * t));
      for (let k = 0; k < 3; k++) {
        const face = shadow[k] + (lit[k] - shadow[k]) * s;
        out[k] = body[k] + (face - body[k]) * w;
      }
    });
  }
}

function fluidMarble(px, h, R, N) {
  const lut = gradient([
    [0, 0.24, 0.09, h + 25],
    [0.3, 0.46, 0.15, h],
    [0.55, 0.72, 0.13, h - 35],
    [0.75, 0.9, 0.06, h - 60],
    [1, 0.62, 0.12, h + 150],
  ]);
  // the field is smooth, so it is evaluated on a coarse grid and bilinearly upsampled
  const S = 4;
  const gw = W / S + 2;
  const gh = H / S + 2;
  const field = new Float32Array(gw * gh);
  const sc = R.range(0.55, 0.85) / W;
  const warp = R.range(1.6, 2.4);
  for (let gy = 0; gy < gh; gy++) {
    for (let gx = 0; gx < gw; gx++) {
      const x = gx * S * sc;
      const y = gy * S * sc;
      const qx = N.fbm(x, y, 3);
      const qy = N.fbm(x + 5.2, y + 1.3, 3);
      const rx = N.fbm(x + warp * qx + 1.7, y + warp * qy + 9.2, 3);
      const ry = N.fbm(x + warp * qx + 8.3, y + warp * qy + 2.8, 3);
      field[gy * gw + gx] = N.fbm(x + warp * rx, y + warp * ry, 3);
    }
  }
  for (let y = 0, i = 0; y < H; y++) {
    const fy = y / S;
    const y0 = Math.floor(fy);
    const v = fy - y0;
    for (let x = 0; x < W; x++, i += 3) {
      const fx = x / S;
      const x0 = Math.floor(fx);
      const u = fx - x0;
      const a = field[y0 * gw + x0];
      const b = field[y0 * gw + x0 + 1];
      const c = field[(y0 + 1) * gw + x0];
      const d = field[(y0 + 1) * gw + x0 + 1];
      const f = a + (b - a) * u + (c + (d - c) * u - (a + (b - a) * u)) * v;
      const k = lutIndex(lut, smooth(-0.55, 0.55, f));
      px[i] = lut[k];
      px[i + 1] = lut[k + 1];
      px[i + 2] = lut[k + 2];
    }
  }
}

const MOTIFS = [sunsetMountains, bokeh, paperWaves, lowPoly, aurora, bohoArcs, dunes, fluidMarble];

/** The picture averaged over `f`×`f` blocks. */
function scaleDown(px, f) {
  if (f === 1) return { px, w: W, h: H };
  const w = Math.floor(W / f);
  const h = Math.floor(H / f);
  const out = new Float32Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 3;
      for (let dy = 0; dy < f; dy++) {
        for (let dx = 0; dx < f; dx++) {
          const i = ((y * f + dy) * W + x * f + dx) * 3;
          out[o] += px[i];
          out[o + 1] += px[i + 1];
          out[o + 2] += px[i + 2];
        }
      }
      out[o] /= f * f;
      out[o + 1] /= f * f;
      out[o + 2] /= f * f;
    }
  }
  return { px: out, w, h };
}

/** Picture n (1-based): motif cycles within a gallery of 8, hue spreads both within and across galleries. */
export function renderPicture(n, mode = MODES.velmora) {
  const k = n - 1;
  const motif = k % MOTIFS.length;
  const variant = Math.floor(k / MOTIFS.length);
  const R = rng(hash32(`${mode.seed}-picture-${n}`));
  const N = makeNoise(rng(hash32(`${mode.seed}-noise-${n}`)));
  const hue = (motif * 135 + variant * 60 + R.range(-12, 12) + 20) % 360;
  const drawn = canvas();
  MOTIFS[motif](drawn, hue, R, N);
  const { px, w, h } = scaleDown(drawn, mode.scale);
  const rgba = new Uint8Array(w * h * 4);
  for (let i = 0, j = 0; i < w * h * 3; i += 3, j += 4) {
    // ordered ±½ LSB dither keeps long gradients free of visible steps
    const p = i / 3;
    const dth = (((p % w) * 7 + Math.floor(p / w) * 13) % 16) / 16 - 0.47;
    rgba[j] = Math.max(0, Math.min(255, Math.floor(px[i] * 255 + 0.5 + dth)));
    rgba[j + 1] = Math.max(0, Math.min(255, Math.floor(px[i + 1] * 255 + 0.5 + dth)));
    rgba[j + 2] = Math.max(0, Math.min(255, Math.floor(px[i + 2] * 255 + 0.5 + dth)));
    rgba[j + 3] = 255;
  }
  return jpeg.encode({ data: rgba, width: w, height: h }, mode.quality).data;
}

// ---------------------------------------------------------------------------------------------
// Driver

/**
 * The pictures of a record's galleries, each image once, in record order, with its picture
 * number: the "(N)" of its title, else its place in that order.
 */
export function readPictureList(record) {
  const entries = [];
  const seen = new Set();
  for (const { activity } of record.activities) {
    if (activity.kind !== 'gallery') continue;
    for (const { image, title } of activity.pictures.items) {
      if (seen.has(image)) continue;
      seen.add(image);
      const num = /\((\d+)\)/.exec(title);
      entries.push({ image, title, n: num ? Number(num[1]) : entries.length + 1 });
    }
  }
  return entries;
}

function outputPath(assets, image) {
  const p = normalize(join(assets, image));
  if (!p.startsWith(assets + sep) || !/\.jpe?g$/i.test(p)) throw new Error(`bad image path: ${image}`);
  return p;
}

function writeIfChanged(file, data) {
  if (existsSync(file)) {
    const old = readFileSync(file);
    if (old.length === data.length && old.equals(Buffer.from(data.buffer, data.byteOffset, data.length))) return false;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return true;
}

function job({ n, image, assets, mode }) {
  const data = renderPicture(n, mode);
  const changed = writeIfChanged(outputPath(assets, image), data);
  return { n, image, bytes: data.length, changed };
}

async function main() {
  const started = Date.now();
  const app = takeAppArgument(process.argv.slice(2)).app ?? DEFAULT_APP;
  if (!/^[a-z][a-z0-9-]*$/.test(app ?? '')) throw new Error(`'${app}' is not an app name`);
  const list = join(ROOT, 'apps', app, 'app.json');
  const assets = join(ROOT, 'apps', app, 'assets');
  const mode = modeOf(app);
  const entries = readPictureList(JSON.parse(readFileSync(list, 'utf8'))).map((e) => ({ ...e, assets, mode }));
  if (entries.length === 0) throw new Error(`no pictures found in ${list}`);
  const seen = new Set();
  for (const e of entries) {
    if (seen.has(e.n)) throw new Error(`duplicate picture number ${e.n}`);
    seen.add(e.n);
    outputPath(assets, e.image);
  }
  const threads = Math.max(1, Math.min(entries.length, availableParallelism() - 1, 12));
  const queue = [...entries];
  const results = [];
  await Promise.all(
    Array.from({ length: threads }, async () => {
      const worker = new Worker(fileURLToPath(import.meta.url));
      try {
        while (queue.length > 0) {
          const e = queue.shift();
          results.push(
            await new Promise((resolve, reject) => {
              worker.once('message', resolve);
              worker.once('error', reject);
              worker.postMessage(e);
            }),
          );
          worker.removeAllListeners('error');
        }
      } finally {
        await worker.terminate();
      }
    }),
  );
  results.sort((a, b) => a.n - b.n);
  const total = results.reduce((s, r) => s + r.bytes, 0);
  const largest = results.reduce((m, r) => (r.bytes > m.bytes ? r : m));
  const changed = results.filter((r) => r.changed).length;
  console.log(
    `pictures of ${app}: ${results.length} rendered (${changed} written) in ${((Date.now() - started) / 1000).toFixed(1)} s on ${threads} threads; ` +
      `total ${(total / 1024 / 1024).toFixed(2)} MB, largest #${largest.n} ${(largest.bytes / 1024).toFixed(0)} KB`,
  );
}

if (isMainThread) {
  if (process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1])) {
    main().catch((err) => {
      console.error(err);
      process.exit(1);
    });
  }
} else {
  parentPort.on('message', (e) => parentPort.postMessage(job(e)));
}
