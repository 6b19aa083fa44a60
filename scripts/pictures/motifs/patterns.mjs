// Abstract motifs. Each takes (pixels, base hue, rng, noise) and paints the full frame.
import { clamp01, gradient, lutIndex, rgbOf, smooth } from '../colour.mjs';
import { blendAt, disc, fillAngle, fillBelow, fillVertical, flat, glow, H, W } from '../draw.mjs';
import { hash32 } from '../random.mjs';

/** @typedef {import('../render.mjs').Motif} Motif */

/** @type {Motif} */
export function bokeh(px, h, R) {
  const bg = gradient([
    [0, 0.22, 0.08, h + 30],
    [0.55, 0.36, 0.12, h],
    [1, 0.5, 0.13, h - 35],
  ]);
  // An angle of 90° runs straight down, so 60 to 120 keeps the gradient within 30° of vertical.
  fillAngle(px, bg, R.range(60, 120));
  for (let i = 0; i < 4; i++) {
    const col = rgbOf(R.range(0.55, 0.75), 0.15, h + R.range(-50, 50));
    // The arguments draw from R in the order they are written, after the two draws for col, so
    // adding or moving a draw shifts the values that follow it.
    glow(px, R.range(0, W), R.range(0, H), R.range(260, 460), col, R.range(0.35, 0.55));
  }
  const count = R.int(34, 48);
  for (let i = 0; i < count; i++) {
    // The first six discs are 1.5 times larger, 33 to 172.5 px in radius, and lie beneath the
    // others because discs are blended in loop order.
    const r = R.range(22, 115) * (i < 6 ? 1.5 : 1);
    const col = rgbOf(R.range(0.75, 0.95), R.range(0.06, 0.14), h + R.range(-60, 60));
    const cx = R.range(-40, W + 40);
    const cy = R.range(-40, H + 40);
    const a = R.range(0.1, 0.3);
    disc(px, cx, cy, r, col, a, R.range(2, 6), 'screen');
  }
}

