/*
 * Drives `GalleryCubit` over a `RemoteFeedSource` and a scripted HTTP table, and compares the
 * complete list of recorded states, so an extra state fails a test just as a missing one does. The
 * table is consulted at each request, which lets a test change the server's answer between two
 * steps. No page store is given, so a network failure reaches the cubit uncovered.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setDebugPrint } from '../../model/debugPrint';
import { NetworkError, TimeoutError } from '../../platform/errors';
import { recordStates } from '../../testing/recordStates';
import { GalleryCubit } from '../galleryCubit';
import type { GalleryState } from '../galleryStates';
import { type Answer, FEED, json, page, scriptedHttp } from './feedFixtures';
import { RemoteFeedSource } from './remoteFeedSource';

const P2 = 'https://feed.example/g/page-2.json';

/**
 * A connectivity source the test fires by hand, with host lookups that always succeed.
 */
function network() {
  const listeners = new Set<(kind: string) => void>();
  return {
    connectivity: {
      onChange(l: (kind: string) => void) {
        listeners.add(l);
        return () => void listeners.delete(l);
      },
    },
    hostResolver: { lookup: async () => [new Uint8Array([93, 184, 216, 34])] },
    send: (kind: string) => {
      // Loops over a copy, so a listener may unsubscribe or subscribe while it is being called.
      for (const l of [...listeners]) l(kind);
    },
  };
}

/** What a person sees of each state: its kind, how many pictures, and its title where it has one. */
const seen = (s: GalleryState) => `${s.kind}${'pictures' in s ? ` ${s.pictures.length}` : ''}${'title' in s ? ` "${s.title}"` : ''}`;
/**
 * A zero timer fires after the pending promise callbacks, so chains of settled promises have run
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const debugLines: string[] = [];
setDebugPrint((t) => debugLines.push(t));
// Emptied after each test, so that one row's message cannot satisfy the next row's check.
afterEach(() => {
  debugLines.length = 0;
});

function gallery(table: Record<string, Answer>) {
  const net = network();
  const cubit = new GalleryCubit(new RemoteFeedSource({ url: FEED }, [], scriptedHttp(table)), net);
  return { cubit, net, states: recordStates(cubit) };
}

describe('a feed gallery in its cubit', () => {
  test('pages to the end; at the end there is nothing more to load', async () => {
    const { cubit, states } = gallery({ [FEED]: json(page(1, 60, P2)), [P2]: json(page(61, 75, null)) });
    await cubit.initialLoad();
    // Two overlapping calls must add the second page once: 60 + 15 = 75 pictures, in a single new
    // state. The call after them finds no next page and emits nothing.
    await Promise.all([cubit.loadMore(), cubit.loadMore()]);
    await cubit.loadMore();
    expect(states.map(seen)).toEqual(['GalleryLoading', 'GalleryLoaded 60', 'GalleryLoaded 75']);
    // Indexes 58 to 61 straddle the page boundary, which shows that no picture is lost or repeated
    // there.
    expect(cubit.pictures.map((p) => p.title).slice(58, 62)).toEqual(['Remote (59)', 'Remote (60)', 'Remote (61)', 'Remote (62)']);
  });

  test.each([
    ['a time-out', new TimeoutError('late'), 'Network error'],
    ['a network failure', new NetworkError('offline'), 'Network error'],
    ['a bad page', json({ format: 1, pictures: 'none', next: null }), 'Error'],
  ])('a first load failing with %s shows "%s"', async (_, answer, title) => {
    const { cubit, states } = gallery({ [FEED]: answer });
    await cubit.initialLoad();
    expect(states.map(seen)).toEqual(['GalleryLoading', `GalleryFailure "${title}"`]);
    // The state carries only a general title; the exact mistake goes to the debug output.
    if (title === 'Error') expect(debugLines.join('\n')).toMatch(/FeedError: .*page-1\.json: 1 mistake: pictures: expected Array/);
  });

  test('a further page failing for want of a network keeps the pictures, and the network coming back is announced', async () => {
    const table: Record<string, Answer> = { [FEED]: json(page(1, 30, P2)), [P2]: new NetworkError('offline') };
    const { cubit, net, states } = gallery(table);
    await cubit.initialLoad();
    await cubit.loadMore();
    net.send('none');
    net.send('wifi');
    await flush();
    // The announcement loads nothing by itself: the count stays at 30 until `loadMore` is called
    // again.
    table[P2] = json(page(31, 40, null));
    await cubit.loadMore();
    expect(states.map(seen)).toEqual([
      'GalleryLoading',
      'GalleryLoaded 30',
      'GalleryRefreshFailed 30 "Network error"',
      'GalleryConnectionRestored 30',
      'GalleryLoaded 40',
    ]);
  });

  test('a further page that is broken shows "Error" and keeps the pictures', async () => {
    // A string body is sent as it stands under a JSON content type, so it passes the type check
    // and fails in parsing.
    const { cubit, states } = gallery({ [FEED]: json(page(1, 3, P2)), [P2]: json('<html>') });
    await cubit.initialLoad();
    await cubit.loadMore();
    expect(states.map(seen)).toEqual(['GalleryLoading', 'GalleryLoaded 3', 'GalleryRefreshFailed 3 "Error"']);
  });

  test('a refresh reads the feed anew: a changed feed shows its new pictures, and a step begun before it is dropped', async () => {
    let release = () => {};
    const table: Record<string, Answer> = { [FEED]: json(page(1, 3, P2)), [P2]: json(page(4, 6, null)) };
    const http = scriptedHttp(table).http;
    const slow = {
      // Holds back the second page only; its request reaches the table once `release` is called.
      get: async (...a: Parameters<typeof http.get>) =>
        a[0] === P2 ? new Promise<void>((r) => (release = r)).then(() => http.get(...a)) : http.get(...a),
    };
    const cubit = new GalleryCubit(new RemoteFeedSource({ url: FEED }, [], { http: slow }), network());
    const states = recordStates(cubit);
    await cubit.initialLoad();
    const more = cubit.loadMore();
    // Lets `loadMore` get as far as the held request. Before that `release` is still the empty
    // function, and calling it would leave `more` waiting forever.
    await flush();
    table[FEED] = json(page(100, 101, null));
    await cubit.refresh();
    // The old step now completes after the refresh. Had it been applied, a further state would
    // follow `GalleryLoaded 2`.
    release();
    await more;
    expect(states.map(seen)).toEqual(['GalleryLoading', 'GalleryLoaded 3', 'GalleryRefreshing 3', 'GalleryLoaded 2']);
    expect(cubit.pictures.map((p) => p.title)).toEqual(['Remote (100)', 'Remote (101)']);
    // The new feed has a single page, so nothing may be loaded from the old feed's second page.
    await cubit.loadMore();
    expect(states).toHaveLength(4);
  });
});
