// Reading an app's record from disk and checking it with what the build packages: its pictures,
// the icon font's glyphs and the font weights. Used by the Vite plugin, capacitor.config.ts, the
// end-to-end tests and the unit tests alike. No `import.meta` here: the Capacitor CLI loads
// capacitor.config.ts, and this module with it, as CommonJS.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { ConfigCheckOptions, ConfigProblem } from '../src/model/checkAppConfig.ts';
import { problemLine } from '../src/model/checkAppConfig.ts';
import { checkAppRecord, type RecordCheck } from '../src/model/record/check.ts';
import { pictureFileInfo, pictureSizeProblem } from '../src/model/record/pictureFile.ts';
import { APP_META, bundleIdentity, DEFAULT_APP, PACKAGE_META } from './apps.mjs';

export { APP_META, DEFAULT_APP, PACKAGE_META };

const APP_NAME = /^[a-z][a-z0-9-]*$/;

export interface AppFiles {
  readonly name: string;
  readonly dir: string;
  readonly recordFile: string;
  readonly assetsDir: string;
}

/**
 * The folder holding the apps: APPS_DIR when it is set (the generated apps of the record tests
 * are written outside the repository's own), else apps/.
 */
export const appsRoot = (root = process.cwd(), env: Readonly<Record<string, string | undefined>> = process.env): string =>
  env.APPS_DIR ? path.resolve(root, env.APPS_DIR) : path.join(root, 'apps');

export function appFiles(name: string, root = process.cwd()): AppFiles {
  const dir = path.join(appsRoot(root), name);
  return { name, dir, recordFile: path.join(dir, 'app.json'), assetsDir: path.join(dir, 'assets') };
}

/** The apps of the apps folder: every folder with an app.json. */
export function listApps(root = process.cwd()): string[] {
  const apps = appsRoot(root);
  return readdirSync(apps, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(path.join(apps, d.name, 'app.json')))
    .map((d) => d.name)
    .sort();
}

/** The app a build makes: the one APP names, else the default. */
export const selectedApp = (env: Readonly<Record<string, string | undefined>> = process.env): string => env.APP || DEFAULT_APP;

/** The app whose bundle is in `webDir` (its index.html names it), if one is. */
export const bundledApp = (webDir: string): string | undefined => bundleIdentity(webDir)?.app;

let glyphCache: { file: string; glyphs: ReadonlySet<number> } | undefined;

/** The code points of the Font Awesome 5 solid font as packaged, read from its SVG font's glyphs. */
export function solidIconGlyphs(root = process.cwd()): ReadonlySet<number> {
  const file = path.join(root, 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.svg');
  if (glyphCache?.file === file) return glyphCache.glyphs;
  const glyphs = new Set<number>();
  for (const m of readFileSync(file, 'utf8').matchAll(/<glyph\b[^>]*\bunicode="&#x([0-9a-f]+);"/gi)) glyphs.add(Number.parseInt(m[1]!, 16));
  glyphCache = { file, glyphs };
  return glyphs;
}

/** The Fontsource package that bundles a family. */
export const fontPackage = (family: string) => `@fontsource/${family.toLowerCase().replace(/\s+/g, '-')}`;

/** The weights a family's Fontsource package ships (its "<weight>.css" files). */
export function packagedFontWeights(family: string, root = process.cwd()): number[] | undefined {
  const dir = path.join(root, 'node_modules', fontPackage(family));
  if (!existsSync(dir)) return undefined;
  return readdirSync(dir)
    .map((f) => /^(\d{3})\.css$/.exec(f)?.[1])
    .filter((w): w is string => w !== undefined)
    .map(Number)
    .sort((a, b) => a - b);
}

/** The check's view of what an app packages: its assets folder, the icon font, the fonts. */
export function packagedFor(files: AppFiles, root = process.cwd()): ConfigCheckOptions {
  return {
    asset(assetPath) {
      const file = path.resolve(files.assetsDir, assetPath);
      if (!file.startsWith(files.assetsDir + path.sep) || !existsSync(file)) return `missing asset '${assetPath}'`;
      const info = pictureFileInfo(new Uint8Array(readFileSync(file)));
      if (typeof info === 'string') return `asset '${assetPath}' does not decode: ${info}`;
      if (info.format !== 'jpeg')
        return `asset '${assetPath}' does not decode as the JPEG its name says: it is a ${info.format.toUpperCase()}`;
      const size = pictureSizeProblem(info);
      return size === null ? null : `asset '${assetPath}' is ${size}`;
    },
    iconGlyphs: (family) => (family === 'FontAwesome5_Solid' ? solidIconGlyphs(root) : undefined),
    fontWeights: (family) => packagedFontWeights(family, root),
  };
}

export interface LoadedApp extends RecordCheck {
  readonly files: AppFiles;
}

/** An app's record read, parsed and checked; the problems say what stops it and what is doubtful. */
export function loadApp(name: string, root = process.cwd()): LoadedApp {
  const files = appFiles(name, root);
  const stop = (message: string): LoadedApp => ({ files, problems: [{ level: 'error', path: '(app)', message }] });
  if (!APP_NAME.test(name)) return stop(`'${name}' is not an app name (lower-case letters, digits and dashes)`);
  if (!existsSync(files.recordFile))
    return stop(`no app '${name}': ${path.relative(root, files.recordFile)} does not exist (apps: ${listApps(root).join(', ')})`);
  let input: unknown;
  try {
    input = JSON.parse(readFileSync(files.recordFile, 'utf8'));
  } catch (e) {
    return { files, problems: [{ level: 'error', path: '(record)', message: `not JSON: ${(e as Error).message}` }] };
  }
  return { files, ...checkAppRecord(input, packagedFor(files, root)) };
}

/** The problems as the terminal shows them: a heading naming the record, then one line each. */
export function problemReport(app: LoadedApp, root = process.cwd()): string {
  const file = path.relative(root, app.files.recordFile);
  const errors = app.problems.filter((p) => p.level === 'error');
  const warnings = app.problems.filter((p) => p.level === 'warning');
  const block = (title: string, list: readonly ConfigProblem[]) => (list.length ? [title, ...list.map((p) => `  ${problemLine(p)}`)] : []);
  return [
    ...block(`${file}: ${errors.length} ${errors.length === 1 ? 'mistake' : 'mistakes'}, the app is not built:`, errors),
    ...block(`${file}: ${warnings.length} ${warnings.length === 1 ? 'warning' : 'warnings'}:`, warnings),
  ].join('\n');
}

/** An app that passed the check, or an error whose message is the report. */
export function requireApp(name: string, root = process.cwd()): LoadedApp & Required<Pick<LoadedApp, 'record' | 'config'>> {
  const app = loadApp(name, root);
  if (!app.record || !app.config) throw new AppRecordError(problemReport(app, root));
  return app as LoadedApp & Required<Pick<LoadedApp, 'record' | 'config'>>;
}

/** A record that stops the build: its message is the whole report, and there is no stack to print. */
export class AppRecordError extends Error {
  constructor(report: string) {
    super(report);
    this.name = 'AppRecordError';
    this.stack = report;
  }

  /** How Node prints it (Vite's start-up and build errors are printed so): the report alone. */
  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.message;
  }
}
