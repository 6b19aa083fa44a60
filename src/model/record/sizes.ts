// The record's lengths (logical pixels) and numbers that the schema takes as any positive value,
// bounded where a larger or smaller one would draw a control with no room for its content on a
// phone 360 px wide (a tile of a 6-column grid is 60 px wide), and the texts without which a
// control has no name.
import type { ConfigProblem } from '../checkAppConfig';

interface Range {
  readonly min?: number;
  readonly max: number;
  readonly why: string;
}

const EDGE: Range = { max: 24, why: 'a tile keeps room for its content' };
const RANGES: Record<string, Range> = {
  margin: EDGE,
  badgePadding: EDGE,
  fontSize: { min: 8, max: 40, why: 'two lines of it fit a tile' },
  iconSize: { min: 12, max: 48, why: 'it fits the 48-px slot of a drawer line and a bar' },
  toolbarHeight: { min: 40, max: 120, why: 'the bar holds its buttons and leaves the page its room' },
  radius: { max: 32, why: 'the corners leave the card its content' },
  borderWidth: { max: 8, why: 'the border leaves the card its content' },
  cells: { min: 0.5, max: 4, why: 'a tile is high enough to tap and lower than a screen' },
  height: { max: 64, why: 'a divider stays a gap between lines' },
  thickness: { max: 8, why: 'a divider stays a line' },
  indent: { max: 160, why: 'a divider keeps a visible line in a drawer 306 px wide' },
};
/** The stores take version codes up to this (Google Play's limit). */
export const MAX_VERSION_CODE = 2_100_000_000;

/** The range of the number at `keys`, by its field and the record it is in. */
function rangeOf(keys: readonly (string | number)[]): Range | undefined {
  const last = keys[keys.length - 1];
  const parent = keys[keys.length - 2];
  if (keys.length === 1 && last === 'versionCode') return { max: MAX_VERSION_CODE, why: 'the stores take it' };
  if (parent === 'margin' || parent === 'badgePadding') return RANGES[parent];
  if (typeof last !== 'string') return undefined;
  if ((last === 'height' || last === 'thickness' || last === 'indent') && keys[0] !== 'drawer') return undefined;
  return RANGES[last];
}

export function sizeProblems(record: unknown, at: (keys: readonly (string | number)[]) => string): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const visit = (value: unknown, keys: (string | number)[]) => {
    if (typeof value === 'number') {
      const range = rangeOf(keys);
      if (range && value > range.max)
        problems.push({ level: 'error', path: at(keys), message: `${value} is above the ${range.max} it may be, so that ${range.why}` });
      else if (range?.min !== undefined && value < range.min)
        problems.push({ level: 'error', path: at(keys), message: `${value} is below the ${range.min} it may be, so that ${range.why}` });
    } else if (Array.isArray(value)) {
      value.forEach((item, i) => {
        visit(item, [...keys, i]);
      });
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) visit(item, [...keys, key]);
    }
  };
  visit(record, []);
  return problems;
}

const blank = (text: string) => text.trim() === '';

/** Texts that name a control: an activity's title (its app bar, drawer line and search result), a plain button's texts. */
export function nameProblems(record: {
  readonly activities: readonly {
    readonly activity: { readonly title: string };
    readonly elements: Readonly<Record<string, { readonly kind: string; readonly title?: string; readonly secondText?: string }>>;
  }[];
}): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  record.activities.forEach((entry, i) => {
    if (blank(entry.activity.title))
      problems.push({
        level: 'error',
        path: `activities[${i}].activity.title`,
        message: 'empty title: its app bar, drawer line and search result show it',
      });
    for (const [key, element] of Object.entries(entry.elements))
      if (element.kind === 'button' && blank(element.title ?? '') && blank(element.secondText ?? ''))
        problems.push({
          level: 'error',
          path: `activities[${i}].elements[${JSON.stringify(key)}].title`,
          message: 'a button without a word: nothing names it to a screen reader',
        });
  });
  return problems;
}
