// URLs of a picture and of its build-time thumbnail (made by scripts/vite-thumbnails.ts). Paths are
// relative to the public assets folder; each segment is percent-encoded, the "/" separators are kept.

const encodePath = (assetPath: string): string => assetPath.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');

export function thumbnailUrl(imageAssetPath: string): string {
  return `/thumbs/${encodePath(imageAssetPath)}`;
}

export function assetUrl(imageAssetPath: string): string {
  return `/${encodePath(imageAssetPath)}`;
}
