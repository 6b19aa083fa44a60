/*
 * Checks the keyword search against the built app configuration and against small made-up ones.
 * The built one shows ranking and which kinds are listed; `configWith` makes lists whose expected
 * order can be read off their keywords.
 */
import { buildAppConfig } from '@app-config';
import { describe, expect, test } from 'vitest';
import type { Activity, ActivityEntry, AppConfig } from '../../model/index';
import { searchActivities } from './searchActivities';

const velmora = buildAppConfig();
const titles = (list: readonly Activity[]) => list.map((a) => a.title);

/** A configuration whose activities are copies of the first gallery with other titles and keywords. */
function configWith(entries: readonly [string, readonly string[]][]): AppConfig {
  const base = velmora.activities.find((e) => e.activity.kind === 'gallery')!;
  const activities: ActivityEntry[] = entries.map(([title, keywords], i) => ({
    elements: {},
    activity: { ...base.activity, title, keywords, route: `/a${i}` },
  }));
  return { ...velmora, activities };
}

describe('searchActivities', () => {
  test('a picture title lists the gallery holding it first', () => {
    const found = titles(searchActivities('Velmora (41)', velmora));
    expect(found[0]).toBe('Gallery 6');
    expect(found.length).toBeGreaterThan(1);
  });

  test.each([
    ['photo', 6],
    ['GALLERY', 6],
    ['zzzz', 0],
    ['', 0],
  ])('"%s" lists %i of the galleries and never the dashboard, web page or About', (query, count) => {
    // `every` is true for an empty list, so in the two rows with count 0 only the length check
    // says anything.
    const found = searchActivities(query, velmora);
    expect(found).toHaveLength(count);
    expect(found.every((a) => a.kind === 'gallery')).toBe(true);
  });

  test('an activity without keywords is never listed, even by its title', () => {
    expect(titles(searchActivities('Admob Privacy Url', velmora))).not.toContain('Admob Privacy Url');
    // The one activity is skipped, so the index stays empty and the search returns before it
    // builds a matcher.
    expect(searchActivities('x', configWith([['A', []]]))).toEqual([]);
  });

  test('identical keyword lists are both listed, in configuration order, at the rank of their text', () => {
    const config = configWith([
      ['Apples', ['red', 'apple']],
      ['Lemon 1', ['lemon', 'yellow']],
      ['Kiwi', ['kiwi']],
      ['Lemon 2', ['lemon', 'yellow']],
    ]);
    // Both lemons join to the text "lemon yellow", so the matcher sees three texts for four
    // activities and one hit yields both.
    expect(titles(searchActivities('lemon', config))).toEqual(['Lemon 1', 'Lemon 2']);
    // Lemon 1 stands before Kiwi in the configuration, so Kiwi can come first only by its rank.
    expect(titles(searchActivities('kiwi lemon', config))).toEqual(['Kiwi', 'Lemon 1', 'Lemon 2']);
  });

  test('a query longer than the pattern limit still answers', () => {
    const query = 'Velmora (41) Velmora (42) Velmora (43) (44)';
    // The query has 43 characters; this check keeps it above `maxPatternLength` if someone
    // shortens it.
    expect(query.length).toBeGreaterThan(32);
    expect(titles(searchActivities(query, velmora))[0]).toBe('Gallery 6');
  });
});
