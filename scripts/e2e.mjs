// Runs the end-to-end tests in Chromium: first against the test build (the simulated phone),
// then against the production build as a plain browser gets it (playwright.webapp.config.ts,
// the e2e/webapp-*.spec.ts files). Spec files named on the command line pick the suites they
// belong to; other arguments go to both.
import { spawnSync } from 'node:child_process';
import { CHROMIUM_HELP, findChromium } from './chromium.mjs';

const chromium = await findChromium();
if (!chromium) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}
const WEBAPP_SPEC = /webapp-[^/]*\.spec\.ts(:\d+)*$/;
const args = process.argv.slice(2);
const specs = args.filter((a) => !a.startsWith('-') && /\.spec\.ts(:\d+)*$/.test(a));
const options = args.filter((a) => !specs.includes(a));
const suites = [
  // E2E_OUT and E2E_PORT let several runs share one machine.
  {
    name: 'test build',
    mode: 'test',
    outDir: process.env.E2E_OUT ?? 'dist-test',
    config: 'playwright.config.ts',
    specs: specs.filter((s) => !WEBAPP_SPEC.test(s)),
  },
  {
    name: 'production build',
    mode: 'production',
    outDir: process.env.E2E_WEBAPP_OUT ?? 'dist-webapp',
    config: 'playwright.webapp.config.ts',
    specs: specs.filter((s) => WEBAPP_SPEC.test(s)),
  },
].filter((suite) => specs.length === 0 || suite.specs.length > 0);

for (const suite of suites) {
  console.log(`\n${suite.name}: vite build --mode ${suite.mode} --outDir ${suite.outDir}`);
  const build = spawnSync('npx', ['vite', 'build', '--mode', suite.mode, '--logLevel', 'warn', '--outDir', suite.outDir], {
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const run = spawnSync('npx', ['playwright', 'test', '-c', suite.config, ...suite.specs, ...options], {
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_OUT: process.env.E2E_OUT ?? 'dist-test',
      E2E_WEBAPP_OUT: process.env.E2E_WEBAPP_OUT ?? 'dist-webapp',
    },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
