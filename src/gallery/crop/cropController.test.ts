import { expect, test, vi } from 'vitest';
import { CropController } from './cropController';

test('crop cuts the settled frame out of the picture and hands the PNG on', async () => {
  const png = new Uint8Array([0x89, 0x50]);
  const cut = vi.fn(async () => png);
  const controller = new CropController(cut);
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
  await expect(new CropController(async () => new Uint8Array()).crop(new Uint8Array(), onCropped)).rejects.toThrow('before the frame');
  expect(onCropped).not.toHaveBeenCalled();
});
