// A worker of the picture pool: draws the picture of each job it is sent and writes it.
import { parentPort } from 'node:worker_threads';
import { outputPath, writeIfChanged } from './files.mjs';
import { renderPicture } from './render.mjs';

/**
 * @typedef {{ n: number; image: string; assets: string; mode: import('./render.mjs').PictureMode }} PictureJob
 * @typedef {{ n: number; image: string; bytes: number; changed: boolean }} PictureResult
 */

/** @param {PictureJob} job @returns {PictureResult} */
function draw({ n, image, assets, mode }) {
  const data = renderPicture(n, mode);
  const changed = writeIfChanged(outputPath(assets, image), data);
  return { n, image, bytes: data.length, changed };
}

const port = parentPort;
port?.on('message', (/** @type {PictureJob} */ job) => port.postMessage(draw(job)));
