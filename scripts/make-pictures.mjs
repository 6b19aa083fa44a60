#!/usr/bin/env node
// Renders an app's wallpaper pictures: one JPEG per picture of its galleries in apps/<app>/app.json
// (`npm run pictures -- --app <app>`, Velmora by default), written to apps/<app>/assets/<image path>.
// All art is computed from a seed of the app's mode and the picture number (scripts/pictures/), so
// every run produces byte-identical files (same Node major, same jpeg-js). Velmora's are
// 1080×1920; the other apps' are drawn at that size and scaled down, to keep the repository small.
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { takeAppArgument } from './app-argument.mjs';
import { DEFAULT_APP } from './apps.mjs';
import { outputPath } from './pictures/files.mjs';
import { runPool } from './pictures/pool.mjs';
import { modeOf } from './pictures/render.mjs';

/**
 * @typedef {import('./pictures/worker.mjs').PictureJob} PictureJob
 * @typedef {import('./pictures/worker.mjs').PictureResult} PictureResult
 * @typedef {{ image: string; title: string; n: number }} PictureEntry
 * @typedef {{ activities: { activity: { kind: string; pictures?: { items: { image: string; title: string }[] } } }[] }} PictureRecord
 */

const ROOT = join(fileURLToPath(new URL('.', import.meta.url)), '..');

/**
 * The pictures of a record's galleries, each image once, in record order, with its picture
 * number: the "(N)" of its title, else its place in that order.
 * @param {PictureRecord} record @returns {PictureEntry[]}
 */
export function readPictureList(record) {
  /** @type {PictureEntry[]} */
  const entries = [];
  const seen = new Set();
  for (const { activity } of record.activities) {
    if (activity.kind !== 'gallery' || !activity.pictures) continue;
    for (const { image, title } of activity.pictures.items) {
      if (seen.has(image)) continue;
      seen.add(image);
      const num = /\((\d+)\)/.exec(title);
      entries.push({ image, title, n: num ? Number(num[1]) : entries.length + 1 });
    }
  }
  return entries;
}

async function main() {
  const started = Date.now();
  const app = takeAppArgument(process.argv.slice(2)).app ?? DEFAULT_APP;
  if (!/^[a-z][a-z0-9-]*$/.test(app)) throw new Error(`'${app}' is not an app name`);
  const list = join(ROOT, 'apps', app, 'app.json');
  const assets = join(ROOT, 'apps', app, 'assets');
  const mode = modeOf(app);
  /** @type {PictureJob[]} */
  const jobs = readPictureList(JSON.parse(readFileSync(list, 'utf8'))).map((e) => ({ n: e.n, image: e.image, assets, mode }));
  if (jobs.length === 0) throw new Error(`no pictures found in ${list}`);
  const seen = new Set();
  for (const job of jobs) {
    if (seen.has(job.n)) throw new Error(`duplicate picture number ${job.n}`);
    seen.add(job.n);
    outputPath(assets, job.image);
  }
  const threads = Math.max(1, Math.min(jobs.length, availableParallelism() - 1, 12));
  /** @type {PictureResult[]} */
  const results = await runPool(new URL('./pictures/worker.mjs', import.meta.url), jobs, threads);
  results.sort((a, b) => a.n - b.n);
  const total = results.reduce((s, r) => s + r.bytes, 0);
  const largest = results.reduce((m, r) => (r.bytes > m.bytes ? r : m));
  const changed = results.filter((r) => r.changed).length;
  console.log(
    `pictures of ${app}: ${results.length} rendered (${changed} written) in ${((Date.now() - started) / 1000).toFixed(1)} s on ${threads} threads; ` +
      `total ${(total / 1024 / 1024).toFixed(2)} MB, largest #${largest.n} ${(largest.bytes / 1024).toFixed(0)} KB`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1])) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
