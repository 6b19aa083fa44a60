// The drawn frame scaled down by a whole factor, for the apps whose pictures are kept small.
import { H, W } from './draw.mjs';

/** The picture averaged over `f`×`f` blocks. @param {Float32Array} px @param {number} f */
export function scaleDown(px, f) {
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
