// Which app of apps/ a command is about, and which app a built bundle is of. Plain Node, no
// dependencies: the command-line scripts, the Vite plugins and capacitor.config.ts (which the
// Capacitor CLI loads as CommonJS) all read these.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { takeOwnArguments } from './app-argument.mjs';

/** The app built when none is named. */
export const DEFAULT_APP = 'velmora';

/** The page's meta element that names the app a bundle was built for (its folder under apps/). */
export const APP_META = 'kelvaro-app';
/** The page's meta element that holds the package id the bundle was built with. */
export const PACKAGE_META = 'kelvaro-package-id';

/** The folder a build of `mode` writes (`vite build --outDir` aside). @param {string} mode */
export const outDirFor = (mode) => (mode === 'production' ? 'dist' : `dist-${mode}`);

/**
 * The folder `vite build <viteArgs…>` writes, from its `--outDir` and `--mode` (`-m`).
 * @param {readonly string[]} viteArgs
 */
export function buildOutDir(viteArgs) {
  const { values } = takeOwnArguments(viteArgs, { outDir: { type: 'string' }, mode: { type: 'string', short: 'm' } });
  return /** @type {string} */ (values.outDir || outDirFor(/** @type {string} */ (values.mode || 'production')));
}

/**
 * Removes what a failed build left in `outDir` (a partial bundle, or the previous one, which
 * could be another app's), so that nothing takes it for this build's; says so in one line.
 * Only a folder inside the project is removed (as Vite empties only those).
 * @param {string} outDir @param {string} [root]
 */
export function removeFailedBundle(outDir, root = process.cwd()) {
  const dir = resolve(root, outDir);
  const inside = relative(root, dir);
  if (inside === '' || inside.startsWith('..') || isAbsolute(inside) || !existsSync(dir)) return;
  rmSync(dir, { recursive: true, force: true });
  console.error(`The build failed: ${inside}/ removed, no bundle is left behind.`);
}

/**
 * @typedef {{ app: string; packageId: string | undefined }} BundleIdentity
 */

/** @param {string} html @param {string} name */
const metaContent = (html, name) => new RegExp(`<meta name="${name}" content="([^"<>]*)"`).exec(html)?.[1];

/**
 * The app whose bundle is in `webDir`, as its index.html names it; undefined for a folder that
 * holds no bundle of a known app.
 * @param {string} webDir
 * @returns {BundleIdentity | undefined}
 */
export function bundleIdentity(webDir) {
  const page = join(webDir, 'index.html');
  if (!existsSync(page)) return undefined;
  const html = readFileSync(page, 'utf8');
  const app = metaContent(html, APP_META);
  if (!app || !/^[a-z][a-z0-9-]*$/.test(app)) return undefined;
  return { app, packageId: metaContent(html, PACKAGE_META) };
}

/**
 * Why the bundle in `webDir` cannot go into the native projects of `app`, or null when it can.
 * `app` undefined is whichever app the bundle is of; the record's package id, read from
 * apps/<app>/app.json, must still be the one the bundle was built with.
 * @param {{ root: string; webDir: string; app: string | undefined }} target
 * @returns {string | null}
 */
export function bundleMismatch({ root, webDir, app }) {
  const folder = `${webDir.replace(/\/$/, '')}/`;
  const held = bundleIdentity(join(root, webDir));
  const wanted = app || held?.app || DEFAULT_APP;
  const build = `npm run build -- --app ${wanted}`;
  if (!held) return `${folder} holds no app's bundle: run \`${build}\` first`;
  if (held.app !== wanted) return `${folder} holds the bundle of '${held.app}', not of '${wanted}': run \`${build}\` first`;
  const packageId = recordPackageId(join(root, 'apps', wanted, 'app.json'));
  if (packageId !== undefined && held.packageId !== packageId) {
    return `${folder} holds a bundle of '${wanted}' built as '${held.packageId ?? '(unknown)'}', its record now says '${packageId}': run \`${build}\` again`;
  }
  return null;
}

/** @param {string} file @returns {string | undefined} */
function recordPackageId(file) {
  try {
    const record = JSON.parse(readFileSync(file, 'utf8'));
    return typeof record?.packageId === 'string' ? record.packageId : undefined;
  } catch {
    // A missing or broken record is the configuration's to report, with its own message.
    return undefined;
  }
}
