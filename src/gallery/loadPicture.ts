import { NetworkError } from '../platform/errors';
import type { AssetBundlePort } from '../platform/ports/files';

/** Bytes read under a picture's address that are not a picture this platform decodes (a web page, for one). */
export class NotAPictureError extends Error {
  override name = 'NotAPictureError';
}

/** The leading bytes of the encodings every platform of the app decodes; null matches any byte. */
const SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // WebP (RIFF ... WEBP)
];

export function isPictureEncoding(bytes: Uint8Array): boolean {
  return SIGNATURES.some((signature) => bytes.length >= signature.length && signature.every((b, i) => b === null || bytes[i] === b));
}

/**
 * A picture's original for a use that hands its bytes on (the crop screen, the share sheet). A
 * failure of the asset bundle is the device's, not the program's: the Fetch standard reports a
 * connection lost while the body arrives as a TypeError, which is a network failure here. Bytes
 * that are not a picture fail with `NotAPictureError`.
 */
export async function loadPicture(assets: AssetBundlePort, image: string): Promise<Uint8Array> {
  let buffer: ArrayBuffer;
  try {
    buffer = await assets.load(image);
  } catch (error) {
    throw error instanceof TypeError ? new NetworkError(error.message) : error;
  }
  const bytes = new Uint8Array(buffer);
  if (!isPictureEncoding(bytes)) throw new NotAPictureError(`Unable to load asset: "${image}" is not a picture.`);
  return bytes;
}
