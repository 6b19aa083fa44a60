import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { iosSdkIndex } from './iosIndex';
import { readHeaderNames, readSwiftNames } from './swiftNames';
import { readSwiftFile, type SwiftType } from './swiftSource';
import { checkThirdPartyUses } from './swiftThirdParty';
import { checkSwiftUses } from './swiftUses';

/** The iOS version the channels' iOS half is built for (Package.swift, the podspec). */
export const DEPLOYMENT_TARGET = 15;

/** The Swift names of the pinned Flurry SDK, read from its published headers (flurryNames.test.ts). */
export const FLURRY_NAMES_FILE = fileURLToPath(new URL('sdk/flurry-ios.json', import.meta.url));

export interface FlurryNamesRecord {
  readonly version: string;
  readonly source: string;
  readonly module: string;
  readonly product: string;
  readonly names: Record<string, string[]>;
}

const require = createRequire(import.meta.url);

function files(dir: string, ext: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name), ext) : e.name.endsWith(ext) ? [join(dir, e.name)] : [],
  );
}

let capacitorNames: Set<string> | undefined;

/** Every Swift name Capacitor's iOS sources (@capacitor/ios) declare. */
export function capacitorIosNames(): Set<string> {
  if (!capacitorNames) {
    const root = join(dirname(require.resolve('@capacitor/ios/package.json')), 'Capacitor', 'Capacitor');
    capacitorNames = new Set([
      ...files(root, '.swift').flatMap((f) => readSwiftNames(readFileSync(f, 'utf8'))),
      ...files(root, '.h').flatMap((f) => Object.values(readHeaderNames(readFileSync(f, 'utf8'))).flat()),
    ]);
  }
  return capacitorNames;
}

export function flurryNames(): FlurryNamesRecord {
  return JSON.parse(readFileSync(FLURRY_NAMES_FILE, 'utf8')) as FlurryNamesRecord;
}

/**
 * The problems of the Swift sources in `dir` against the SDK declarations, Capacitor's sources
 * and Flurry's headers; `overrides` replaces the text of files (absolute paths). Paths in the
 * problems are relative to `base`. The Google Mobile Ads SDK ships as a binary package only: its
 * names are not checked.
 */
export function checkIosSources(dir: string, base: string, overrides: ReadonlyMap<string, string> = new Map()): string[] {
  const index = iosSdkIndex();
  const sources = files(dir, '.swift').map((path) =>
    readSwiftFile(relative(base, path), overrides.get(path) ?? readFileSync(path, 'utf8')),
  );
  const own = new Map<string, SwiftType>(sources.flatMap((f) => f.types.map((t) => [t.name, t] as const)));
  const flurry = flurryNames().names;
  const capacitor = capacitorIosNames();
  const thirdParty = new Map<string, ReadonlySet<string>>([
    ['Flurry', new Set(flurry.Flurry)],
    ['FlurrySessionBuilder', new Set(flurry.FlurrySessionBuilder)],
    ['CAPPlugin', capacitor],
    ['CAPPluginCall', capacitor],
  ]);
  return sources.flatMap((file) => [
    ...checkSwiftUses(file, index, own, { deploymentTarget: DEPLOYMENT_TARGET }),
    ...checkThirdPartyUses(file, thirdParty),
  ]);
}
