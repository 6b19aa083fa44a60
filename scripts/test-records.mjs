// `npm run test:records`: apps made from generated records (src/testing/recordArbitraries.ts),
// each written to a folder of its own outside apps/, built with the test build and walked in
// Chromium on the simulated Android phone, iPhone and web (the walks, e2e/walk*.spec.ts).
// Without arguments: the seeds `npm test` walks, then every record kept in e2e/records/.
// `--runs N --seed S`: the records of seeds S, S+1, ... S+N-1. `--record <file>`: that record.
// A record whose app fails is printed, and written where it can be kept from.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { runnerImport } from 'vite';

const KEPT = 'e2e/records';
const FAILED = 'test-results/records';
/** The walks every generated app goes through. */
const WALKS = ['e2e/walk.spec.ts', 'e2e/walk-features.spec.ts'];

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string' },
    seed: { type: 'string' },
    record: { type: 'string', multiple: true },
    workers: { type: 'string', default: '2' },
  },
});

/** @param {string} id */
const load = async (id) => (await runnerImport(id, { configFile: false, logLevel: 'error' })).module;
const [{ generatedRecord, WALKED_SEEDS }, { writeGeneratedApp }] = await Promise.all([
  load('/src/testing/recordArbitraries.ts'),
  load('/scripts/generated-app.ts'),
]);

/** @param {string} text @param {string} what */
const whole = (text, what) => {
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < 0) {
    console.error(`--${what} takes a whole number, not '${text}'`);
    process.exit(2);
  }
  return n;
};

/**
 * A kept record: its app is named after its file.
 * @param {string} file
 * @returns {{ name: string, record: unknown, from?: string }}
 */
const keptApp = (file) => ({
  name: `kept-${path
    .basename(file, '.json')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')}`,
  record: JSON.parse(readFileSync(file, 'utf8')),
  from: file,
});
/** @param {number} seed @returns {{ name: string, record: unknown, from?: string }} */
const seedApp = (seed) => ({ name: `seed-${seed}`, record: generatedRecord(seed) });

/** The records to walk, each with the app name its folder gets. */
function chosen() {
  if (args.record) return args.record.map(keptApp);
  if (args.runs !== undefined || args.seed !== undefined) {
    const first = whole(args.seed ?? String(Date.now() % 1_000_000), 'seed');
    return Array.from({ length: whole(args.runs ?? '1', 'runs') }, (_, i) => seedApp(first + i));
  }
  const kept = existsSync(KEPT)
    ? readdirSync(KEPT)
        .filter((f) => f.endsWith('.json'))
        .sort()
    : [];
  return [...WALKED_SEEDS.map(seedApp), ...kept.map((f) => keptApp(path.join(KEPT, f)))];
}

const appsDir = mkdtempSync(path.join(tmpdir(), 'generated-apps-'));
const testOut = process.env.E2E_OUT ?? 'dist-test';
/** @type {{ name: string, record: unknown, from?: string }[]} */
const failures = [];
for (const app of chosen()) {
  writeGeneratedApp(appsDir, app.name, app.record);
  const started = Date.now();
  console.log(`\n${app.name}${app.from ? ` (${app.from})` : ''}: built and walked on Android, iOS and web`);
  const run = spawnSync(process.execPath, ['scripts/e2e.mjs', '--app', app.name, ...WALKS, `--workers=${args.workers}`], {
    stdio: 'inherit',
    env: { ...process.env, APPS_DIR: appsDir },
  });
  console.log(`${app.name}: ${run.status === 0 ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  rmSync(`${testOut}-${app.name}`, { recursive: true, force: true });
  if (run.status !== 0) failures.push(app);
}
rmSync(appsDir, { recursive: true, force: true });

if (failures.length > 0) {
  mkdirSync(FAILED, { recursive: true });
  for (const app of failures) {
    const file = path.join(FAILED, `${app.name}.json`);
    writeFileSync(file, `${JSON.stringify(app.record, null, 1)}\n`);
    console.log(`\nThe record of ${app.name}, which failed:\n${JSON.stringify(app.record)}`);
    console.log(`Written to ${file}. To keep it as a fixture, walked by every \`npm run test:records\` and \`npm test\`:`);
    console.log(`  cp ${file} ${KEPT}/   (walk it alone: npm run test:records -- --record ${KEPT}/${app.name}.json)`);
  }
  process.exit(1);
}
