// URLs of a picture and of its build-time thumbnail (made by scripts/vite-thumbnails.ts). Paths are
// relative to the public assets folder; each segment is percent-encoded, the "/" separators are kept.

const encodePath = (assetPath: string): string =>
  assetPath.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');

export function thumbnailUrl(imageAssetPath: string): string {
  return `/thumbs/${encodePath(imageAssetPath)}`;
}

export function assetUrl(imageAssetPath: string): string {
  return `/${encodePath(imageAssetPath)}`;
}

/** Pictures of a grid of `columns` square tiles that fit on a `width` × `height` screen, with a row to spare. */
export function firstScreenful(columns: number, width: number, height: number): number {
  if (columns <= 0 || width <= 0 || height <= 0) return 0;
  return columns * (Math.ceil(height / (width / columns)) + 1);
}

/**
 * Starts fetching and decoding thumbnails before their tiles exist, so that the grid's first
 * frame finds them ready instead of requesting them after it is built.
 */
export function warmThumbnails(imageAssetPaths: readonly string[], doc: Document = document): void {
  for (const path of imageAssetPaths) {
    const img = doc.createElement('img');
    img.decoding = 'async';
    img.src = thumbnailUrl(path);
    void img.decode().catch(() => {});
  }
}
