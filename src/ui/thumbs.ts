// URLs of a picture and of its build-time thumbnails (made by scripts/vite-thumbnails.ts, which reads
// the variants below). Paths are relative to the public assets folder; each segment is
// percent-encoded, the "/" separators are kept. A thumbnail's path is the picture's own path under
// /thumbs/ followed by its variant and format: "/thumbs/<asset path>.s354.webp".

import { isAbsoluteImage, remoteCoverUrl, remoteScreenUrl, remoteTileSrcSet, remoteTileUrl } from './remoteFiles.ts';

/**
 * One made size of a picture: `square` is the centred square, `width` pixels on a side (what a
 * square tile drawn "cover" shows of it); `whole` is the whole picture `width` pixels wide.
 */
export interface ThumbnailVariant {
  readonly shape: 'square' | 'whole';
  readonly width: number;
}

/** WebP: decoded by every target (Android's WebView, Safari from iOS 14) and smaller than JPEG at the same quality. */
export const THUMBNAIL_FORMAT = 'webp';

/**
 * Square tile widths in device pixels. 354 is a tile of a 412 px wide phone in 3 columns with 4 px
 * gaps at a pixel ratio of 2.625 ((412 − 8) / 3 × 2.625); the others serve smaller and larger
 * screens, landscape among them (915 px wide: 794 px), up to the pictures' own width.
 */
export const TILE_THUMBNAIL_WIDTHS: readonly number[] = [180, 270, 354, 480, 640, 800, 1080];

/** Whole-picture widths for covers of other proportions (the dashboard's buttons). */
export const WHOLE_THUMBNAIL_WIDTHS: readonly number[] = [360, 540, 720];

/** The whole picture in the width every cover had before sizes were chosen per screen. */
const DEFAULT_WHOLE_WIDTH = 360;
/** A tile's picture where the browser does not choose from the set. */
const DEFAULT_TILE_WIDTH = 354;

export const THUMBNAIL_VARIANTS: readonly ThumbnailVariant[] = [
  ...TILE_THUMBNAIL_WIDTHS.map((width) => ({ shape: 'square' as const, width })),
  ...WHOLE_THUMBNAIL_WIDTHS.map((width) => ({ shape: 'whole' as const, width })),
];

const encodePath = (assetPath: string): string => assetPath.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');

const suffix = (v: ThumbnailVariant): string => `.${v.shape === 'square' ? 's' : 'w'}${v.width}.${THUMBNAIL_FORMAT}`;

/** Name of a variant's file relative to the assets folder (unencoded), e.g. "pics/a.jpg.s354.webp". */
export const thumbnailFileName = (imageAssetPath: string, variant: ThumbnailVariant): string =>
  `${imageAssetPath.replace(/^\/+/, '')}${suffix(variant)}`;

export function thumbnailVariantUrl(imageAssetPath: string, variant: ThumbnailVariant): string {
  return `/thumbs/${encodePath(thumbnailFileName(imageAssetPath, variant))}`;
}

/** The picture and variant a thumbnail file name stands for; null for a name of no variant in this format. */
export function parseThumbnailFileName(name: string): { readonly image: string; readonly variant: ThumbnailVariant } | null {
  const match = /^(.+)\.([sw])([1-9]\d{0,4})\.([a-z]+)$/.exec(name);
  if (!match || match[4] !== THUMBNAIL_FORMAT) return null;
  return { image: match[1]!, variant: { shape: match[2] === 's' ? 'square' : 'whole', width: Number(match[3]) } };
}

/** The whole picture, small: for a cover whose size the caller does not give (a `src` alone). */
export function thumbnailUrl(imageAssetPath: string): string {
  if (isAbsoluteImage(imageAssetPath)) return remoteCoverUrl(imageAssetPath, DEFAULT_WHOLE_WIDTH);
  return thumbnailVariantUrl(imageAssetPath, { shape: 'whole', width: DEFAULT_WHOLE_WIDTH });
}

/** `srcset` of the whole-picture variants, for a cover that also gives its `sizes`. */
export function wholeThumbnailSrcSet(imageAssetPath: string): string {
  if (isAbsoluteImage(imageAssetPath)) return '';
  return WHOLE_THUMBNAIL_WIDTHS.map((w) => `${thumbnailVariantUrl(imageAssetPath, { shape: 'whole', width: w })} ${w}w`).join(', ');
}

/** A square tile's fallback `src`. */
export function tileThumbnailUrl(imageAssetPath: string): string {
  if (isAbsoluteImage(imageAssetPath)) return remoteTileUrl(imageAssetPath, DEFAULT_TILE_WIDTH);
  return thumbnailVariantUrl(imageAssetPath, { shape: 'square', width: DEFAULT_TILE_WIDTH });
}

/** `srcset` of the square variants: the browser takes the one that fits the tile at the screen's pixel ratio. */
export function tileThumbnailSrcSet(imageAssetPath: string): string {
  if (isAbsoluteImage(imageAssetPath)) return remoteTileSrcSet(imageAssetPath);
  return TILE_THUMBNAIL_WIDTHS.map((w) => `${thumbnailVariantUrl(imageAssetPath, { shape: 'square', width: w })} ${w}w`).join(', ');
}

/**
 * `sizes` of a tile in a grid as wide as the screen: `columns` equal cells with `gap` px between.
 * The grid and the thumbnails warmed ahead of it give the same text, so that both pick the same file.
 */
export function tileThumbnailSizes(columns: number, gap: number): string {
  return `calc((100vw - ${gap * Math.max(0, columns - 1)}px) / ${Math.max(1, columns)})`;
}

/** The picture as the viewer shows it; a feed's picture in its screen-sized copy. */
export function assetUrl(imageAssetPath: string): string {
  if (isAbsoluteImage(imageAssetPath)) return remoteScreenUrl(imageAssetPath);
  return `/${encodePath(imageAssetPath)}`;
}
