// A generated record written out as an app: its app.json and the few small pictures that all of
// its galleries and buttons share, one per colour, drawn once.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PICTURE_COLOURS, pictureFile } from '../src/testing/recordArbitraries';
import type { AppFiles } from './app-record';

/** The size of a shared picture: a phone's proportions, small enough to make and thumbnail at once. */
export const PICTURE_SIZE = { width: 90, height: 160 } as const;

/** A picture of one colour, darker towards the bottom, so that its thumbnails are not all alike. */
export function colourPicture(rgb: number): Uint8Array {
  const { width, height } = PICTURE_SIZE;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const shade = 1 - (0.5 * y) / height;
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      data[at] = ((rgb >> 16) & 255) * shade;
      data[at + 1] = ((rgb >> 8) & 255) * shade;
      data[at + 2] = (rgb & 255) * shade;
      data[at + 3] = 255;
    }
  }
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
}

/** Writes `record` as the app `name` of the apps folder `appsDir`, with its pictures. */
export function writeGeneratedApp(appsDir: string, name: string, record: unknown): AppFiles {
  const dir = path.join(appsDir, name);
  const assets = path.join(dir, 'assets');
  PICTURE_COLOURS.forEach((rgb, i) => {
    const file = path.join(assets, pictureFile(i));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, colourPicture(rgb));
  });
  const recordFile = path.join(dir, 'app.json');
  writeFileSync(recordFile, `${JSON.stringify(record, null, 1)}\n`);
  return { name, dir, recordFile, assetsDir: assets };
}
