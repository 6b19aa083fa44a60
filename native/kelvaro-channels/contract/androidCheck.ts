import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { androidSdkIndex } from './androidIndex';
import type { ClassIndex } from './classIndex';
import { type JavaFile, readJavaFile } from './javaDecls';
import { checkJavaUses } from './javaUses';

/** The lowest API level the channels' Android half runs on (android/build.gradle). */
export const MIN_SDK = 24;

/**
 * The Google Mobile Ads and Flurry SDKs for Android ship as Maven artifacts only: no registry
 * package of ours declares them, so their names are left unchecked here.
 */
export const UNCHECKED_ANDROID = ['com.google.android.gms.', 'com.flurry.'];

const require = createRequire(import.meta.url);

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? javaFiles(join(dir, e.name)) : e.name.endsWith('.java') ? [join(dir, e.name)] : [],
  );
}

let capacitor: ClassIndex | undefined;

/** The SDK's classes with Capacitor's own (its Android sources, as @capacitor/android ships them). */
function sdkWithCapacitor(): ClassIndex {
  if (!capacitor) {
    capacitor = new Map(androidSdkIndex());
    const root = join(dirname(require.resolve('@capacitor/android/package.json')), 'capacitor', 'src', 'main', 'java');
    for (const path of javaFiles(root)) readJavaFile(path, readFileSync(path, 'utf8'), 'capacitor', capacitor);
  }
  return capacitor;
}

/**
 * The problems of the Java sources in `dir` against the declarations; `overrides` replaces the
 * text of files (absolute paths). Paths in the problems are relative to `base`.
 */
export function checkAndroidSources(dir: string, base: string, overrides: ReadonlyMap<string, string> = new Map()): string[] {
  const index: ClassIndex = new Map(sdkWithCapacitor());
  const files: JavaFile[] = javaFiles(dir).map((path) =>
    readJavaFile(relative(base, path), overrides.get(path) ?? readFileSync(path, 'utf8'), 'own', index),
  );
  return files.flatMap((file) => checkJavaUses(file, index, { minSdk: MIN_SDK, unchecked: UNCHECKED_ANDROID }));
}
