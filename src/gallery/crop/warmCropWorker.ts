import type { CropEngine, Cutter } from './cropController';
import type { CropReply, CropRequest } from './cropWork';

/** The part of a Web Worker the engine uses; tests hand in a fake. */
export interface CropWorkerPort {
  postMessage(message: CropRequest, transfer: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<CropReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

export const spawnCropWorker = (): CropWorkerPort => new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });

interface Pending {
  readonly answer: (reply: CropReply) => void;
  readonly reject: (error: Error) => void;
}

/** A request's answer, which the engine keeps for later callers without leaving its failure unhandled. */
const kept = <T>(promise: Promise<T>): Promise<T> => {
  promise.catch(() => {});
  return promise;
};

/**
 * One worker per crop screen, started when the screen opens: the picture is decoded there while
 * the user frames it, so that a cut only draws and encodes. The worker (and the decoded picture
 * with it) ends when the screen is released and no request is pending.
 */
export class WarmCropWorker implements CropEngine {
  #worker: CropWorkerPort | null = null;
  /** The picture the worker holds, by the identity of its bytes, and whether it decoded. */
  #held: { readonly bytes: Uint8Array; readonly picture: number; readonly ready: Promise<void> } | null = null;
  readonly #pending = new Map<number, Pending>();
  #released = false;
  #ids = 0;

  constructor(private readonly spawn: () => CropWorkerPort = spawnCropWorker) {}

  prepare(bytes: Uint8Array): Promise<void> {
    this.#released = false;
    if (this.#held?.bytes === bytes) return this.#held.ready;
    const worker = this.#ensure();
    const picture = ++this.#ids;
    const ready = kept(this.#ask<void>(picture, () => undefined));
    this.#held = { bytes, picture, ready };
    const copy = bytes.slice().buffer;
    worker.postMessage({ kind: 'picture', picture, bytes: copy }, [copy]);
    return ready;
  }

  readonly cut: Cutter = (bytes, area) => {
    const worker = this.#ensure();
    const id = ++this.#ids;
    const png = this.#ask(id, (reply) => ('png' in reply ? new Uint8Array(reply.png) : new Uint8Array()));
    if (this.#held?.bytes === bytes) {
      worker.postMessage({ kind: 'cut', id, picture: this.#held.picture, area }, []);
      return png;
    }
    const picture = ++this.#ids;
    this.#held = {
      bytes,
      picture,
      ready: kept(png.then(() => {})),
    };
    const copy = bytes.slice().buffer;
    worker.postMessage({ kind: 'cut', id, picture, area, bytes: copy }, [copy]);
    return png;
  };

  release(): void {
    this.#released = true;
    this.#endIfIdle();
  }

  /** Whether a worker is running (for tests). */
  get running(): boolean {
    return this.#worker !== null;
  }

  #ask<T>(id: number, read: (reply: CropReply) => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#pending.set(id, {
        answer: (reply) => ('error' in reply ? reject(new Error(reply.error)) : resolve(read(reply))),
        reject,
      });
    });
  }

  #ensure(): CropWorkerPort {
    if (this.#worker) return this.#worker;
    const worker = this.spawn();
    worker.onmessage = (event) => this.#answer(event.data);
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.#fail(event.message || 'The crop worker failed');
    };
    this.#worker = worker;
    this.#held = null;
    return worker;
  }

  #answer(reply: CropReply): void {
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    this.#pending.delete(reply.id);
    pending.answer(reply);
    this.#endIfIdle();
  }

  #fail(message: string): void {
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    this.#end();
    for (const p of pending) p.reject(new Error(message));
  }

  #endIfIdle(): void {
    if (this.#released && this.#pending.size === 0) this.#end();
  }

  #end(): void {
    this.#worker?.terminate();
    this.#worker = null;
    this.#held = null;
  }
}
