// Where a picture of the record goes, and writing it only when its bytes changed.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, normalize, sep } from 'node:path';

/**
 * The file of `image` (a path of the record) under `assets`; a path that leaves the folder or is
 * no JPEG is refused.
 * @param {string} assets @param {string} image
 */
export function outputPath(assets, image) {
  const p = normalize(join(assets, image));
  if (!p.startsWith(assets + sep) || !/\.jpe?g$/i.test(p)) throw new Error(`bad image path: ${image}`);
  return p;
}

/** @param {string} file @param {Uint8Array} data @returns {boolean} whether the file was written */
export function writeIfChanged(file, data) {
  if (existsSync(file)) {
    const old = readFileSync(file);
    if (old.length === data.length && old.equals(Buffer.from(data.buffer, data.byteOffset, data.length))) return false;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return true;
}