/** @type {Motif} */
export function paperWaves(px, h, R) {
  const sky = gradient([
    [0, 0.9, 0.05, h - 30],
    [1, 0.78, 0.09, h - 10],
  ]);
  fillVertical(px, sky);
  disc(px, W * R.range(0.25, 0.75), H * R.range(0.12, 0.22), R.range(90, 140), rgbOf(0.97, 0.06, h - 40), 0.9, 1.2);
  const layers = R.int(7, 9);
  const start = H * R.range(0.3, 0.4);
  // With start at 672 and 8 layers the step is 156, which puts the last layer's mean edge at 1764,
  // one step above the bottom of the frame.
  const step = (H - start) / layers;
  const shades = gradient([
    [0, 0.82, 0.08, h - 15],
    [0.5, 0.58, 0.13, h + 5],
    [1, 0.28, 0.1, h + 25],
  ]);
  for (let l = 0; l < layers; l++) {
    // Layers go from back to front, each covering what lies below its edge. There are at least 7,
    // so the divisor is never 0.
    const t = l / (layers - 1);
    const lam = R.range(650, 1300);
    const lam2 = lam / R.range(2.1, 2.9);
    const amp = R.range(35, 70);
    const p1 = R.range(0, 6.28);
    const p2 = R.range(0, 6.28);
    const top = new Float32Array(W);
    for (let x = 0; x < W; x++) {
      // A shorter, weaker wave on top of the main one keeps the edge from looking regular. The
      // edge strays at most 1.35 × amp from its mean, which is 94.5 px for an amp of 70.
      top[x] = start + l * step + amp * Math.sin((x / lam) * 6.283 + p1) + amp * 0.35 * Math.sin((x / lam2) * 6.283 + p2);
    }
    const k = lutIndex(shades, t);
    const c0 = [shades[k], shades[k + 1], shades[k + 2]];
    const c1 = c0.map((v) => v * 0.86);
    fillBelow(
      px,
      top,
      (_x, _y, d, out) => {
        // d is the depth below the edge, so a sheet loses 14% of its brightness over its first 320
        // px. The 0.28 and 22 below are the shadow it casts on the layer behind.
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

/** @type {Motif} */
export function lowPoly(px, h, R) {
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
  const jitter = (/** @type {number} */ ia, /** @type {number} */ ib, /** @type {number} */ up) => {
    // Hashing the facet's own indices gives all samples of one facet the same brightness offset,
    // within ±0.08, without a table of facets.
    const v = hash32(`${seed}:${ia}:${ib}:${up}`);
    return ((v & 0xffff) / 0xffff - 0.5) * 0.16;
  };
  const diag = (/** @type {number} */ x, /** @type {number} */ y) => clamp01((x * 0.35 + y) / (W * 0.35 + H));
  const sample = (/** @type {number} */ x, /** @type {number} */ y, /** @type {number[]} */ out) => {
    // The point is turned and shifted into the grid's frame. The centroid is brought back below
    // with the same angle and the same 4000, so both places must change together.
    const rx = x * ca - y * sa + 4000;
    const ry = x * sa + y * ca + 4000;
    const b = ry / hgt;
    // a and b count sides and rows along the slanted grid axes. Their whole parts name a
    // parallelogram, and the sum of their fractions picks one of its two triangles: 0.7 and 0.5
    // add up to 1.2, so up is 1.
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
    // The two triangles of a cell differ by 0.06 before jitter, so neighbours stay distinct. The
    // factor lies between 0.89 and 1.11.
    const j = 1 + jitter(ia, ib, up) + (up ? 0.03 : -0.03);
    // Samples are added to out, so the caller has to zero it before each pixel.
    out[0] += lut[k] * j;
    out[1] += lut[k + 1] * j;
    out[2] += lut[k + 2] * j;
  };
  const acc = [0, 0, 0];
  for (let y = 0, i = 0; y < H; y++) {
    for (let x = 0; x < W; x++, i += 3) {
      acc[0] = acc[1] = acc[2] = 0;
      // Four samples per pixel smooth the facet edges: with three in one facet and one in the
      // next, the colours mix 3 to 1.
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

/** @type {Motif} */
export function bohoArcs(px, h, R) {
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
  // Odd entries are turned by 30°, and the random drift is multiplied by j, so entry 0 has none
  // and later ones can stray further.
  const hues = Array.from({ length: rings }, (_, j) => h + (j % 2 === 0 ? 0 : 30) + j * R.range(-10, 14));
  const cols = hues.map((hh, j) => rgbOf(j % 3 === 0 ? 0.62 : j % 3 === 1 ? 0.76 : 0.52, 0.09, hh));
  const outer = inner + rings * (band + gap);
  if (R.next() < 0.6) {
    const sunR = R.range(60, 95);
    // The centre is at least 140 px above the outermost ring and the radius at most 95, so the sun
    // doesn't touch the arcs.
    disc(px, W * R.range(0.2, 0.8), cy - outer - R.range(140, 260), sunR, rgbOf(0.72, 0.12, h - 30), 1, 1.2);
  }
  for (let y = Math.max(0, Math.floor(cy - outer - 2)); y < H; y++) {
    const yc = y + 0.5;
    // cut is the row's coverage above the line through cy. It falls as y grows, so the first row
    // at 0 ends the loop and leaves half rings.
    const cut = clamp01(cy - yc + 0.5);
    if (cut <= 0) break;
    for (let x = 0; x < W; x++) {
      const d = Math.hypot(x + 0.5 - cx, yc - cy);
      if (d < inner - 1 || d > outer + 1) continue;
      const rel = d - inner;
      const j = Math.floor(rel / (band + gap));
      if (j < 0 || j >= rings) continue;
      // With inner 100, band 70 and gap 15, a distance of 200 gives rel 100, ring 1 and within 15,
      // which is inside the band. A distance of 180 gives within 80, which is in the gap, so the
      // paper shows.
      const within = rel - j * (band + gap);
      const a = cut * clamp01(within + 0.5) * clamp01(band - within + 0.5);
      if (a <= 0) continue;
      // The colours are taken in reverse, so entry 0 belongs to the outermost ring.
      blendAt(px, (y * W + x) * 3, cols[rings - 1 - j], a, 'normal');
    }
  }
  const ground = new Float32Array(W).fill(cy + 38);
  fillBelow(px, ground, flat(rgbOf(0.86, 0.035, h + 15)));
}

/** @type {Motif} */
export function fluidMarble(px, h, R, N) {
  const lut = gradient([
    [0, 0.24, 0.09, h + 25],
    [0.3, 0.46, 0.15, h],
    [0.55, 0.72, 0.13, h - 35],
    [0.75, 0.9, 0.06, h - 60],
    [1, 0.62, 0.12, h + 150],
  ]);
  // the field is smooth, so it is evaluated on a coarse grid and bilinearly upsampled
  const S = 4;
  // Interpolation reads one point to the right and one below, so the grid needs a margin. W and H
  // must divide by S for these sizes to be whole numbers.
  const gw = W / S + 2;
  const gh = H / S + 2;
  const field = new Float32Array(gw * gh);
  const sc = R.range(0.55, 0.85) / W;
  const warp = R.range(1.6, 2.4);
  for (let gy = 0; gy < gh; gy++) {
    for (let gx = 0; gx < gw; gx++) {
      const x = gx * S * sc;
      const y = gy * S * sc;
      // One noise value displaces the point at which the next is read, twice over, which folds the
      // field into swirls. The constant offsets make the x and y displacements read different
      // places.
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
      // Field values beyond ±0.55 take the end colours of the gradient.
      const k = lutIndex(lut, smooth(-0.55, 0.55, f));
      px[i] = lut[k];
      px[i + 1] = lut[k + 1];
      px[i + 2] = lut[k + 2];
    }
  }
}
