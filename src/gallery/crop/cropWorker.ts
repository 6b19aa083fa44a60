/// <reference lib="webworker" />
// The crop worker: cuts the chosen rectangle out of the picture and encodes it as PNG, off the UI
// thread. What it does with each request is in cropWork.ts.
import { decodePicture } from '../pictureDecode';
import { type CropArea, type CropRequest, cropWork } from './cropWork';

export type { CropArea, CropReply, CropRequest } from './cropWork';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * The rectangle is cut with `createImageBitmap` and handed to a bitmap-renderer canvas for the
 * encoder. A 2D context's `drawImage` in a worker waits for the page's main thread in Chromium,
 * which is busy drawing the screen right after the crop button is pressed; this path does not.
 */
async function cutToPng(bitmap: ImageBitmap, area: CropArea): Promise<ArrayBuffer> {
  const x = Math.round(area.x);
  const y = Math.round(area.y);
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const canvas = new OffscreenCanvas(width, height);
  const renderer = canvas.getContext('bitmaprenderer');
  if (renderer) {
    renderer.transferFromImageBitmap(await createImageBitmap(bitmap, x, y, width, height));
  } else {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas context in the crop worker');
    context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
  }
  return (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
}

const handle = cropWork<ImageBitmap>({ decode: decodePicture, cutToPng, post: (reply, transfer) => scope.postMessage(reply, transfer) });

scope.onmessage = (event: MessageEvent<CropRequest>) => handle(event.data);
