// Motifs of landscapes and skies. Each takes (pixels, base hue, rng, noise) and paints the full frame.
import { clamp01, gradient, mix, rgbOf, smooth } from '../colour.mjs';
import { disc, fillBelow, fillVertical, flat, glow, H, vignette, W } from '../draw.mjs';

/** @typedef {import('../render.mjs').Motif} Motif */

/** @type {Motif} */
export function sunsetMountains(px, h, R, N) {
  const horizon = H * R.range(0.5, 0.58);
  const warm = h - R.range(25, 45);
  const sky = gradient([
    [0, 0.3, 0.08, h + 40],
    [0.5, 0.6, 0.13, h + 5],
    [0.85, 0.84, 0.12, warm],
    [1, 0.92, 0.08, warm - 10],
  ]);
  // The gradient reaches its end at the horizon instead of the bottom: with horizon at 960, t1 is
  // 2 and t is about 1 at row 960.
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
    // Ridges are painted from far to near, so each hides the foot of the one behind. With horizon
    // at 1000 the bases run from 870 to about 1532.
    const base = horizon - 130 + t * (H - horizon) * 0.72;
    const amp = 110 + 150 * t + R.range(-30, 30);
    const freq = R.range(0.0011, 0.0019) * (1 + t * 0.5);
    const off = R.range(0, 100);
    const top = new Float32Array(W);
    for (let x = 0; x < W; x++) {
      // Where the noise crosses zero, n peaks at 1 with a crease, which gives sharp crests. The
      // second coordinate differs for each ridge, so their outlines don't repeat.
      const n = 1 - Math.abs(N.fbm(x * freq + off, r * 7.7, 4));
      top[x] = base - amp * n * n + 50 * N.fbm(x * freq * 0.4 + off, r * 3.1, 2);
    }
    const body = mix(haze, dark, t ** 0.75);
    // The share of haze in the valleys falls from 0.3 on the farthest ridge to 0.12 on the
    // nearest.
    const valley = mix(body, haze, 0.3 * (1 - t * 0.6));
    const mistFrom = base - amp * 0.35;
    fillBelow(px, top, (_x, y, _d, out) => {
      // The mist depends on the row y and not on the depth below the edge, so high peaks stay
      // clear while low ground fades.
      const m = smooth(mistFrom, mistFrom + 320, y);
      out[0] = body[0] + (valley[0] - body[0]) * m;
      out[1] = body[1] + (valley[1] - body[1]) * m;
      out[2] = body[2] + (valley[2] - body[2]) * m;
    });
  }
}

/** @type {Motif} */
export function aurora(px, h, R, N) {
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
      // The tilt moves the lower edge by up to 189 px at either side of the frame, and slow noise
      // bends it.
      edge[x] = base + tilt * (x - W / 2) + amp * N.fbm(x * f + off, c * 5.3, 2);
      // The rays depend on x alone, at ten or more times the edge's frequency, so they appear as
      // vertical streaks.
      rays[x] = 0.55 + 0.45 * N.fbm(x * 0.012 + off, c * 2.1, 3);
    }
    for (let y = 0; y < H * 0.85; y++) {
      for (let x = 0; x < W; x++) {
        const d = edge[x] - y;
        let I;
        // Above the edge a long fade carries the rays and a 40 px term brightens the rim. Below it
        // the light drops quickly: 20 px down, 0.85 has become about 0.31.
        if (d >= 0) I = Math.exp(-d / tall) * rays[x] + 0.35 * Math.exp(-d / 40);
        else I = 0.85 * Math.exp(-(d * d) / 400);
        I *= strength;
        if (I < 2e-3) continue;
        const t = clamp01(d / tall);
        const i = (y * W + x) * 3;
        for (let k = 0; k < 3; k++) {
          const v = px[i + k];
          // This is a screen blend like that of blendAt, but the added light is clamped to 1, so a
          // channel that starts at or below 1 can't go over it.
          px[i + k] = 1 - (1 - v) * (1 - clamp01((low[k] + (high[k] - low[k]) * t) * I));
        }
      }
    }
  }
  const hill = new Float32Array(W);
  const hillBase = H * R.range(0.8, 0.86);
  for (let x = 0; x < W; x++) hill[x] = hillBase + 70 * N.fbm(x * 0.002 + 3, 9.5, 3);
  // Trees are cut into a copy, because each one takes its foot from the bare hill and would
  // otherwise stand on the trees before it.
  const top = Float32Array.from(hill);
  // Starting and ending 40 px outside the frame lets trees centred beyond an edge still show a
  // side.
  for (let x = -40; x < W + 40; x += R.range(14, 34)) {
    const xi = Math.max(0, Math.min(W - 1, Math.round(x)));
    const th = R.range(60, 190);
    const slope = R.range(3.2, 4.6);
    const peak = hill[xi] - th;
    for (let dx = -Math.ceil(th / slope); dx <= Math.ceil(th / slope); dx++) {
      const xx = Math.round(x) + dx;
      if (xx < 0 || xx >= W) continue;
      // The edge drops by slope px per column from the peak: a 120 px tree with slope 4 meets the
      // hill's height 30 columns out. The minimum keeps whichever outline is higher.
      top[xx] = Math.min(top[xx], peak + Math.abs(dx) * slope);
    }
  }
  fillBelow(px, top, flat(rgbOf(0.11, 0.03, h + 40)));
  vignette(px, 0.35);
}

/** @type {Motif} */
export function dunes(px, h, R, N) {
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
    // The extra column gives the slope at the last pixel a right-hand neighbour. fillBelow gets a
    // view of the first W values.
    const top = new Float32Array(W + 1);
    for (let x = 0; x <= W; x++) {
      const n = N.fbm(x * f + off, l * 4.4, 2);
      // The sine is mapped to 0–1, so a crest lies between base - amp and base.
      top[x] = base - amp * (0.5 + 0.5 * Math.sin(n * 2.4 + x * f * 3));
    }
    const lit = rgbOf(0.86 - 0.28 * t, 0.09 + 0.03 * t, h - 15 + 10 * t);
    const shadow = rgbOf(0.62 - 0.3 * t, 0.09 + 0.02 * t, h + 20);
    const body = mix(lit, shadow, 0.45);
    fillBelow(px, top.subarray(0, W), (x, _y, d, out) => {
      // Rows count downwards, so with lightDir 1 the ground falling to the right is lit. A slope
      // of 0.4 gives s of about 0.88.
      const slope = (top[Math.min(W, x + 1)] - top[Math.max(0, x - 1)]) * 0.5 * lightDir;
      const s = 0.5 + 0.5 * Math.tanh(slope * 2.5);
      // Light and shadow show near the crest and fade into the body colour with depth, over a
      // length of 180 px at the back and 300 px in front.
      const w = Math.exp(-d / (180 + 120 * t));
      for (let k = 0; k < 3; k++) {
        const face = shadow[k] + (lit[k] - shadow[k]) * s;
        out[k] = body[k] + (face - body[k]) * w;
      }
    });
  }
}
