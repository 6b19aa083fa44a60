// Node only: reads the native halves of the installed Capacitor plugins, as `cap sync` finds them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { PluginHeader } from './pluginHeaders';

type Rtype = 'promise' | 'callback' | 'none';

/** What every plugin answers besides its own methods (Capacitor's Plugin and CAPPlugin). */
const BASE: Readonly<Record<string, Rtype>> = {
  addListener: 'none',
  removeListener: 'none',
  removeAllListeners: 'promise',
  checkPermissions: 'promise',
  requestPermissions: 'promise',
};

/**
 * Walks the folder recursively and returns the paths whose file name matches `ext`. A folder that
 * does not exist gives an empty list.
 */
function filesUnder(dir: string, ext: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path, ext) : ext.test(name) ? [path] : [];
  });
}

function header(name: string, own: Record<string, Rtype>): PluginHeader {
  // The plugin's own entries come last, so one that redeclares a shared method replaces its return
  // type instead of listing it twice.
  const methods = { ...BASE, ...own };
  const of = (r: Rtype) =>
    Object.keys(methods)
      .filter((m) => methods[m] === r)
      .sort();
  return { name, promise: of('promise'), callback: of('callback'), none: of('none') };
}

/**
 * Android and iOS constants share one table. A name missing from it makes the readers throw, so a
 * new return type is noticed rather than its method being left out.
 */
const RTYPES: Readonly<Record<string, Rtype>> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: 'none',
  CAPPluginReturnPromise: 'promise',
  CAPPluginReturnCallback: 'callback',
  CAPPluginReturnNone: 'none',
};

/** Android: `@CapacitorPlugin(name = …)` classes (Java or Kotlin) and their `@PluginMethod`s. */
export function androidHeaders(source: string, file: string): PluginHeader[] {
  const plugin = /@CapacitorPlugin\s*(\(([^()]|\([^()]*\))*\))?\s*(public\s+)?(open\s+)?class\s+(\w+)/.exec(source);
  if (!plugin) return [];
  const named = /\bname\s*=\s*"([^"]+)"/.exec(plugin[1] ?? '');
  const own: Record<string, Rtype> = {};
  const method = /@PluginMethod(\s*\(\s*returnType\s*=\s*PluginMethod\.(\w+)\s*\))?[\s\S]*?(?:void|fun)\s+(\w+)\s*\(/g;
  for (const m of source.matchAll(method)) {
    const rtype = RTYPES[m[2] ?? 'RETURN_PROMISE'];
    if (!rtype) throw new Error(`${file}: unknown return type ${m[2]}`);
    own[m[3]!] = rtype;
  }
  // Without a `name` in the annotation the class name is used, so `class Thing` becomes `Thing`.
  return [header(named?.[1] ?? plugin[5]!, own)];
}

/** iOS: a `CAPBridgedPlugin`'s `jsName` and its `pluginMethods` list. */
export function iosHeaders(source: string): PluginHeader[] {
  const name = /\bjsName\s*=\s*"([^"]+)"/.exec(source);
  // Swift files without a `jsName` are helpers and give no header.
  if (!name) return [];
  const own: Record<string, Rtype> = {};
  for (const m of source.matchAll(/CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*(\w+)\s*\)/g)) {
    const rtype = RTYPES[m[2]!];
    if (!rtype) throw new Error(`${name[1]}: unknown return type ${m[2]}`);
    own[m[1]!] = rtype;
  }
  return [header(name[1]!, own)];
}

/**
 * The plugin headers a phone's bridge would declare for the packages of `packageJson`'s
 * dependencies that carry a Capacitor native half, by platform, sorted by name.
 */
export function installedPluginHeaders(root: string): Record<'android' | 'ios', PluginHeader[]> {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as Record<string, Record<string, string>>;
  // Merging the keys reads a package listed in both groups once; a missing group adds nothing.
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  const found: Record<'android' | 'ios', PluginHeader[]> = { android: [], ios: [] };
  for (const name of names) {
    const dir = join(root, 'node_modules', name);
    // Throws if a listed package is not installed under the root's `node_modules`.
    const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      capacitor?: { android?: { src?: string }; ios?: { src?: string } };
    };
    const android = manifest.capacitor?.android?.src;
    const ios = manifest.capacitor?.ios?.src;
    if (android)
      for (const file of filesUnder(join(dir, android), /\.(java|kt)$/))
        found.android.push(...androidHeaders(readFileSync(file, 'utf8'), file));
    if (ios) for (const file of filesUnder(join(dir, ios), /\.swift$/)) found.ios.push(...iosHeaders(readFileSync(file, 'utf8')));
  }
  for (const list of Object.values(found)) list.sort((a, b) => a.name.localeCompare(b.name));
  return found;
}
