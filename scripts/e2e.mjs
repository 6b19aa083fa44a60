// Runs the end-to-end tests in Chromium on each app under apps/ (`--app <name>`: on that one):
// first against its test build (the simulated phone), then against the production build as a
// plain browser gets it (playwright.webapp.config.ts, the e2e/webapp-*.spec.ts files). Each run
// has E2E_APP naming its app; specs about the Velmora worked configuration skip themselves on the
// others, and the production suite, all about Velmora's screens and addresses, runs on Velmora
// only. Spec files named on the command line pick the suites they belong to; other arguments go
// to both.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { takeAppArgument } from './app-argument.mjs';
import { DEFAULT_APP } from './apps.mjs';
import { CHROMIUM_HELP, findChromium } from './chromium.mjs';

const chromium = await findChromium();
if (!chromium) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}
const WEBAPP_SPEC = /webapp-[^/]*\.spec\.ts(:\d+)*$/;
const { app, rest: args } = takeAppArgument(process.argv.slice(2));
const specs = args.filter((a) => !a.startsWith('-') && /\.spec\.ts(:\d+)*$/.test(a));
const options = args.filter((a) => !specs.includes(a));
const named = app ?? process.env.E2E_APP;
// The apps folder, as the build finds it (scripts/app-record.ts).
const appsDir = process.env.APPS_DIR ?? 'apps';
const apps = named
  ? [named]
  : readdirSync(appsDir, { withFileTypes: true })
      .filter((d) => d.isDirectory() && existsSync(`${appsDir}/${d.name}/app.json`))
      .map((d) => d.name)
      .sort((a, b) => (a === DEFAULT_APP ? -1 : b === DEFAULT_APP ? 1 : a.localeCompare(b)));
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
// E2E_OUT and E2E_PORT let several runs share one machine.
const testOut = process.env.E2E_OUT ?? 'dist-test';
const webappOut = process.env.E2E_WEBAPP_OUT ?? 'dist-webapp';

let failed = 0;
for (const name of apps) {
  const suites = [
    {
      name: 'test build',
      mode: 'test',
      outDir: `${testOut}-${name}`,
      config: 'playwright.config.ts',
      specs: specs.filter((s) => !WEBAPP_SPEC.test(s)),
    },
    {
      name: 'production build',
      mode: 'production',
      outDir: `${webappOut}-${name}`,
      config: 'playwright.webapp.config.ts',
      specs: specs.filter((s) => WEBAPP_SPEC.test(s)),
    },
  ].filter((suite) => (specs.length === 0 ? suite.mode === 'test' || name === DEFAULT_APP : suite.specs.length > 0));
  for (const suite of suites) {
    console.log(`\n${name}, ${suite.name}: vite build --mode ${suite.mode} --outDir ${suite.outDir}`);
    const env = {
      ...process.env,
      APP: name,
      E2E_APP: name,
      CHROMIUM_PATH: chromium,
      E2E_OUT: `${testOut}-${name}`,
      E2E_WEBAPP_OUT: `${webappOut}-${name}`,
    };
    const build = spawnSync(process.execPath, [vite, 'build', '--mode', suite.mode, '--logLevel', 'warn', '--outDir', suite.outDir], {
      stdio: 'inherit',
      env,
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
    const run = spawnSync('npx', ['playwright', 'test', '-c', suite.config, ...suite.specs, ...options], { stdio: 'inherit', env });
    if (run.status !== 0) failed = run.status ?? 1;
  }
}
process.exit(failed);
