// The files a feed gives for each of its pictures, by the picture's address (its original's
// absolute address, which no bundled picture's asset path can be). The gallery's feed reader
// notes them as pages are read; the address helpers of thumbs.ts read them, so that every
// screen asks for a feed picture's thumbnails and screen-sized copy as it asks for a bundled one's.
import type { RemoteFiles } from '../model/feed';

const files = new Map<string, RemoteFiles>();

/** Whether an image is addressed absolutely (a feed's picture) rather than by an asset path. */
export const isAbsoluteImage = (image: string): boolean => /^https?:\/\//i.test(image);

export function noteRemoteFiles(image: string, remote: RemoteFiles): void {
  files.set(image, remote);
}

export const remoteFilesOf = (image: string): RemoteFiles | undefined => files.get(image);

/** The square thumbnails, else the whole ones, smallest first. */
function tileChoices(remote: RemoteFiles) {
  const square = remote.thumbnails.filter((t) => t.shape === 'square');
  return square.length > 0 ? square : remote.thumbnails;
}

function nearest(choices: RemoteFiles['thumbnails'], width: number): string | undefined {
  return (choices.find((t) => t.width >= width) ?? choices[choices.length - 1])?.url;
}

/** A feed picture's tile: the thumbnail that fits `width` device pixels; its original when the feed said nothing of it. */
export const remoteTileUrl = (image: string, width: number): string => {
  const remote = files.get(image);
  return (remote && nearest(tileChoices(remote), width)) ?? image;
};

export const remoteTileSrcSet = (image: string): string => {
  const remote = files.get(image);
  return remote
    ? tileChoices(remote)
        .map((t) => `${t.url} ${t.width}w`)
        .join(', ')
    : '';
};

/** The whole picture, small: a whole thumbnail, else the tile's. */
export const remoteCoverUrl = (image: string, width: number): string => {
  const remote = files.get(image);
  if (!remote) return image;
  const whole = remote.thumbnails.filter((t) => t.shape === 'whole');
  return nearest(whole, width) ?? remoteTileUrl(image, width);
};

/** What the viewer shows: the screen-sized copy. */
export const remoteScreenUrl = (image: string): string => files.get(image)?.screen ?? image;
