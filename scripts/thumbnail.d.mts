/** Bump when the output for the same input and options changes, so on-disk caches are invalidated. */
export declare const THUMBNAIL_VERSION: number;
export declare const DEFAULT_THUMBNAIL_WIDTH: number;
export declare const DEFAULT_THUMBNAIL_QUALITY: number;

/** Target size for a source of sw×sh: `maxWidth` wide with the aspect ratio kept, never enlarged. */
export declare function thumbnailSize(sw: number, sh: number, maxWidth: number): { width: number; height: number };

/** The part of a sw×sh source a variant shows: the whole picture, or its centred square. */
export declare function cropRect(
  sw: number,
  sh: number,
  shape: 'square' | 'whole',
): { x: number; y: number; width: number; height: number };

/** Area-averaging (box filter, linear light) resize of opaque RGBA pixels; output alpha is 255. */
export declare function resizeArea(rgba: Uint8Array, sw: number, sh: number, dw: number, dh: number): Uint8Array;

export interface ThumbnailVariantSpec {
  readonly shape: 'square' | 'whole';
  /** Width in pixels (of the square's side for "square"); a source is never enlarged. */
  readonly width: number;
}

export interface ThumbnailEncoding {
  /** Encoder quality 1–100 (default DEFAULT_THUMBNAIL_QUALITY). */
  readonly quality?: number;
  /** Output format (default "webp"). */
  readonly format?: 'webp' | 'jpeg';
}

export interface Thumbnail {
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** Decodes a JPEG once and makes each variant of it; a pure function of its inputs. */
export declare function makeThumbnails(
  jpegBytes: Uint8Array,
  variants: readonly ThumbnailVariantSpec[],
  options?: ThumbnailEncoding,
): Promise<Thumbnail[]>;

/** One variant of a JPEG: the whole picture unless `shape` is "square", `width` wide (default DEFAULT_THUMBNAIL_WIDTH). */
export declare function makeThumbnail(
  jpegBytes: Uint8Array,
  options?: ThumbnailEncoding & { readonly width?: number; readonly shape?: 'square' | 'whole' },
): Promise<Thumbnail>;
