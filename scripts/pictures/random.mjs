// Seeded randomness: every picture is a pure function of its seed (nothing reads the clock or
// Math.random), so every run draws byte-identical files.

/** A 32-bit hash of a text: the seed of a picture's randomness. @param {string} str */
export function hash32(str) {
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

/**
 * @typedef {ReturnType<typeof rng>} Random
 */

/** A random source of numbers of [0, 1) from a 32-bit seed. @param {number} seed */
export function rng(seed) {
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
    range: (/** @type {number} */ a, /** @type {number} */ b) => a + (b - a) * next(),
    int: (/** @type {number} */ a, /** @type {number} */ b) => a + Math.floor((b - a + 1) * next()),
    /** @template T @param {readonly T[]} arr @returns {T} */
    pick: (arr) => arr[Math.floor(next() * arr.length)],
  };
}
