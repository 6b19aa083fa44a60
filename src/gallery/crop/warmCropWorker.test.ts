/*
 * Drives the crop engine against a fake worker, so each test decides when and how a request is
 * answered. The engine gets its workers from a factory that records them, which lets the tests
 * count the workers started, read the messages sent and see whether a worker was ended. Answers
 * are matched to requests by id, so a test reads the id out of the recorded message before it
 * replies.
 */
import { expect, test } from 'vitest';
import type { CropReply, CropRequest } from './cropWork';
import { type CropWorkerPort, WarmCropWorker } from './warmCropWorker';

/** A worker that records what it is sent and answers when the test says so. */
class FakeWorker implements CropWorkerPort {
  readonly sent: { message: CropRequest; transferred: number }[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<CropReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  /**
   * Unlike a real worker port, the fake does not detach transferred buffers, so a test can still
   * read the bytes after they were sent.
   */
  postMessage(message: CropRequest, transfer: Transferable[]): void {
    this.sent.push({ message, transferred: transfer.length });
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Runs the engine's handler before it returns, so `terminated` can be checked right after a
   * reply.
   */
  reply(data: CropReply): void {
    this.onmessage?.({ data } as MessageEvent<CropReply>);
  }

  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}

function setUp() {
  const workers: FakeWorker[] = [];
  const engine = new WarmCropWorker(() => {
    const w = new FakeWorker();
    workers.push(w);
    return w;
  });
  return { engine, workers };
}

const AREA = { x: 1, y: 2, width: 3, height: 4 };
/**
 * Sums up each message as its kind, whether picture bytes went along, and how many buffers were
 * transferred.
 */
const kinds = (w: FakeWorker) =>
  w.sent.map(({ message, transferred }) => [message.kind, 'bytes' in message && message.bytes !== undefined, transferred]);

/**
 * The `ready` answer to a picture carries the picture's number as its id, so this is also the id
 * to reply with.
 */
const pictureId = (w: FakeWorker) => (w.sent[0]!.message as { picture: number }).picture;

test('the picture goes over once, transferred, and the cut then carries only the frame', async () => {
  const { engine, workers } = setUp();
  const picture = new Uint8Array([0xff, 0xd8, 7]);
  const ready = engine.prepare(picture);
  // The same array is recognised by identity: the second call gets the very same promise and sends
  // nothing.
  expect(engine.prepare(picture)).toBe(ready);
  const png = engine.cut(picture, AREA);
  const [worker] = workers;
  expect(workers).toHaveLength(1);
  expect(kinds(worker!)).toEqual([
    ['picture', true, 1],
    ['cut', false, 0],
  ]);
  const [handed, cut] = worker!.sent.map((s) => s.message);
  expect(new Uint8Array((handed as { bytes: ArrayBuffer }).bytes)).toEqual(picture);
  expect(cut).toMatchObject({ picture: (handed as { picture: number }).picture, area: AREA });
  worker!.reply({ id: (cut as { id: number }).id, png: new Uint8Array([0x89, 0x50]).buffer });
  await expect(png).resolves.toEqual(new Uint8Array([0x89, 0x50]));
  // The engine transfers a copy, so the caller's array keeps its contents.
  expect(picture).toEqual(new Uint8Array([0xff, 0xd8, 7]));
});

// The new bytes become the held picture under a number of their own: the picture is 1, the cut's
// id 2 and its picture 3, all from one counter.
test('a cut of other bytes than the prepared ones sends those bytes with it', () => {
  const { engine, workers } = setUp();
  void engine.prepare(new Uint8Array([1]));
  void engine.cut(new Uint8Array([2]), AREA);
  expect(kinds(workers[0]!)).toEqual([
    ['picture', true, 1],
    ['cut', true, 1],
  ]);
});

test('releasing the screen while a cut is pending lets the cut answer, then ends the worker', async () => {
  const { engine, workers } = setUp();
  const picture = new Uint8Array([1]);
  void engine.prepare(picture);
  // Answers the decode first, so that the cut is the only request pending at the release.
  workers[0]!.reply({ id: pictureId(workers[0]!), ready: true });
  const png = engine.cut(picture, AREA);
  engine.release();
  expect(workers[0]!.terminated).toBe(false);
  workers[0]!.reply({ id: (workers[0]!.sent[1]!.message as { id: number }).id, png: new ArrayBuffer(2) });
  await expect(png).resolves.toHaveLength(2);
  expect(workers[0]!.terminated).toBe(true);
  expect(engine.running).toBe(false);
});

test('releasing an idle engine ends its worker at once; opening again starts a fresh one', () => {
  const { engine, workers } = setUp();
  const picture = new Uint8Array([1]);
  void engine.prepare(picture);
  workers[0]!.reply({ id: pictureId(workers[0]!), ready: true });
  engine.release();
  expect(workers[0]!.terminated).toBe(true);
  // Ending the worker also forgot the held picture, so even the same array has to be sent again.
  void engine.prepare(picture);
  expect(workers).toHaveLength(2);
  expect(kinds(workers[1]!)).toEqual([['picture', true, 1]]);
});

// An error reply rejects only its own request and the worker lives on. A failure of the worker
// itself rejects whatever is pending and ends it.
test.each([
  [
    'the worker answers with an error',
    (w: FakeWorker, id: number) => w.reply({ id, error: 'InvalidStateError: broken picture' }),
    'broken picture',
    false,
  ],
  ['the worker itself fails', (w: FakeWorker) => w.fail('script error'), 'script error', true],
])('when %s the cut fails with the reason', async (_case, answer, reason, ended) => {
  const { engine, workers } = setUp();
  const picture = new Uint8Array([1]);
  const png = engine.cut(picture, AREA);
  answer(workers[0]!, (workers[0]!.sent[0]!.message as { id: number }).id);
  await expect(png).rejects.toThrow(reason);
  expect(workers[0]!.terminated).toBe(ended);
});

test('preparing settles once the worker has decoded the picture, and fails with the reason when it cannot', async () => {
  const { engine, workers } = setUp();
  const good = engine.prepare(new Uint8Array([1]));
  let settled = false;
  void good.then(() => (settled = true));
  // Gives the `then` callback above a turn to run, so that a promise settled too early would show.
  await Promise.resolve();
  expect(settled).toBe(false);
  workers[0]!.reply({ id: pictureId(workers[0]!), ready: true });
  await expect(good).resolves.toBeUndefined();
  const bad = engine.prepare(new Uint8Array([2]));
  workers[0]!.reply({ id: (workers[0]!.sent[1]!.message as { picture: number }).picture, error: 'InvalidStateError: not decodable' });
  await expect(bad).rejects.toThrow('not decodable');
});

// A decode counts as a pending request just as a cut does, so the release has to wait for it.
test('releasing while the picture decodes ends the worker once the decode has answered', () => {
  const { engine, workers } = setUp();
  void engine.prepare(new Uint8Array([1]));
  engine.release();
  expect(workers[0]!.terminated).toBe(false);
  workers[0]!.reply({ id: pictureId(workers[0]!), ready: true });
  expect(workers[0]!.terminated).toBe(true);
});
