/// <reference lib="webworker" />
// Cuts the chosen rectangle (in image pixels) out of the picture and encodes it as PNG, off the UI
// thread. The picture is decoded once, when it is handed over, and kept until the next one comes:
// every cut of the same picture then starts from the decoded bitmap.

export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type CropRequest =
  | { readonly kind: 'picture'; readonly picture: number; readonly bytes: ArrayBuffer }
  | { readonly kind: 'cut'; readonly id: number; readonly picture: number; readonly area: CropArea; readonly bytes?: ArrayBuffer };

export type CropReply = { readonly id: number; readonly png: ArrayBuffer } | { readonly id: number; readonly error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

let held: { readonly picture: number; readonly bitmap: Promise<ImageBitmap> } | null = null;

/**
 * The browser may defer decoding an ImageBitmap until it is first drawn; a picture handed over
 * ahead of its cut is drawn once at full size here, so that the cut starts from pixels.
 */
async function decoded(bytes: ArrayBuffer): Promise<ImageBitmap> {
  const lazy = await createImageBitmap(new Blob([bytes]));
  const canvas = new OffscreenCanvas(lazy.width, lazy.height);
  const context = canvas.getContext('2d');
  if (!context) return lazy;
  context.drawImage(lazy, 0, 0);
  lazy.close();
  return canvas.transferToImageBitmap();
}

function hold(picture: number, bitmap: Promise<ImageBitmap>): Promise<ImageBitmap> {
  const previous = held;
  held = { picture, bitmap };
  void previous?.bitmap.then(
    (b) => b.close(),
    () => {},
  );
  // A picture that cannot be decoded fails its cut, not the worker.
  bitmap.catch(() => {});
  return bitmap;
}

/**
 * The rectangle is cut with `createImageBitmap` and handed to a bitmap-renderer canvas for the
 * encoder. A 2D context's `drawImage` in a worker waits for the page's main thread in Chromium,
 * which is busy drawing the screen right after the crop button is pressed; this path does not.
 */
async function cutOut(bitmap: ImageBitmap, area: CropArea): Promise<OffscreenCanvas> {
  const x = Math.round(area.x);
  const y = Math.round(area.y);
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const canvas = new OffscreenCanvas(width, height);
  const renderer = canvas.getContext('bitmaprenderer');
  if (renderer) {
    renderer.transferFromImageBitmap(await createImageBitmap(bitmap, x, y, width, height));
    return canvas;
  }
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas context in the crop worker');
  context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
  return canvas;
}

async function cut(request: Extract<CropRequest, { kind: 'cut' }>): Promise<ArrayBuffer> {
  const bitmap =
    held?.picture === request.picture
      ? held.bitmap
      : request.bytes
        ? hold(request.picture, createImageBitmap(new Blob([request.bytes])))
        : Promise.reject(new Error('The picture was not handed to the crop worker'));
  const canvas = await cutOut(await bitmap, request.area);
  return (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
}

scope.onmessage = async (event: MessageEvent<CropRequest>) => {
  const request = event.data;
  if (request.kind === 'picture') {
    hold(request.picture, decoded(request.bytes));
    return;
  }
  try {
    const png = await cut(request);
    scope.postMessage({ id: request.id, png } satisfies CropReply, [png]);
  } catch (error) {
    scope.postMessage({ id: request.id, error: String(error) } satisfies CropReply);
  }
};
