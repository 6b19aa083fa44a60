/*
 * Drives the crop worker's request handler without a worker, using fake decoding, encoding and
 * posting. Requests go in through `handle`, and the replies are collected in order together with
 * the number of buffers transferred. The first byte of a fake picture identifies it all the way
 * through: it is stored in the decoded bitmap and comes back in the PNG. Replies arrive
 * asynchronously, so the tests flush before reading them.
 */
import { expect, test, vi } from 'vitest';
import { type CropOps, type CropReply, cropWork } from './cropWork';

/**
 * Stands in for a decoded picture: `from` is the first byte it was decoded from, and `closed`
 * shows whether its pixels were let go.
 */
class FakeBitmap {
  closed = false;
  constructor(readonly from: number) {}
  close() {
    this.closed = true;
  }
}

const AREA = { x: 1, y: 2, width: 3, height: 4 };
const buffer = (first: number) => new Uint8Array([first]).buffer;
/**
 * The fakes settle in microtasks, which all run before a zero timeout fires, so every reply is in
 * afterwards.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Overrides are spread last and replace the defaults; a test that overrides `post` must collect
 * its own replies, since `replies` then stays empty.
 */
function setUp(overrides: Partial<CropOps<FakeBitmap>> = {}) {
  const replies: { reply: CropReply; transferred: number }[] = [];
  const decoded: FakeBitmap[] = [];
  const ops: CropOps<FakeBitmap> = {
    decode: vi.fn(async (bytes: ArrayBuffer) => {
      const first = new Uint8Array(bytes)[0]!;
      // A first byte of 0 marks a picture that cannot be decoded; it never enters `decoded`.
      if (first === 0) throw new Error('InvalidStateError: The source image could not be decoded.');
      const bitmap = new FakeBitmap(first);
      decoded.push(bitmap);
      return bitmap;
    }),
    cutToPng: vi.fn(async (bitmap: FakeBitmap) => new Uint8Array([0x89, bitmap.from]).buffer),
    post: (reply, transfer) => void replies.push({ reply, transferred: transfer.length }),
    ...overrides,
  };
  return { handle: cropWork(ops), ops, replies, decoded };
}

test('a picture handed over is answered ready once decoded; its cuts start from that decode, the PNG transferred', async () => {
  const { handle, ops, replies } = setUp();
  handle({ kind: 'picture', picture: 1, bytes: buffer(7) });
  handle({ kind: 'cut', id: 2, picture: 1, area: AREA });
  handle({ kind: 'cut', id: 3, picture: 1, area: AREA });
  await flush();
  expect(ops.decode).toHaveBeenCalledOnce();
  // PNG replies are unpacked into bytes for comparison. The ready reply carries the picture's
  // number as its id and transfers nothing; each PNG transfers one buffer.
  expect(replies.map(({ reply, transferred }) => ['png' in reply ? [...new Uint8Array(reply.png)] : reply, transferred])).toEqual([
    [{ id: 1, ready: true }, 0],
    [[0x89, 7], 1],
    [[0x89, 7], 1],
  ]);
});

test('a picture that cannot be decoded is answered with the decoder error, and so is a cut of it', async () => {
  const { handle, replies } = setUp();
  handle({ kind: 'picture', picture: 1, bytes: buffer(0) });
  // The cut awaits the same rejected decode that the handover did, so both replies carry one error
  // text.
  handle({ kind: 'cut', id: 2, picture: 1, area: AREA });
  await flush();
  expect(replies.map((r) => r.reply)).toEqual([
    { id: 1, error: 'Error: InvalidStateError: The source image could not be decoded.' },
    { id: 2, error: 'Error: InvalidStateError: The source image could not be decoded.' },
  ]);
});

test('a cut carrying its own bytes decodes them and lets the previous picture go', async () => {
  const { handle, replies, decoded } = setUp();
  handle({ kind: 'picture', picture: 1, bytes: buffer(7) });
  await flush();
  // Picture 2 is not the held one, so its bytes are decoded and held, and the bitmap of picture 1
  // is closed.
  handle({ kind: 'cut', id: 3, picture: 2, area: AREA, bytes: buffer(8) });
  await flush();
  expect(decoded.map((b) => [b.from, b.closed])).toEqual([
    [7, true],
    [8, false],
  ]);
  expect(replies.at(-1)!.reply).toMatchObject({ id: 3 });
});

test('a cut of a picture never handed over, a failing encoder and a reply that cannot be sent each end in an error reply', async () => {
  const replies: CropReply[] = [];
  const { handle } = setUp({
    cutToPng: async (bitmap) => {
      if (bitmap.from === 9) throw new Error('encoder gone');
      return new ArrayBuffer(1);
    },
    post: (reply, transfer) => {
      // Only replies with a transfer fail here. The PNG of request 3 is refused, and the error
      // reply sent in its place has an empty transfer list and gets through.
      if (transfer.length > 0) throw new Error('DataCloneError');
      replies.push(reply);
    },
  });
  // Picture 5 is not held and the request brings no bytes, so there is nothing to decode.
  handle({ kind: 'cut', id: 1, picture: 5, area: AREA });
  handle({ kind: 'cut', id: 2, picture: 6, area: AREA, bytes: buffer(9) });
  handle({ kind: 'cut', id: 3, picture: 7, area: AREA, bytes: buffer(4) });
  await flush();
  expect(replies).toEqual([
    { id: 1, error: 'Error: The picture was not handed to the crop worker' },
    { id: 2, error: 'Error: encoder gone' },
    { id: 3, error: 'Error: DataCloneError' },
  ]);
});

test('the handler settles nothing of its own: it returns no promise for the event loop to drop', () => {
  const { handle } = setUp();
  // Both outcomes are handled inside, so the caller has no promise whose rejection could go
  // unnoticed.
  expect(handle({ kind: 'picture', picture: 1, bytes: buffer(7) })).toBeUndefined();
});
