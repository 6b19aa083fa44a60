// What the crop worker does with each request, apart from the worker's own global scope, so that
// Node tests drive it with fake decoding and encoding.

export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type CropRequest =
  /** A picture handed over ahead of its cuts: answered `ready` once decoded, or with the decoder's error. */
  | { readonly kind: 'picture'; readonly picture: number; readonly bytes: ArrayBuffer }
  | { readonly kind: 'cut'; readonly id: number; readonly picture: number; readonly area: CropArea; readonly bytes?: ArrayBuffer };

export type CropReply =
  | { readonly id: number; readonly ready: true }
  | { readonly id: number; readonly png: ArrayBuffer }
  | { readonly id: number; readonly error: string };

/** What the work needs of the worker's platform. */
export interface CropOps<B extends { close(): void }> {
  /** Decodes the encoded picture into pixels; fails when it cannot be decoded. */
  decode(bytes: ArrayBuffer): Promise<B>;
  /** Cuts the rectangle (in picture pixels) out of the decoded picture and encodes it as PNG. */
  cutToPng(bitmap: B, area: CropArea): Promise<ArrayBuffer>;
  post(reply: CropReply, transfer: Transferable[]): void;
}

/**
 * Handles the requests of one crop screen. The picture is decoded once, when it is handed over,
 * and kept until the next one comes: every cut of it starts from the decoded pixels. Every
 * request is answered, a failure included: a page waiting for an answer never waits for ever.
 */
export function cropWork<B extends { close(): void }>(ops: CropOps<B>): (request: CropRequest) => void {
  let held: { readonly picture: number; readonly bitmap: Promise<B> } | null = null;

  const send = (reply: CropReply, transfer: Transferable[] = []) => {
    try {
      ops.post(reply, transfer);
    } catch (error) {
      // A reply that cannot be cloned still ends the wait, as a failure; when not even that can
      // be sent, the worker's port is gone and nobody waits.
      try {
        ops.post({ id: reply.id, error: String(error) }, []);
      } catch {}
    }
  };

  const hold = (picture: number, bytes: ArrayBuffer): Promise<B> => {
    const previous = held;
    const bitmap = ops.decode(bytes);
    held = { picture, bitmap };
    previous?.bitmap.then(
      (b) => b.close(),
      () => {},
    );
    return bitmap;
  };

  const cut = async (request: Extract<CropRequest, { kind: 'cut' }>): Promise<ArrayBuffer> => {
    const bitmap =
      held?.picture === request.picture
        ? held.bitmap
        : request.bytes
          ? hold(request.picture, request.bytes)
          : Promise.reject(new Error('The picture was not handed to the crop worker'));
    return ops.cutToPng(await bitmap, request.area);
  };

  return (request) => {
    if (request.kind === 'picture') {
      hold(request.picture, request.bytes).then(
        () => send({ id: request.picture, ready: true }),
        (error: unknown) => send({ id: request.picture, error: String(error) }),
      );
      return;
    }
    cut(request).then(
      (png) => send({ id: request.id, png }, [png]),
      (error: unknown) => send({ id: request.id, error: String(error) }),
    );
  };
}
