/**
 * What one page of the viewer shows: its picture's thumbnail until the original is decoded, then
 * the original; once the original has failed, the thumbnail again under the error's words.
 */
export type SlidePhase = 'thumbnail' | 'original' | 'failed';

/**
 * The address the slide's image shows. `drawn`: the pager draws the slide (it is the first one,
 * or the pager is driven); `wanted`: the original may be fetched (the slide is shown or next to
 * it). A slide whose thumbnail is missing goes straight to its original.
 */
export function slideSource(
  phase: SlidePhase,
  { drawn, wanted }: { readonly drawn: boolean; readonly wanted: boolean },
  thumbnail: string,
  original: string,
): string | undefined {
  if (phase === 'thumbnail' || phase === 'failed') return drawn || phase === 'failed' ? thumbnail : undefined;
  return drawn || wanted ? original : undefined;
}

/**
 * The box of a picture of proportions `ratio` (width / height) contained in its slide, in units
 * of the slide (its zoom container is a size container). The thumbnail and the original have the
 * same proportions, so both are drawn in this one box: the swap from one to the other moves
 * nothing.
 */
export function containedBox(ratio: number): { width: string; height: string; maxWidth: string; maxHeight: string } {
  return {
    width: `min(100cqw, calc(100cqh * ${ratio}))`,
    height: `min(100cqh, calc(100cqw / ${ratio}))`,
    maxWidth: 'none',
    maxHeight: 'none',
  };
}

/**
 * "Covered" as a multiple of "contained": the zoom ratio at which a picture shown contained
 * fills the slide in both directions.
 */
export function coverRatio(natural: { width: number; height: number }, box: { width: number; height: number }): number {
  if (!natural.width || !natural.height || !box.width || !box.height) return 1;
  const sx = box.width / natural.width;
  const sy = box.height / natural.height;
  return Math.max(sx, sy) / Math.min(sx, sy);
}
