// `npm run bench`: builds the app, serves it on loopback and measures it in Chromium as a
// mid-range phone; prints one table and writes bench/results.json.
//   BENCH_RUNS=5        runs per figure
//   BENCH_PORT=4460     loopback port
//   BENCH_ONLY=a,b      only these figure groups (coldStart, firstTap, gallery, scale, crop, memory, precache); results.json is then left alone
//   BENCH_NO_BUILD=1    reuse the last builds
//   BENCH_DIST=dist-bench  build folder (the test build goes beside it, with "-test")
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import * as coldStart from './figures/coldStart.mjs';
import * as crop from './figures/crop.mjs';
import * as firstTap from './figures/firstTap.mjs';
import * as gallery from './figures/gallery.mjs';
import * as memory from './figures/memory.mjs';
import * as precache from './figures/precache.mjs';
import * as scale from './figures/scale.mjs';
import { launchBrowser } from './phone.mjs';
import { renderMarkdown, renderTable, toRow } from './report.mjs';
import { startServer } from './server.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4460);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const ONLY = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',').map((s) => s.trim()) : null;
const RESULTS = 'bench/results.json';
const PROD_DIR = process.env.BENCH_DIST ?? 'dist-bench';
// The simulated phone exists only in the test build; the crop figure needs it to see the file written,
// the scale figure its large catalogue.
const TEST_DIR = `${PROD_DIR}-test`;
const FIGURE_TIMEOUT_MS = 150_000;

/** @type {{ name: string; module: import('./figure.mjs').FigureGroup }[]} */
const GROUPS = [
  { name: 'coldStart', module: coldStart },
  { name: 'firstTap', module: firstTap },
  { name: 'gallery', module: gallery },
  { name: 'scale', module: scale },
  { name: 'crop', module: crop },
  { name: 'memory', module: memory },
  { name: 'precache', module: precache },
].filter((g) => !ONLY || ONLY.includes(g.name));

const log = (/** @type {string} */ line) => console.log(`  ${line}`);

/** @param {readonly string[]} args @param {string} outDir */
function build(args, outDir) {
  const started = Date.now();
  const result = spawnSync('npx', ['vite', 'build', ...args, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
  log(`built ${outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * @template T
 * @param {Promise<T>} promise @param {number} ms @param {string} what @returns {Promise<T>}
 */
function withTimeout(promise, ms, what) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  /** @type {Promise<never>} */
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * @param {{ name: string; module: import('./figure.mjs').FigureGroup }} group
 * @param {Omit<import('./figure.mjs').BenchContext, 'browser'>} context
 * @returns {Promise<Record<string, import('./report.mjs').Measured>>}
 */
async function runGroup(group, context) {
  const browser = await launchBrowser();
  try {
    return await withTimeout(group.module.measure({ ...context, browser }), group.module.TIMEOUT_MS ?? FIGURE_TIMEOUT_MS, group.name);
  } catch (error) {
    log(`${group.name}: ${error instanceof Error ? error.message : String(error)}`);
    return Object.fromEntries(group.module.ROWS.map((r) => [r.id, { samples: [], error }]));
  } finally {
    // A browser stuck in a page that hung must not hold the next group back.
    await withTimeout(browser.close(), 20_000, `closing the browser of ${group.name}`).catch((error) => log(error.message));
  }
}

async function main() {
  const started = Date.now();
  if (!process.env.BENCH_NO_BUILD) {
    build([], PROD_DIR);
    build(['--mode', 'test'], TEST_DIR);
  }
  const server = await startServer({
    port: PORT,
    sites: { '127.0.0.1': PROD_DIR, localhost: TEST_DIR },
    extra: { '/__bench/static-dashboard.html': 'bench/static-dashboard.html' },
  });
  /** @type {Omit<import('./figure.mjs').BenchContext, 'browser'>} */
  const context = {
    runs: RUNS,
    log,
    urls: {
      app: `http://127.0.0.1:${PORT}/`,
      static: `http://127.0.0.1:${PORT}/__bench/static-dashboard.html`,
      // Interstitials would stand in front of the timed screens.
      test: `http://localhost:${PORT}/?device=android&adFill=fail`,
    },
    sizeOf: (site, urlPath) => server.sizeOf(site === 'test' ? 'localhost' : '127.0.0.1', urlPath),
  };
  /** @type {import('./report.mjs').Row[]} */
  const rows = [];
  try {
    for (const group of GROUPS) {
      console.log(`${group.name}…`);
      const measured = await runGroup(group, context);
      for (const spec of group.module.ROWS) rows.push(toRow(spec, measured[spec.id]));
    }
  } finally {
    await server.close();
  }

  const previous = existsSync(RESULTS) ? JSON.parse(readFileSync(RESULTS, 'utf8')) : null;
  console.log(`\n${renderTable(rows, previous)}\n`);
  console.log(`${RUNS} run(s) per figure, CPU slowed 4×, ${((Date.now() - started) / 1000).toFixed(0)} s in all.`);
  if (!ONLY) {
    const results = {
      date: new Date().toISOString(),
      machine: `${os.cpus()[0]?.model ?? 'unknown'} × ${os.cpus().length}`,
      runs: RUNS,
      rows,
      markdown: renderMarkdown(rows),
    };
    writeFileSync(`${RESULTS}.tmp`, `${JSON.stringify(results, null, 2)}\n`);
    renameSync(`${RESULTS}.tmp`, RESULTS);
    console.log(`Wrote ${RESULTS}.`);
  }
  return rows.some((r) => r.pass === false) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(2);
  },
);
