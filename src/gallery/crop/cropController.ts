import type { CropArea } from './cropWork';

export type { CropArea };

/** Cuts `area` out of the encoded picture and answers PNG bytes. */
export type Cutter = (bytes: Uint8Array, area: CropArea) => Promise<Uint8Array>;

/** What computes the crops of one crop screen. */
export interface CropEngine {
  /**
   * Hands the picture over ahead of a cut, so that decoding it overlaps the user's framing.
   * Settles once the picture is decoded; fails when it cannot be.
   */
  prepare(bytes: Uint8Array): Promise<void>;
  readonly cut: Cutter;
  /** The screen is gone: the engine ends once nothing is pending (a started crop still answers). */
  release(): void;
}

/** What the wallpaper flow asks of the crop component. */
export interface PictureCropper {
  /** The crop screen is to show `bytes`: settles once they are decoded, fails when they cannot be. */
  open(bytes: Uint8Array): Promise<void>;
  /** Cuts the frame the user settled on out of the open picture: PNG bytes. */
  crop(): Promise<Uint8Array>;
  /** The crop screen is gone; the selection is discarded. */
  close(): void;
}

const sameArea = (a: CropArea, b: CropArea): boolean => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * The crop component's controller: it follows the frame the user settles on and, on `crop`,
 * hands the cut to the engine. The cut may start when the finger lands on the crop button
 * (`pressing`); the press then takes that cut if the frame is the same.
 */
export class CropController implements PictureCropper {
  #bytes: Uint8Array | null = null;
  #area: CropArea | null = null;
  #early: { readonly bytes: Uint8Array; readonly area: CropArea; readonly png: Promise<Uint8Array> } | null = null;
  #cropping = false;

  constructor(private readonly engine: CropEngine) {}

  get area(): CropArea | null {
    return this.#area;
  }

  open(bytes: Uint8Array): Promise<void> {
    this.#bytes = bytes;
    this.#area = null;
    this.#early = null;
    return this.engine.prepare(bytes);
  }

  close(): void {
    this.#bytes = null;
    this.#area = null;
    this.#early = null;
    this.engine.release();
  }

  areaChanged(area: CropArea): void {
    this.#area = area;
    if (this.#early && !sameArea(this.#early.area, area)) this.#early = null;
  }

  /** The finger is on the crop button: the cut of the current frame starts ahead of the press. */
  pressing(): void {
    const bytes = this.#bytes;
    const area = this.#area;
    if (!bytes || !area || this.#cropping || (this.#early?.bytes === bytes && sameArea(this.#early.area, area))) return;
    const png = this.engine.cut(bytes, area);
    // A cut that no press takes is dropped quietly; a press that takes it sees its failure.
    png.catch(() => {});
    this.#early = { bytes, area, png };
  }

  async crop(): Promise<Uint8Array> {
    const bytes = this.#bytes;
    const area = this.#area;
    if (!bytes) throw new Error('Crop requested without a picture');
    if (!area) throw new Error('Crop requested before the frame was laid out');
    const early = this.#early;
    this.#early = null;
    this.#cropping = true;
    try {
      return await (early?.bytes === bytes && sameArea(early.area, area) ? early.png : this.engine.cut(bytes, area));
    } finally {
      this.#cropping = false;
    }
  }
}
