// The whole check of a record as read from app.json, in the order in which each step needs the
// previous one: the builder version (a record of another builder may mean anything), the shape
// (schema), the references between its records, then the builder-mistake check of the model.
import * as v from 'valibot';
import { type ConfigCheckOptions, type ConfigProblem, checkAppConfig } from '../checkAppConfig.ts';
import type { AppConfig } from '../index.ts';
import { resolveRecord } from './resolve.ts';
import { type AppRecord, appRecordSchema } from './schema.ts';
import { nameProblems, sizeProblems } from './sizes.ts';
import { MAX_RECORD_BYTES, recordBytes, textProblems } from './texts.ts';

/** Builder versions whose records this runtime reads. */
export const KNOWN_BUILDER_VERSIONS: readonly string[] = ['2.6.1'];

export interface RecordCheck {
  /** The parsed record and its model, when nothing stops the build. */
  readonly record?: AppRecord;
  readonly config?: AppConfig;
  readonly problems: readonly ConfigProblem[];
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** "activities[3].activity.pictures.items[5].image"; keys that are no identifier in brackets. */
export function pathText(keys: readonly (string | number)[]): string {
  return keys
    .map((k, i) => (typeof k === 'number' ? `[${k}]` : IDENTIFIER.test(k) ? (i === 0 ? k : `.${k}`) : `[${JSON.stringify(k)}]`))
    .join('');
}

function issueProblem(issue: v.BaseIssue<unknown>): ConfigProblem {
  const keys = (issue.path ?? []).map((item) => item.key as string | number);
  const path = keys.length === 0 ? '(record)' : pathText(keys);
  let message = issue.message;
  if (issue.type === 'strict_object' && issue.expected === 'never') message = 'unknown field';
  else if (issue.received === 'undefined' && issue.type === 'strict_object') message = 'missing field';
  // Valibot's own texts ("Invalid type: ...") are put in the record's terms; ours stand as written.
  else if (message.startsWith('Invalid ')) message = issue.expected ? `expected ${issue.expected}, got ${issue.received}` : message;
  return { level: 'error', path, message };
}

type RecordEntry = AppRecord['activities'][number];

/** References by route that point at nothing, or at an activity of the wrong kind. */
function referenceProblems(record: AppRecord): ConfigProblem[] {
  const kinds = new Map<string, string>();
  for (const { activity } of record.activities) if (!kinds.has(activity.route)) kinds.set(activity.route, activity.kind);
  const problems: ConfigProblem[] = [];
  const refer = (path: string, route: string, kind?: string) => {
    const found = kinds.get(route);
    if (found === undefined) problems.push({ level: 'error', path, message: `no activity has route '${route}'` });
    else if (kind && found !== kind) problems.push({ level: 'error', path, message: `'${route}' is a ${found} activity, not a ${kind}` });
  };
  record.activities.forEach((entry: RecordEntry, i) => {
    for (const [key, element] of Object.entries(entry.elements)) {
      const at = `activities[${i}].elements[${JSON.stringify(key)}]`;
      if (element.kind === 'button') refer(`${at}.activity`, element.activity);
      else if (element.kind === 'countedButton') refer(`${at}.button.activity`, element.button.activity);
      else refer(`${at}.activity`, element.activity, 'dashboard');
    }
  });
  record.drawer.items.forEach((item, j) => {
    if (item.kind === 'item') refer(`drawer.items[${j}].activity`, item.activity);
  });
  return problems;
}

const stops = (problems: readonly ConfigProblem[]) => problems.some((p) => p.level === 'error');

/** Everything the build checks in a record read from JSON; the record and model come back when no error stops it. */
export function checkAppRecord(input: unknown, options: ConfigCheckOptions = {}): RecordCheck {
  const version = typeof input === 'object' && input !== null ? (input as { builderVersion?: unknown }).builderVersion : undefined;
  if (typeof version === 'string' && !KNOWN_BUILDER_VERSIONS.includes(version)) {
    const message = `the record was made by builder ${version}, which this runtime does not know (it reads records of builder ${KNOWN_BUILDER_VERSIONS.join(', ')})`;
    return { problems: [{ level: 'error', path: 'builderVersion', message }] };
  }
  const bytes = recordBytes(input);
  if (bytes > MAX_RECORD_BYTES) {
    const message = `the record takes ${bytes} bytes in the app's script, above the ${MAX_RECORD_BYTES} it may take`;
    return { problems: [{ level: 'error', path: '(record)', message }] };
  }
  const parsed = v.safeParse(appRecordSchema, input, { abortPipeEarly: true });
  if (!parsed.success) return { problems: parsed.issues.map(issueProblem) };
  const record = parsed.output;
  const texts = [...textProblems(input, pathText), ...sizeProblems(input, pathText), ...nameProblems(record)];
  const references = referenceProblems(record);
  if (stops(references)) return { problems: [...texts, ...references] };
  const config = resolveRecord(record);
  // A text already refused for its characters is not refused again for its form.
  const named = new Set(texts.map((p) => p.path));
  const problems = [...texts, ...checkAppConfig(config, options).filter((p) => !named.has(p.path))];
  return stops(problems) ? { problems } : { record, config, problems };
}
