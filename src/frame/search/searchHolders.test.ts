/*
 * Drives the open/closed holder and the live results holder directly, without React, and checks
 * the exact order of what they publish. The results holder takes its loader as a constructor
 * argument, so a test decides when the matcher arrives: at once, or when it calls `release`. The
 * last block checks the spoken text of each result state.
 */
import { buildAppConfig } from '@app-config';
import { describe, expect, test, vi } from 'vitest';
import { searchActivities } from './searchActivities';
import { CLOSE_SEARCH, OPEN_SEARCH, SearchCubit, type SearchState } from './searchCubit';
import { NO_QUERY, type SearchFn, type SearchResults, SearchResultsCubit, searchAnnouncement } from './searchResultsCubit';

const config = buildAppConfig();
const summary = (r: SearchResults) => `${r.kind}:${r.activities.map((a) => a.title).join(',')}`;

describe('search state holder', () => {
  test('closing publishes the closed state with the same focus node, then takes the focus away', () => {
    const cubit = new SearchCubit();
    const node = cubit.state.focusNode;
    const seen: string[] = [];
    vi.spyOn(node, 'unfocus').mockImplementation(() => void seen.push('unfocus'));
    cubit.subscribe((s: SearchState) => seen.push(`${s.kind}:${s.focusNode === node}`));
    cubit.add(OPEN_SEARCH);
    cubit.add(CLOSE_SEARCH);
    cubit.add(CLOSE_SEARCH);
    // The second close publishes nothing new, yet `add` still calls `unfocus` after it.
    expect(seen).toEqual(['SearchOpen:true', 'SearchClosed:true', 'unfocus', 'unfocus']);
  });
});

describe('search results holder', () => {
  test('publishes results for each new text, nothing for a repeat, and no query for an empty text', async () => {
    const cubit = new SearchResultsCubit(config, async () => searchActivities);
    // With the matcher loaded first, each text in the loop is answered synchronously and `seen` is
    // complete when it is checked.
    await cubit.prepare();
    const seen: string[] = [];
    cubit.subscribe((r) => seen.push(summary(r)));
    for (const text of ['Velmora (8)', 'Velmora (8)', 'zzzz', '']) cubit.textChanged(text);
    expect(seen[0]).toMatch(/^QueryResults:Gallery 1,/);
    expect(seen.slice(1)).toEqual(['QueryResults:', 'NoQuery:']);
  });

  test('texts typed while the matcher loads are answered once, for the latest text', async () => {
    let release!: (fn: SearchFn) => void;
    const calls: string[] = [];
    const cubit = new SearchResultsCubit(config, () => new Promise((r) => (release = r)));
    const seen: string[] = [];
    cubit.subscribe((r) => seen.push(summary(r)));
    cubit.textChanged('a');
    cubit.textChanged('ab');
    // `release` is set only once the first text has made the holder call its loader, so the texts
    // must come before this call.
    release((q) => {
      calls.push(q);
      return [config.activities[1]!.activity];
    });
    // A timer fires after the pending promise callbacks, so the waiting texts have been answered
    // by then.
    await new Promise((r) => setTimeout(r, 0));
    // Both texts wait on one load and each then asks for the latest, so the matcher runs twice for
    // "ab" but one result is published.
    expect(calls.length > 0 && calls.every((q) => q === 'ab')).toBe(true);
    expect(seen).toEqual([`QueryResults:${config.activities[1]!.activity.title}`]);
  });

  test('an empty text while the matcher loads stays without a query', async () => {
    let release!: (fn: SearchFn) => void;
    const cubit = new SearchResultsCubit(config, () => new Promise((r) => (release = r)));
    const seen: string[] = [];
    cubit.subscribe((r) => seen.push(summary(r)));
    cubit.textChanged('photo');
    cubit.textChanged('');
    release(searchActivities);
    await new Promise((r) => setTimeout(r, 0));
    // `NO_QUERY` is emitted for the empty text and again when the load ends; the subscriber sees
    // it once.
    expect(seen).toEqual(['NoQuery:']);
  });
});

describe('what the search announces', () => {
  // The "6 results" row passes this whole list, so it depends on the configuration having six
  // galleries.
  const galleries = config.activities.map((e) => e.activity).filter((a) => a.kind === 'gallery');
  test.each([
    ['no query', NO_QUERY, ''],
    ['no match', { kind: 'QueryResults', activities: [] }, 'No matches found'],
    ['one match', { kind: 'QueryResults', activities: galleries.slice(0, 1) }, '1 result'],
    ['six matches', { kind: 'QueryResults', activities: galleries }, '6 results'],
  ] as const)('%s', (_name, results, said) => {
    expect(searchAnnouncement(results as SearchResults)).toBe(said);
  });
});
