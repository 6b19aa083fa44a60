import Fuse from 'fuse.js';
import type { Activity, AppConfig } from '../../model/index';

/** The Bitap matcher's settings; each entry is matched as one whole text, token by token. */
const MATCHER_OPTIONS = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  maxPatternLength: 32,
  caseSensitive: false,
  tokenize: true,
  tokenSeparator: / +/,
  shouldSort: true,
  minMatchCharLength: 1,
};

/**
 * The activities whose keywords match `query`, best first. Activities with the same joined
 * keyword text share its rank and keep their configuration order; activities without keywords
 * are never listed.
 */
export function searchActivities(query: string, config: AppConfig): readonly Activity[] {
  if (query === '') return [];
  const index = new Map<string, Activity[]>();
  for (const { activity } of config.activities) {
    if (activity.keywords.length === 0) continue;
    const text = activity.keywords.join(' ');
    const list = index.get(text);
    if (list) list.push(activity);
    else index.set(text, [activity]);
  }
  if (index.size === 0) return [];
  const texts = [...index.keys()];
  // Over a list of plain texts the matcher answers with the texts' positions.
  const matches = new Fuse(texts, MATCHER_OPTIONS).search(query) as unknown as number[];
  const found = new Set<Activity>();
  for (const at of matches) for (const activity of index.get(texts[at]!)!) found.add(activity);
  return [...found];
}
