// The development server and the build load vite.config.ts, and the modules it imports, with
// Node's own loader, which warns once per import that names no file extension: a few of those
// bury the record check's own lines. Every module the configuration loads names its files.
import { spawnSync } from 'node:child_process';
import { expect, test } from 'vitest';

const LOAD_CONFIG = `
import { loadConfigFromFile } from 'vite';
await loadConfigFromFile({ command: 'build', mode: 'production', isSsrBuild: false, isPreview: false }, 'vite.config.ts', undefined, 'warn');
`;

test('loading the build configuration prints no warning of an import without its extension', () => {
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', LOAD_CONFIG], { encoding: 'utf8' });
  expect(run.status).toBe(0);
  const warned = `${run.stdout}${run.stderr}`.split('\n').filter((line) => line.includes('without a file extension'));
  expect(warned).toEqual([]);
});
