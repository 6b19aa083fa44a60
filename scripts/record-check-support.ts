// What the record-check tests share: Velmora's record as JSON, changed freely to break it, and
// the check's lines for it as the build prints them.
import { readFileSync } from 'node:fs';
import { problemLine } from '../src/model/checkAppConfig.ts';
import { checkAppRecord } from '../src/model/record/check.ts';
import { appFiles, packagedFor } from './app-record.ts';

// biome-ignore lint/suspicious/noExplicitAny: the record's JSON is changed freely here, to break it
export type Json = Record<string, any>;
export const velmora: Json = JSON.parse(readFileSync('apps/velmora/app.json', 'utf8'));
export const packaged = packagedFor(appFiles('velmora'));

export const DASH = '/dashboard_1623502163_00553e36cd';
export const CARD = 'nativeadcard_1623502993_6889a746f8';

/** Velmora's record with one change made to its JSON text form. */
export function changed(change: (r: Json) => void): Json {
  const r = structuredClone(velmora);
  change(r);
  return r;
}

/** The check's lines of one level for `input`, as the build prints them. */
export const lines = (input: Json, level: 'error' | 'warning'): string[] =>
  checkAppRecord(input, packaged)
    .problems.filter((p) => p.level === level)
    .map(problemLine);
