/** Bump when the output for the same input and options changes, so on-disk caches are invalidated. */
export declare const THUMBNAIL_VERSION: number;
export declare const DEFAULT_THUMBNAIL_WIDTH: number;
export declare const DEFAULT_THUMBNAIL_QUALITY: number;

/** Target size for a source of sw×sh: `maxWidth` wide with the aspect ratio kept, never enlarged. */
export declare function thumbnailSize(sw: number, sh: number, maxWidth: number): { width: number; height: number };

/** Area-averaging (box filter, linear light) resize of opaque RGBA pixels; output alpha is 255. */
export declare function resizeArea(rgba: Uint8Array, sw: number, sh: number, dw: number, dh: number): Uint8Array;

export interface ThumbnailOptions {
  /** Maximum output width in pixels (default DEFAULT_THUMBNAIL_WIDTH). */
  readonly width?: number;
  /** JPEG quality 1–100 (default DEFAULT_THUMBNAIL_QUALITY). */
  readonly quality?: number;
}

/** Decodes a JPEG and returns a smaller JPEG of it; a pure function of its inputs. */
export declare function makeThumbnail(
  jpegBytes: Uint8Array,
  options?: ThumbnailOptions,
): { data: Uint8Array; width: number; height: number };
