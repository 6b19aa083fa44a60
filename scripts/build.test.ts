/*
 * Runs copies of the build scripts as child processes in a temporary project and checks the exit
 * status and which bundle folders remain. The typecheck and Vite are replaced there by small
 * programs whose exit status comes from the environment, so a failure can be set at either step.
 * One test instead starts the real vite-app.mjs in the repository, with an app name meant to fail.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, onTestFinished, test } from 'vitest';

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Doubles as the old bundle that must disappear and as the text that must survive unchanged in a
 * folder outside the project.
 */
const previous = '<head><meta name="kelvaro-app" content="velmora"></head>';

/**
 * A project with the build scripts, a stand-in typecheck and a stand-in Vite: Vite writes part of
 * a bundle into the folder it is given (`--outDir`, else dist/ or dist-<mode>/) and then exits
 * with VITE_STATUS; the typecheck exits with TSC_STATUS. dist/ holds the previous app's bundle.
 */
function project() {
  const root = mkdtempSync(join(tmpdir(), 'build-script-'));
  mkdirSync(join(root, 'scripts'));
  // build.mjs finds tsc and vite-app.mjs relative to its own URL, so the copies start the programs
  // under `root` and not the repository's.
  for (const file of ['build.mjs', 'vite-app.mjs', 'apps.mjs', 'app-argument.mjs']) copyFileSync(here(file), join(root, 'scripts', file));
  mkdirSync(join(root, 'node_modules', 'typescript', 'bin'), { recursive: true });
  writeFileSync(join(root, 'node_modules', 'typescript', 'bin', 'tsc'), 'process.exit(Number(process.env.TSC_STATUS));\n');
  mkdirSync(join(root, 'node_modules', 'vite', 'bin'), { recursive: true });
  // The page is written only on status 0, so a failing run leaves assets/boot.js without an
  // index.html. Its text ends in APP, which shows the app that was handed down. Only the long
  // flags are read here, so the table row that uses `-m` also names its `--outDir`.
  writeFileSync(
    join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
    [
      "const { mkdirSync, writeFileSync } = require('node:fs');",
      'const a = process.argv.slice(2);',
      'const flag = (n) => (a.indexOf(n) >= 0 ? a[a.indexOf(n) + 1] : undefined);',
      "const mode = flag('--mode') ?? 'production';",
      "const out = flag('--outDir') ?? (mode === 'production' ? 'dist' : 'dist-' + mode);",
      "mkdirSync(out + '/assets', { recursive: true });",
      "writeFileSync(out + '/assets/boot.js', 'part');",
      "if (process.env.VITE_STATUS === '0') writeFileSync(out + '/index.html', 'new ' + (process.env.APP ?? ''));",
      'process.exit(Number(process.env.VITE_STATUS));',
    ].join('\n'),
  );
  // The program above uses `require`, while the project's own package.json declares ES modules.
  writeFileSync(join(root, 'node_modules', 'vite', 'package.json'), '{"type":"commonjs"}');
  mkdirSync(join(root, 'dist'));
  writeFileSync(join(root, 'dist', 'index.html'), previous);
  writeFileSync(join(root, 'package.json'), '{"type":"module"}');
  // Both statuses are set on each run, 0 unless given. The working directory matters too:
  // removeFailedBundle resolves the folder against it and removes only what lies inside.
  const run = (script: string, args: string[], status: { tsc?: number; vite?: number }) =>
    spawnSync(process.execPath, [join(root, 'scripts', script), ...args], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, TSC_STATUS: String(status.tsc ?? 0), VITE_STATUS: String(status.vite ?? 0) },
    });
  return { root, run };
}

describe('a failed build leaves no bundle behind', () => {
  // Columns are the case, the script, its arguments, the forced statuses, the folder expected to
  // go and the exit code. With `tsc: 2`, build.mjs removes the folder itself and exits with 2
  // before Vite is started; without `--mode` or `--outDir` that folder is dist.
  test.each([
    ['the typecheck fails', 'build.mjs', ['--app', 'lumen'], { tsc: 2 }, 'dist', 2],
    ['Vite fails after writing part of the bundle', 'build.mjs', ['--app', 'lumen'], { vite: 1 }, 'dist', 1],
    ['a test build fails', 'vite-app.mjs', ['build', '--mode', 'test'], { vite: 1 }, 'dist-test', 1],
    ['a build into another folder fails', 'vite-app.mjs', ['build', '--outDir', 'elsewhere', '-m', 'test'], { vite: 1 }, 'elsewhere', 1],
  ])('when %s, its folder is gone and the status is passed on', (_what, script, args, status, folder, code) => {
    const { root, run } = project();
    // project() has already filled dist/; another folder needs its old bundle put there first.
    if (folder !== 'dist') {
      mkdirSync(join(root, folder));
      writeFileSync(join(root, folder, 'index.html'), previous);
    }
    const result = run(script, args, status);
    expect(result.status).toBe(code);
    expect(existsSync(join(root, folder))).toBe(false);
    expect(result.stderr).toContain(`The build failed: ${folder}/ removed, no bundle is left behind.`);
  });

  test('a build that succeeds leaves its bundle, and a failed test build leaves the production one alone', () => {
    const { root, run } = project();
    expect(run('build.mjs', ['--app', 'lumen'], {}).status).toBe(0);
    expect(readFileSync(join(root, 'dist', 'index.html'), 'utf8')).toBe('new lumen');
    // The test build writes to dist-test, so its clean-up must not reach dist/.
    expect(run('vite-app.mjs', ['build', '--mode', 'test'], { vite: 1 }).status).toBe(1);
    expect(readFileSync(join(root, 'dist', 'index.html'), 'utf8')).toBe('new lumen');
  });

  test('a record with a mistake stops the real build and takes the folder of the previous bundle away', () => {
    // The folder has to be inside the repository, because one outside would be left in place. The
    // process id keeps simultaneous runs apart.
    const out = join(ROOT, `dist-build-failure-${process.pid}`);
    mkdirSync(out, { recursive: true });
    // Clears the folder even when an assertion below fails; `force` accepts that it may already be
    // gone.
    onTestFinished(() => rmSync(out, { recursive: true, force: true }));
    writeFileSync(join(out, 'index.html'), previous);
    const result = spawnSync(
      process.execPath,
      [here('vite-app.mjs'), 'build', '--app', 'nowhere', '--outDir', out, '--logLevel', 'silent'],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    expect(result.status).not.toBe(0);
    expect(existsSync(out)).toBe(false);
  });

  test('a folder outside the project is left alone', () => {
    const { root, run } = project();
    // Seen from the project this path starts with `..`, which makes removeFailedBundle return
    // before it deletes anything.
    const outside = mkdtempSync(join(tmpdir(), 'build-outside-'));
    writeFileSync(join(outside, 'index.html'), previous);
    expect(run('vite-app.mjs', ['build', '--outDir', outside], { vite: 1 }).status).toBe(1);
    expect(readFileSync(join(outside, 'index.html'), 'utf8')).toBe(previous);
    expect(existsSync(join(root, 'dist'))).toBe(true);
  });
});
