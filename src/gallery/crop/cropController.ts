export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Cuts `area` out of the encoded picture and answers PNG bytes. */
export type Cutter = (bytes: Uint8Array, area: CropArea) => Promise<Uint8Array>;

/**
 * The crop component's controller: it follows the frame the user settles on and, on `crop`,
 * hands the cut to the worker and the PNG to `onCropped`.
 */
export class CropController {
  #area: CropArea | null = null;

  constructor(private readonly cut: Cutter) {}

  get area(): CropArea | null {
    return this.#area;
  }

  areaChanged(area: CropArea): void {
    this.#area = area;
  }

  async crop(bytes: Uint8Array, onCropped: (png: Uint8Array) => Promise<void>): Promise<void> {
    const area = this.#area;
    if (!area) throw new Error('Crop requested before the frame was laid out');
    await onCropped(await this.cut(bytes, area));
  }
}

/** One worker per cut; it ends with the answer. */
export const cutInWorker: Cutter = (bytes, area) =>
  new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ png: ArrayBuffer } | { error: string }>) => {
      worker.terminate();
      if ('png' in event.data) resolve(new Uint8Array(event.data.png));
      else reject(new Error(event.data.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The crop worker failed'));
    };
    const copy = bytes.slice().buffer;
    worker.postMessage({ bytes: copy, area }, [copy]);
  });
