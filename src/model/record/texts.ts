// The texts of a record as the builder wrote them: how long each may be and which characters it
// may hold. Every text is read from the record's JSON, so that a problem names the field exactly
// as it is written there.
import type { ConfigProblem } from '../checkAppConfig';

/**
 * The most a record may take as the app bundle carries it: the record's JSON inside the script as
 * one string literal (scripts/vite-app-record.ts). The service worker precaches no file above
 * 4 MiB (scripts/serviceWorkerConfig.ts); the code of the script it shares holds about 0.5 MiB.
 */
export const MAX_RECORD_BYTES = 2 * 1024 * 1024;

/** Limits in characters (code points); a file name's in UTF-8 bytes. */
export const TEXT_LIMITS = {
  /** The stores' limit for an app's name (Google Play and the App Store: 30). */
  appName: 30,
  /** What an app bar's two lines, a drawer line or a dashboard label can show on a phone. */
  title: 60,
  /** A picture's caption, for sharing and search. */
  caption: 200,
  /** The rate prompt's message and the tracking request's reason: a dialog's text. */
  dialog: 500,
  /** The About text: a few screens of the About page. */
  aboutText: 5000,
  /** The file systems' limit for one name. */
  fileNameBytes: 255,
  /** Any other text (addresses, ids, keys): the longest address every browser carries. */
  other: 2048,
} as const;

/** The limit of the text at a path (the record's keys), with what the limit is for. */
function limitOf(keys: readonly (string | number)[]): { limit: number; what: string; bytes?: boolean } {
  const last = keys[keys.length - 1];
  const parent = keys[keys.length - 2];
  if (keys.length === 1 && last === 'appName') return { limit: TEXT_LIMITS.appName, what: 'characters' };
  if (last === 'title' || last === 'subtitle' || last === 'secondText' || parent === 'keywords')
    return { limit: TEXT_LIMITS.title, what: 'characters' };
  if (last === 'caption') return { limit: TEXT_LIMITS.caption, what: 'characters' };
  if (last === 'message' || last === 'trackingUsageDescription') return { limit: TEXT_LIMITS.dialog, what: 'characters' };
  if (last === 'aboutText') return { limit: TEXT_LIMITS.aboutText, what: 'characters' };
  if (last === 'fileName') return { limit: TEXT_LIMITS.fileNameBytes, what: 'bytes', bytes: true };
  return { limit: TEXT_LIMITS.other, what: 'characters' };
}

/** Texts that are paragraphs: a line break or a tab in them is meant. */
const PARAGRAPHS = new Set(['aboutText', 'message', 'trackingUsageDescription', 'caption']);

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is looked for
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/u;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is looked for
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/u;
/** A UTF-16 surrogate without its partner: no character, and no UTF-8 file can hold it. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

const utf8 = new TextEncoder();
const described = (c: string) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

/** What is wrong with one text at `keys`, or null. */
function textProblem(text: string, keys: readonly (string | number)[]): string | null {
  const lone = LONE_SURROGATE.exec(text);
  if (lone) return `holds a lone surrogate ${described(lone[0])} at ${lone.index}: not a character`;
  const last = keys[keys.length - 1];
  const control = (typeof last === 'string' && PARAGRAPHS.has(last) ? CONTROL_BUT_LINES : CONTROL).exec(text);
  if (control) return `holds the control character ${described(control[0])} at ${control.index}`;
  const { limit, what, bytes } = limitOf(keys);
  const size = bytes ? utf8.encode(text).length : [...text].length;
  if (size > limit) return `${size} ${what} long, above the ${limit} it may have`;
  return null;
}

/**
 * Every text of the record (values and map keys) checked for its length and characters; `at`
 * makes the field's name from its keys.
 */
export function textProblems(record: unknown, at: (keys: readonly (string | number)[]) => string): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const visit = (value: unknown, keys: (string | number)[]) => {
    if (typeof value === 'string') {
      const problem = textProblem(value, keys);
      if (problem !== null) problems.push({ level: 'error', path: at(keys), message: problem });
    } else if (Array.isArray(value)) {
      value.forEach((item, i) => {
        visit(item, [...keys, i]);
      });
    } else if (typeof value === 'object' && value !== null)
      for (const [key, item] of Object.entries(value)) {
        const keyProblem = key === '' ? null : textProblem(key, [...keys, key]);
        if (keyProblem !== null) problems.push({ level: 'error', path: at([...keys, key]), message: `its key ${keyProblem}` });
        visit(item, [...keys, key]);
      }
  };
  visit(record, []);
  if (typeof record === 'object' && record !== null) {
    const appName = (record as { appName?: unknown }).appName;
    if (typeof appName === 'string' && appName.trim() === '') problems.push({ level: 'error', path: 'appName', message: 'empty app name' });
  }
  return problems;
}

/** The bytes the record takes in the app's script: its JSON, written there as one string literal. */
export const recordBytes = (record: unknown): number => utf8.encode(JSON.stringify(JSON.stringify(record))).length;
