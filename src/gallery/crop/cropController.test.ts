import { expect, test, vi } from 'vitest';
import { CropController, type CropEngine } from './cropController';

const engine = (cut: CropEngine['cut']): CropEngine => ({ prepare: vi.fn(), cut, release: vi.fn() });

test('crop cuts the settled frame out of the picture and hands the PNG on', async () => {
  const png = new Uint8Array([0x89, 0x50]);
  const cut = vi.fn(async () => png);
  const controller = new CropController(engine(cut));
  const picture = new Uint8Array([0xff, 0xd8]);
  controller.areaChanged({ x: 1, y: 2, width: 30, height: 40 });
  controller.areaChanged({ x: 5, y: 6, width: 70, height: 80 });
  const onCropped = vi.fn(async () => {});
  await controller.crop(picture, onCropped);
  expect(cut).toHaveBeenCalledWith(picture, { x: 5, y: 6, width: 70, height: 80 });
  expect(onCropped).toHaveBeenCalledWith(png);
});

test('a crop before the frame was laid out fails and hands nothing on', async () => {
  const onCropped = vi.fn(async () => {});
  await expect(new CropController(engine(async () => new Uint8Array())).crop(new Uint8Array(), onCropped)).rejects.toThrow(
    'before the frame',
  );
  expect(onCropped).not.toHaveBeenCalled();
});

test('opening the screen hands the picture to the engine ahead of the cut; closing releases it', () => {
  const e = engine(async () => new Uint8Array());
  const controller = new CropController(e);
  const picture = new Uint8Array([1]);
  controller.opened(picture);
  controller.closed();
  expect(e.prepare).toHaveBeenCalledWith(picture);
  expect(e.release).toHaveBeenCalledOnce();
});

test('the cut started when the finger lands is the one the press takes, unless the frame moved since', async () => {
  const picture = new Uint8Array([0xff, 0xd8]);
  const pngs: Uint8Array[] = [];
  const cut = vi.fn(async () => {
    const png = new Uint8Array([pngs.length]);
    pngs.push(png);
    return png;
  });
  const controller = new CropController(engine(cut));
  const onCropped = vi.fn(async () => {});
  const frame = { x: 1, y: 2, width: 30, height: 40 };

  controller.pressing(picture);
  expect(cut).not.toHaveBeenCalled(); // no frame laid out yet

  controller.areaChanged(frame);
  controller.pressing(picture);
  controller.pressing(picture);
  controller.areaChanged({ ...frame });
  await controller.crop(picture, onCropped);
  expect(cut).toHaveBeenCalledOnce();
  expect(onCropped).toHaveBeenLastCalledWith(pngs[0]);

  // A finger that lands, then a frame moved before the press: the press cuts the new frame.
  controller.pressing(picture);
  controller.areaChanged({ ...frame, x: 9 });
  await controller.crop(picture, onCropped);
  expect(cut).toHaveBeenLastCalledWith(picture, { ...frame, x: 9 });
  expect(onCropped).toHaveBeenLastCalledWith(pngs[2]);

  // Each press takes an early cut once: a second press without a new touch cuts again.
  await controller.crop(picture, onCropped);
  expect(cut).toHaveBeenCalledTimes(4);
});

test('a failed early cut fails the press that takes it, and is silent when no press comes', async () => {
  const cut = vi.fn(() => Promise.reject(new Error('encoder gone')));
  const controller = new CropController(engine(cut));
  const picture = new Uint8Array([1]);
  controller.areaChanged({ x: 0, y: 0, width: 1, height: 1 });
  controller.pressing(picture);
  await expect(controller.crop(picture, async () => {})).rejects.toThrow('encoder gone');
  controller.pressing(picture); // left unclaimed: no unhandled rejection
  await new Promise((r) => setTimeout(r, 0));
});
