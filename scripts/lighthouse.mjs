// Lighthouse on the production build: accessibility, best practices and SEO of the dashboard, a
// gallery and the viewer, as a phone sees them. Builds into dist-lighthouse/, serves it with
// `vite preview` on LIGHTHOUSE_PORT (4470 unless set) and drives the Chromium that the
// end-to-end tests use. Prints the scores and what fell short; the full reports are written to
// dist-lighthouse/reports/. LIGHTHOUSE_MIN=95 makes a score below it fail the run.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_HELP, findChromium } from './chromium.mjs';

const PORT = Number(process.env.LIGHTHOUSE_PORT ?? 4470);
const OUT = 'dist-lighthouse';
const ORIGIN = `http://127.0.0.1:${PORT}`;
const GALLERY = '/photogallery_1623502841_b005d57fb8';
const PAGES = [
  ['dashboard', '/'],
  ['gallery (Gallery 3)', GALLERY],
  ['viewer (Gallery 3, picture 1)', `${GALLERY}/picture/1`],
];
const CATEGORIES = ['accessibility', 'best-practices', 'seo'];

const chromePath = await findChromium();
if (!chromePath) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}
if (!process.env.LIGHTHOUSE_NO_BUILD) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', OUT], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const server = spawn('npx', ['vite', 'preview', '--outDir', OUT, '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'], {
  stdio: 'ignore',
  detached: true,
});
const stopServer = () => {
  try {
    if (server.pid !== undefined) process.kill(-server.pid);
  } catch {
    // already gone
  }
};

async function serverUp() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${ORIGIN}/`)).ok) return;
    } catch {
      // not yet listening
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`vite preview did not answer on ${ORIGIN}`);
}

const rows = [];
let failed = false;
try {
  await serverUp();
  mkdirSync(`${OUT}/reports`, { recursive: true });
  for (const [name, path] of PAGES) {
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
    try {
      const result = await lighthouse(`${ORIGIN}${path}`, {
        port: chrome.port,
        output: 'html',
        onlyCategories: CATEGORIES,
        logLevel: 'error',
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${path}`);
      const { lhr } = result;
      writeFileSync(`${OUT}/reports/${path === '/' ? 'dashboard' : path.slice(1).replaceAll('/', '-')}.html`, String(result.report));
      const scores = CATEGORIES.map((c) => Math.round((lhr.categories[c]?.score ?? 0) * 100));
      const short = Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 1 && !['informative', 'notApplicable', 'manual'].includes(a.scoreDisplayMode))
        .map((a) => a.id);
      rows.push({ name, scores, short });
    } finally {
      await chrome.kill();
    }
  }
} finally {
  stopServer();
}

console.log(`\n| page | ${CATEGORIES.join(' | ')} | audits short of full marks |`);
console.log(`| --- | ${CATEGORIES.map(() => '---').join(' | ')} | --- |`);
for (const { name, scores, short } of rows) console.log(`| ${name} | ${scores.join(' | ')} | ${short.join(', ') || '–'} |`);
const min = Number(process.env.LIGHTHOUSE_MIN ?? 0);
if (min > 0) {
  for (const { name, scores } of rows) {
    scores.forEach((s, i) => {
      if (s < min) {
        console.error(`${name}: ${CATEGORIES[i]} ${s} is below ${min}`);
        failed = true;
      }
    });
  }
}
process.exit(failed ? 1 : 0);
