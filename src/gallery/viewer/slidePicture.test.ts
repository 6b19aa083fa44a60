/*
 * Checks the pure functions behind a viewer slide: the address it shows in each phase, the CSS box
 * of a contained picture, and the zoom that makes it cover.
 */
import { expect, test } from 'vitest';
import { containedBox, coverRatio, type SlidePhase, slideSource } from './slidePicture';

// A failed slide shows its thumbnail whatever the flags say, while an original needs just one of
// them.
test.each<[SlidePhase, boolean, boolean, string | undefined]>([
  ['thumbnail', false, false, undefined],
  ['thumbnail', true, false, 'thumb.jpg'],
  ['thumbnail', true, true, 'thumb.jpg'],
  ['original', true, false, 'original.jpg'],
  ['original', false, true, 'original.jpg'],
  ['original', false, false, undefined],
  ['failed', true, true, 'thumb.jpg'],
  ['failed', false, false, 'thumb.jpg'],
])('a slide in phase %s (drawn %s, wanted %s) shows %s', (phase, drawn, wanted, src) => {
  expect(slideSource(phase, { drawn, wanted }, 'thumb.jpg', 'original.jpg')).toBe(src);
});

test('the contained box takes the full width of a tall slide for a portrait picture, and the height it needs', () => {
  expect(containedBox(1080 / 1920)).toEqual({
    width: 'min(100cqw, calc(100cqh * 0.5625))',
    height: 'min(100cqh, calc(100cqw / 0.5625))',
    maxWidth: 'none',
    maxHeight: 'none',
  });
});

// In 412 × 915 the scales are 0.3815 and 0.4766, and the larger over the smaller is 1.2492; a zero
// size answers 1 instead of dividing.
test.each([
  [{ width: 1080, height: 1920 }, { width: 412, height: 732.4 }, 1],
  [{ width: 1080, height: 1920 }, { width: 412, height: 915 }, 1.2492],
  [{ width: 0, height: 0 }, { width: 412, height: 915 }, 1],
])('covering %o in %o is %d × contained', (natural, box, ratio) => {
  expect(coverRatio(natural, box)).toBeCloseTo(ratio, 3);
});
