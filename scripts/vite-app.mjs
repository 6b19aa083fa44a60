// `npm start -- --app <name>`, `npm run build -- --app <name>`: Vite for one app of apps/
// (vite.config.ts reads it from APP; Velmora when none is named). Vite's own `--app` flag (build
// every environment) is another thing, so the name is taken out before Vite sees the arguments.
// A build that fails leaves no bundle in its folder.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { takeAppArgument } from './app-argument.mjs';
import { buildOutDir, removeFailedBundle } from './apps.mjs';

const { app, rest } = takeAppArgument(process.argv.slice(2));
const outDir = rest[0] === 'build' ? buildOutDir(rest) : undefined;
const env = app === undefined ? process.env : { ...process.env, APP: app };
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const child = spawn(process.execPath, [vite, ...rest], { stdio: 'inherit', env });
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  const status = code ?? (signal ? 1 : 0);
  if (status !== 0 && outDir) removeFailedBundle(outDir);
  process.exit(status);
});
