// `npm run build -- [--app <name>] [vite build flags]`: the typecheck, then the production bundle
// (scripts/vite-app.mjs). A build that fails at either step leaves no bundle in its folder, so
// that `npm run cap -- sync` cannot take the previous one, perhaps another app's, for it.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { takeAppArgument } from './app-argument.mjs';
import { buildOutDir, removeFailedBundle } from './apps.mjs';

const argv = process.argv.slice(2);
const tsc = fileURLToPath(new URL('../node_modules/typescript/bin/tsc', import.meta.url));
const viteApp = fileURLToPath(new URL('vite-app.mjs', import.meta.url));

const typecheck = spawnSync(process.execPath, [tsc, '--noEmit', '-p', 'tsconfig.json'], { stdio: 'inherit' });
if (typecheck.status !== 0) {
  removeFailedBundle(buildOutDir(takeAppArgument(argv).rest));
  process.exit(typecheck.status ?? 1);
}
const build = spawnSync(process.execPath, [viteApp, 'build', ...argv], { stdio: 'inherit' });
process.exit(build.status ?? 1);
