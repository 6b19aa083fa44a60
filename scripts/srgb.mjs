// The sRGB transfer curve, both ways, on values of 0–1: the picture generator draws in sRGB and
// the thumbnailer averages in linear light.

/** An sRGB value as linear light. @param {number} c */
export const srgbToLinear = (c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);

/** Linear light as an sRGB value. @param {number} c */
export const linearToSrgb = (c) => (c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055);
