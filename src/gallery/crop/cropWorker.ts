/// <reference lib="webworker" />
// Cuts the chosen rectangle (in image pixels) out of the picture and encodes it as PNG, off the UI thread.

export interface CropRequest {
  readonly bytes: ArrayBuffer;
  readonly area: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

export type CropReply = { readonly png: ArrayBuffer } | { readonly error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<CropRequest>) => {
  try {
    const { bytes, area } = event.data;
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const width = Math.max(1, Math.round(area.width));
    const height = Math.max(1, Math.round(area.height));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context in the crop worker');
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
    bitmap.close();
    const png = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
    scope.postMessage({ png } satisfies CropReply, [png]);
  } catch (error) {
    scope.postMessage({ error: String(error) } satisfies CropReply);
  }
};
