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
  await expect(new CropController(engine(async () => new Uint8Array())).crop(new Uint8Array(), onCropped)).rejects.toThrow('before the frame');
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
