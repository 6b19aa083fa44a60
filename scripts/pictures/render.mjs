// One picture of an app: its motif, hue and randomness from its number and the app's seed, drawn
// full size, scaled down for the small apps, dithered and encoded as JPEG.
import jpeg from 'jpeg-js';
import { canvas } from './draw.mjs';
import { bohoArcs, bokeh, fluidMarble, lowPoly, paperWaves } from './motifs/patterns.mjs';
import { aurora, dunes, sunsetMountains } from './motifs/scenes.mjs';
import { makeNoise } from './noise.mjs';
import { hash32, rng } from './random.mjs';
import { scaleDown } from './scale.mjs';

/**
 * @typedef {{ seed: string; scale: number; quality: number }} PictureMode
 * @typedef {(px: Float32Array, hue: number, R: import('./random.mjs').Random, N: import('./noise.mjs').Noise) => void} Motif
 */

/** Per app: the seed of its art, the factor its pictures are scaled down by, the JPEG quality. */
/** @type {Readonly<Record<string, PictureMode>>} */
export const MODES = {
  velmora: { seed: 'velmora', scale: 1, quality: 82 },
  lumen: { seed: 'lumen', scale: 3, quality: 72 },
};
/** @param {string} app @returns {PictureMode} */
export const modeOf = (app) => MODES[app] ?? { seed: app, scale: 3, quality: 72 };

/** @type {readonly Motif[]} */
const MOTIFS = [sunsetMountains, bokeh, paperWaves, lowPoly, aurora, bohoArcs, dunes, fluidMarble];

/**
 * Picture n (1-based): motif cycles within a gallery of 8, hue spreads both within and across galleries.
 * @param {number} n @param {PictureMode} mode @returns {Uint8Array} the JPEG file
 */
export function renderPicture(n, mode) {
  const k = n - 1;
  const motif = k % MOTIFS.length;
  const variant = Math.floor(k / MOTIFS.length);
  const R = rng(hash32(`${mode.seed}-picture-${n}`));
  const N = makeNoise(rng(hash32(`${mode.seed}-noise-${n}`)));
  const hue = (motif * 135 + variant * 60 + R.range(-12, 12) + 20) % 360;
  const drawn = canvas();
  /** @type {Motif} */ (MOTIFS[motif])(drawn, hue, R, N);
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
