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

const sameArea = (a: CropArea, b: CropArea): boolean => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * The crop component's controller: it follows the frame the user settles on and, on `crop`,
 * hands the cut to the engine and the PNG to `onCropped`. The cut may start when the finger
 * lands on the crop button (`pressing`); the press then takes that cut if the frame is the same.
 */
export class CropController {
  #area: CropArea | null = null;
  #early: { readonly bytes: Uint8Array; readonly area: CropArea; readonly png: Promise<Uint8Array> } | null = null;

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
    if (this.#early && !sameArea(this.#early.area, area)) this.#early = null;
  }

  /** The finger is on the crop button: the cut of the current frame starts ahead of the press. */
  pressing(bytes: Uint8Array): void {
    const area = this.#area;
    if (!area || (this.#early?.bytes === bytes && sameArea(this.#early.area, area))) return;
    const png = this.engine.cut(bytes, area);
    // A cut that no press takes is dropped quietly; a press that takes it sees its failure.
    png.catch(() => {});
    this.#early = { bytes, area, png };
  }

  async crop(bytes: Uint8Array, onCropped: (png: Uint8Array) => Promise<void>): Promise<void> {
    const area = this.#area;
    if (!area) throw new Error('Crop requested before the frame was laid out');
    const early = this.#early;
    this.#early = null;
    const png = early?.bytes === bytes && sameArea(early.area, area) ? early.png : this.engine.cut(bytes, area);
    await onCropped(await png);
  }
}
