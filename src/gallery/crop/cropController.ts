import type { CropArea } from './cropWorker';

export type { CropArea };

/** Cuts `area` out of the encoded picture and answers PNG bytes. */
export type Cutter = (bytes: Uint8Array, area: CropArea) => Promise<Uint8Array>;

/** What computes the crops of one crop screen. */
export interface CropEngine {
  /** Hands the picture over ahead of a cut, so that decoding it overlaps the user's framing. */
  prepare(bytes: Uint8Array): void;
  readonly cut: Cutter;
  /** The screen is gone: the engine ends once no cut is pending (a started crop still answers). */
  release(): void;
}

/**
 * The crop component's controller: it follows the frame the user settles on and, on `crop`,
 * hands the cut to the engine and the PNG to `onCropped`.
 */
export class CropController {
  #area: CropArea | null = null;

  constructor(private readonly engine: CropEngine) {}

  get area(): CropArea | null {
    return this.#area;
  }

  /** The crop screen shows `bytes`. */
  opened(bytes: Uint8Array): void {
    this.engine.prepare(bytes);
  }

  closed(): void {
    this.engine.release();
  }

  areaChanged(area: CropArea): void {
    this.#area = area;
  }

  async crop(bytes: Uint8Array, onCropped: (png: Uint8Array) => Promise<void>): Promise<void> {
    const area = this.#area;
    if (!area) throw new Error('Crop requested before the frame was laid out');
    await onCropped(await this.engine.cut(bytes, area));
  }
}
