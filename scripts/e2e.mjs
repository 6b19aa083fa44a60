// Runs the end-to-end tests in Chromium against the test build served on loopback.
import { spawnSync } from 'node:child_process';
import { CHROMIUM_HELP, findChromium } from './chromium.mjs';

const chromium = await findChromium();
if (!chromium) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}
// E2E_OUT and E2E_PORT let several runs share one machine.
const outDir = process.env.E2E_OUT ?? 'dist-test';
const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn', '--outDir', outDir], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_OUT: outDir },
});
process.exit(run.status ?? 1);
