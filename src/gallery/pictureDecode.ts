/**
 * Decodes an encoded picture to its pixels, wherever it runs (page or worker). The browser may
 * defer decoding an ImageBitmap until it is first drawn, so the picture is drawn once at full
 * size here: bytes that only begin like a picture (a truncated file, garbage after a header)
 * fail now rather than when they are shown or handed on. This is the one check every picture
 * that leaves the viewer passes (the crop screen's and the share sheet's).
 */
export async function decodePicture(bytes: ArrayBuffer | Uint8Array): Promise<ImageBitmap> {
  const lazy = await createImageBitmap(new Blob([bytes as BlobPart]));
  const canvas = new OffscreenCanvas(lazy.width, lazy.height);
  const context = canvas.getContext('2d');
  if (!context) return lazy;
  context.drawImage(lazy, 0, 0);
  lazy.close();
  return canvas.transferToImageBitmap();
}

/** Settles when the bytes decode, fails with the decoder's error otherwise; the pixels are let go. */
export async function pictureDecodes(bytes: Uint8Array): Promise<void> {
  (await decodePicture(bytes)).close();
}
