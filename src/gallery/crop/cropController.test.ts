/*
 * Checks when CropController asks its engine for a cut and which cut a press receives. Each test
 * builds a controller on a fake engine whose three methods are spies, then plays the screen's
 * sequence of open, frame changes, finger landing and press. The results are told apart by object
 * identity, and the call counts show whether an early cut was reused or made anew.
 */
import { expect, test, vi } from 'vitest';
import { CropController, type CropEngine } from './cropController';

/**
 * Wraps the given functions in spies; `prepare` succeeds at once unless a test supplies its own.
 */
const engine = (cut: CropEngine['cut'], prepare: CropEngine['prepare'] = async () => {}) => ({
  prepare: vi.fn(prepare),
  cut: vi.fn(cut),
  release: vi.fn(),
});
const PICTURE = new Uint8Array([0xff, 0xd8]);
const FRAME = { x: 1, y: 2, width: 30, height: 40 };

test('crop cuts the settled frame out of the open picture and answers the PNG', async () => {
  const png = new Uint8Array([0x89, 0x50]);
  const e = engine(async () => png);
  const controller = new CropController(e);
  await controller.open(PICTURE);
  controller.areaChanged(FRAME);
  // The later frame replaces the first, so only this one may reach the engine.
  controller.areaChanged({ x: 5, y: 6, width: 70, height: 80 });
  await expect(controller.crop()).resolves.toBe(png);
  expect(e.cut).toHaveBeenCalledWith(PICTURE, { x: 5, y: 6, width: 70, height: 80 });
});

test.each([
  ['before the frame was laid out', (c: CropController) => void c.open(PICTURE), 'before the frame'],
  ['without a picture', () => {}, 'without a picture'],
  [
    'after the screen closed',
    (c: CropController) => {
      // `open` stores the bytes synchronously, so there is no need to wait for its promise before
      // going on.
      void c.open(PICTURE);
      c.areaChanged(FRAME);
      // `close` clears both picture and frame; `crop` checks the picture first, which decides the
      // message expected here.
      c.close();
    },
    'without a picture',
  ],
])('a crop %s fails and cuts nothing', async (_case, arrange, reason) => {
  const e = engine(async () => new Uint8Array());
  const controller = new CropController(e);
  arrange(controller);
  await expect(controller.crop()).rejects.toThrow(reason);
  expect(e.cut).not.toHaveBeenCalled();
});

test('opening hands the picture to the engine and settles with its decode; closing releases the engine', async () => {
  const e = engine(
    async () => new Uint8Array(),
    async () => Promise.reject(new Error('The source image could not be decoded.')),
  );
  const controller = new CropController(e);
  await expect(controller.open(PICTURE)).rejects.toThrow('could not be decoded');
  expect(e.prepare).toHaveBeenCalledWith(PICTURE);
  controller.close();
  expect(e.release).toHaveBeenCalledOnce();
});

test('the cut started when the finger lands is the one the press takes, unless the frame moved since', async () => {
  const pngs: Uint8Array[] = [];
  const e = engine(async () => {
    // Each cut yields a new array numbered by its order, so `toBe` can tell which cut a press
    // took.
    const png = new Uint8Array([pngs.length]);
    pngs.push(png);
    return png;
  });
  const controller = new CropController(e);
  await controller.open(PICTURE);
  controller.pressing();
  expect(e.cut).not.toHaveBeenCalled(); // no frame laid out yet
  controller.areaChanged(FRAME);
  controller.pressing();
  controller.pressing();
  // A copy with equal numbers: frames are compared by value, so the early cut survives.
  controller.areaChanged({ ...FRAME });
  await expect(controller.crop()).resolves.toBe(pngs[0]);
  expect(e.cut).toHaveBeenCalledOnce();
  // A finger that lands, then a frame moved before the press: the press cuts the new frame.
  controller.pressing();
  controller.areaChanged({ ...FRAME, x: 9 });
  // Index 1 is the early cut dropped when the frame moved to x = 9; the press made index 2.
  await expect(controller.crop()).resolves.toBe(pngs[2]);
  expect(e.cut).toHaveBeenLastCalledWith(PICTURE, { ...FRAME, x: 9 });
  // Each press takes an early cut once: a second press without a new touch cuts again.
  await controller.crop();
  // Cuts 0 and 1 came from landings, 2 and 3 from presses that had no early cut to take.
  expect(e.cut).toHaveBeenCalledTimes(4);
});

test('a finger landing while a crop is being cut starts no other cut', async () => {
  let finish: (png: Uint8Array) => void = () => {};
  const e = engine(() => new Promise((resolve) => (finish = resolve)));
  const controller = new CropController(e);
  await controller.open(PICTURE);
  controller.areaChanged(FRAME);
  // `crop` runs up to the engine call before returning, so `finish` is already the real resolver
  // and the controller already counts as cropping when the finger lands.
  const cropped = controller.crop();
  controller.pressing();
  finish(new Uint8Array([1]));
  await cropped;
  expect(e.cut).toHaveBeenCalledOnce();
});

test('a failed early cut fails the press that takes it, and is silent when no press comes', async () => {
  const e = engine(() => Promise.reject(new Error('encoder gone')));
  const controller = new CropController(e);
  await controller.open(PICTURE);
  controller.areaChanged({ x: 0, y: 0, width: 1, height: 1 });
  controller.pressing();
  await expect(controller.crop()).rejects.toThrow('encoder gone');
  controller.pressing(); // left unclaimed: no unhandled rejection
  // A turn of the event loop gives an unhandled rejection time to surface, which Vitest would
  // report as a failure.
  await new Promise((r) => setTimeout(r, 0));
});
