/*
 * Checks the gallery's states from load to restored connection by comparing the exact list of
 * states published. A scripted source decides what each fetch answers, and a fake network lets a
 * test send connection events and choose what the host lookup returns. Recording starts at the
 * point of interest, so the states published before it do not appear in the expected list. The
 * debug lines are shared by all tests here and are emptied after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setDebugPrint } from '../model/debugPrint';
import type { Picture } from '../model/index';
import { NetworkError, TimeoutError } from '../platform/errors';
import { recordStates } from '../testing/recordStates';
import { connectionKindOf, GalleryCubit, WELL_KNOWN_HOST } from './galleryCubit';
import { NETWORK_ERROR, NO_PICTURES, OTHER_ERROR } from './galleryStates';
import { type ContentSource, ContentSourceResponse, PictureListSource } from './pictureSource';

const picture = (n: number): Picture => ({
  title: `Velmora (${n})`,
  caption: '',
  image: `downloaded_assets/g/file_${n}.jpg`,
  fileName: `Velmora (${n}).jpg`,
});
/**
 * Runs from number 8 down to 1, so an expected list also checks that the order is kept.
 */
const EIGHT = [8, 7, 6, 5, 4, 3, 2, 1].map(picture);

/** A source answering from a script of outcomes, one per fetch; the last repeats. */
function scripted(...outcomes: (readonly Picture[] | Error)[]): ContentSource {
  let call = 0;
  return {
    async fetch() {
      // With the script [EIGHT, error], the first fetch gives the pictures and every later one
      // fails, since the index stops at the last entry.
      const outcome = outcomes[Math.min(call++, outcomes.length - 1)]!;
      // Thrown inside an async method, so the caller sees a rejected promise and not a synchronous
      // throw.
      if (outcome instanceof Error) throw outcome;
      return new ContentSourceResponse(outcome);
    },
  };
}

/**
 * By default the lookup finds one four-byte address, so any test that passes no lookup of its own
 * has a working connection.
 */
function fakeNetwork(lookup: (host: string) => Promise<Uint8Array[]> = async () => [new Uint8Array([1, 1, 1, 1])]) {
  // Handed out to the tests, which read its size as the number of watches still running.
  const listeners = new Set<(kind: string) => void>();
  const hostResolver = { lookup: vi.fn(lookup) };
  return {
    connectivity: {
      onChange(listener: (kind: string) => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    hostResolver,
    listeners,
    send: (kind: string) => {
      // Loops over a copy, so that a listener added while an event is being delivered does not
      // receive that same event.
      for (const l of [...listeners]) l(kind);
    },
  };
}

/**
 * A timer callback runs only after the queued promise callbacks, so by then the fake lookup has
 * answered and its result has been handled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const debugLines: string[] = [];
// Set once for the whole file. The callback keeps pushing into this one array, which is why the
// clean-up empties it in place.
setDebugPrint((t) => debugLines.push(t));
afterEach(() => {
  debugLines.length = 0;
});

describe('PictureListSource', () => {
  test('answers the configured list itself on every fetch, with no meta', async () => {
    const items = EIGHT;
    const source = new PictureListSource({ items });
    const [a, b] = [await source.fetch(), await source.fetch()];
    // `toBe` asks for the same array, not an equal copy.
    expect(a.data).toBe(items);
    expect(b.data).toBe(items);
    // An absent meta is undefined as a value but is printed as null in the text form below.
    expect(a.meta).toBeUndefined();
    expect(String(new ContentSourceResponse([picture(1)]))).toBe(
      'ContentSourceResponse{data: [Picture{title: Velmora (1), caption: , image: downloaded_assets/g/file_1.jpg, fileName: Velmora (1).jpg}], meta: null}',
    );
  });
});

describe('GalleryCubit loads', () => {
  // An empty answer counts as a failure with its own message. A time-out and a socket failure
  // share the network message, and other errors get the general one.
  test.each([
    ['8 pictures', [EIGHT], [{ kind: 'GalleryLoading' }, { kind: 'GalleryLoaded', pictures: EIGHT }]],
    ['no pictures', [[]], [{ kind: 'GalleryLoading' }, { kind: 'GalleryFailure', ...NO_PICTURES }]],
    ['a time-out', [new TimeoutError('slow')], [{ kind: 'GalleryLoading' }, { kind: 'GalleryFailure', ...NETWORK_ERROR }]],
    ['a socket failure', [new NetworkError('refused')], [{ kind: 'GalleryLoading' }, { kind: 'GalleryFailure', ...NETWORK_ERROR }]],
    ['another failure', [new Error('bad data')], [{ kind: 'GalleryLoading' }, { kind: 'GalleryFailure', ...OTHER_ERROR }]],
  ])('initialLoad with %s', async (_name, script, expected) => {
    // Each script holds one entry per fetch, so [[]] means a single fetch that answers an empty
    // list.
    const cubit = new GalleryCubit(scripted(...script), fakeNetwork());
    const seen = recordStates(cubit);
    await cubit.initialLoad();
    expect(seen).toEqual(expected);
  });

  // The same fake network serves both cubits, so the listener count at the end covers the network
  // failure and the unexpected one together.
  test('only an unexpected failure writes its text to the debug log, and no failure starts a watch', async () => {
    const net = fakeNetwork();
    const timedOut = new GalleryCubit(scripted(new TimeoutError('slow')), net);
    await timedOut.initialLoad();
    expect(debugLines).toEqual([]);
    const broken = new GalleryCubit(scripted(new Error('bad data')), net);
    await broken.initialLoad();
    expect(debugLines).toEqual(['Error: bad data']);
    expect(net.listeners.size).toBe(0);
  });

  test('initialLoad twice on a loaded gallery publishes loading and loaded each time', async () => {
    const cubit = new GalleryCubit(new PictureListSource({ items: EIGHT }), fakeNetwork());
    const seen = recordStates(cubit);
    await cubit.initialLoad();
    await cubit.initialLoad();
    expect(seen).toEqual([
      { kind: 'GalleryLoading' },
      { kind: 'GalleryLoaded', pictures: EIGHT },
      { kind: 'GalleryLoading' },
      { kind: 'GalleryLoaded', pictures: EIGHT },
    ]);
  });

  // Both calls start before either fetch has answered. The list then holds two states, where the
  // two loads run one after the other above give four.
  test('overlapping initialLoads publish loading once and each outcome as it finishes', async () => {
    const cubit = new GalleryCubit(new PictureListSource({ items: EIGHT }), fakeNetwork());
    const seen = recordStates(cubit);
    await Promise.all([cubit.initialLoad(), cubit.initialLoad()]);
    expect(seen).toEqual([{ kind: 'GalleryLoading' }, { kind: 'GalleryLoaded', pictures: EIGHT }]);
  });

  // Called once before the load and once after it; the two recorded states come from `initialLoad`
  // alone.
  test('loadMore publishes nothing in any state', async () => {
    const cubit = new GalleryCubit(new PictureListSource({ items: EIGHT }), fakeNetwork());
    const seen = recordStates(cubit);
    await cubit.loadMore();
    await cubit.initialLoad();
    await cubit.loadMore();
    expect(seen).toEqual([{ kind: 'GalleryLoading' }, { kind: 'GalleryLoaded', pictures: EIGHT }]);
  });
});

describe('GalleryCubit refresh', () => {
  // The last two columns are the pictures the cubit keeps and whether a connectivity watch starts.
  // An empty answer clears the pictures, while a thrown error keeps the old ones. Only the
  // time-out and the socket failure start a watch.
  test.each([
    ['pictures again', [EIGHT, EIGHT], { kind: 'GalleryLoaded', pictures: EIGHT }, EIGHT, false],
    ['no pictures', [EIGHT, []], { kind: 'GalleryFailure', ...NO_PICTURES }, [], false],
    ['a time-out', [EIGHT, new TimeoutError('slow')], { kind: 'GalleryRefreshFailed', pictures: EIGHT, ...NETWORK_ERROR }, EIGHT, true],
    [
      'a socket failure',
      [EIGHT, new NetworkError('down')],
      { kind: 'GalleryRefreshFailed', pictures: EIGHT, ...NETWORK_ERROR },
      EIGHT,
      true,
    ],
    ['another failure', [EIGHT, new Error('bad')], { kind: 'GalleryRefreshFailed', pictures: EIGHT, ...OTHER_ERROR }, EIGHT, false],
  ])('after a load, refresh answered with %s', async (_name, script, outcome, kept, watches) => {
    const net = fakeNetwork();
    const cubit = new GalleryCubit(scripted(...script), net);
    await cubit.initialLoad();
    // Recording begins after the first load, so the list holds the states of the refresh alone.
    const seen = recordStates(cubit);
    await cubit.refresh();
    expect(seen).toEqual([{ kind: 'GalleryRefreshing', pictures: EIGHT }, outcome]);
    expect(cubit.pictures).toEqual(kept);
    expect(net.listeners.size).toBe(watches ? 1 : 0);
  });

  // With nothing loaded yet, a failed refresh still gives the refresh failure with an empty list,
  // not the failure state of a first load.
  test('a refresh before any load keeps the empty list', async () => {
    const cubit = new GalleryCubit(scripted(new NetworkError('down')), fakeNetwork());
    const seen = recordStates(cubit);
    await cubit.refresh();
    expect(seen).toEqual([
      { kind: 'GalleryRefreshing', pictures: [] },
      { kind: 'GalleryRefreshFailed', pictures: [], ...NETWORK_ERROR },
    ]);
  });
});

describe('GalleryCubit connectivity watch', () => {
  // Brings a cubit to the point where a watch is running: one good load, then a refresh that fails
  // on the network. The states are recorded from there on, and since the script repeats its last
  // entry, any further fetch fails too.
  async function failedRefresh(lookup?: (host: string) => Promise<Uint8Array[]>) {
    const net = fakeNetwork(lookup);
    const cubit = new GalleryCubit(scripted(EIGHT, new NetworkError('down')), net);
    await cubit.initialLoad();
    await cubit.refresh();
    return { net, cubit, seen: recordStates(cubit) };
  }

  // The lookup is switched by `online`, so the same watch first meets a connection that reaches
  // nothing and then one that works.
  test('"none" is ignored, a failing lookup waits for the next event, the first success announces once and ends the watch', async () => {
    let online = false;
    const { net, cubit, seen } = await failedRefresh(async () => {
      if (!online) throw new NetworkError("Failed host lookup: 'example.com'");
      return [new Uint8Array([93, 184, 215, 14])];
    });
    net.send('none');
    await flush();
    expect(net.hostResolver.lookup).not.toHaveBeenCalled();
    net.send('wifi');
    await flush();
    expect(seen).toEqual([]);
    online = true;
    net.send('mobile');
    await flush();
    // One lookup for each of the wifi and mobile events, and none for the event that said there
    // was no connection.
    expect(net.hostResolver.lookup.mock.calls).toEqual([[WELL_KNOWN_HOST], [WELL_KNOWN_HOST]]);
    expect(seen).toEqual([{ kind: 'GalleryConnectionRestored', pictures: EIGHT }]);
    expect(net.listeners.size).toBe(0);
    expect(cubit.watching).toBe(false);
  });

  // The lookup succeeds here, yet it must also give an address with at least one byte. The watch
  // stays on for the next event.
  test.each([
    ['no address', []],
    ['an empty address', [new Uint8Array()]],
  ])('a lookup with %s is not a restored connection', async (_name, answer) => {
    const { net, seen } = await failedRefresh(async () => answer);
    net.send('wifi');
    await flush();
    expect(seen).toEqual([]);
    expect(net.listeners.size).toBe(1);
  });

  test('a second network failure replaces the watch', async () => {
    const net = fakeNetwork();
    const cubit = new GalleryCubit(scripted(EIGHT, new NetworkError('down')), net);
    await cubit.initialLoad();
    await cubit.refresh();
    // This third fetch repeats the script's error. The listener count of 1 shows that the earlier
    // watch was removed, so a single event announces the connection once.
    await cubit.refresh();
    expect(net.listeners.size).toBe(1);
    const seen = recordStates(cubit);
    net.send('wifi');
    await flush();
    expect(seen).toEqual([{ kind: 'GalleryConnectionRestored', pictures: EIGHT }]);
  });

  test('restored carries the pictures of the state current at that moment', async () => {
    const { net, cubit, seen } = await failedRefresh();
    // A failed first load shows no pictures while the last loaded ones are still kept.
    await cubit.initialLoad();
    // The watch from the failed refresh is still running after the failed load. The failure state
    // carries no pictures, so the restored state has an empty list although the cubit still keeps
    // eight.
    net.send('wifi');
    await flush();
    expect(cubit.pictures).toEqual(EIGHT);
    expect(seen).toEqual([
      { kind: 'GalleryLoading' },
      { kind: 'GalleryFailure', ...NETWORK_ERROR },
      { kind: 'GalleryConnectionRestored', pictures: [] },
    ]);
  });

  test('closing does not end the watch, and what it publishes afterwards is dropped', async () => {
    const { net, cubit, seen } = await failedRefresh();
    cubit.close();
    // The listener outlives the cubit's closing, so the event below still reaches it, but the
    // state stays at the failed refresh.
    expect(net.listeners.size).toBe(1);
    net.send('wifi');
    await flush();
    expect(seen).toEqual([]);
    expect(cubit.state).toEqual({ kind: 'GalleryRefreshFailed', pictures: EIGHT, ...NETWORK_ERROR });
  });

  // Among these texts only wifi and mobile keep their own kind; ethernet and the empty text both
  // count as no connection.
  test.each([
    ['wifi', 'wifi'],
    ['mobile', 'mobile'],
    ['ethernet', 'none'],
    ['', 'none'],
  ])('connection text %j is %s', (text, kind) => {
    expect(connectionKindOf(text)).toBe(kind);
  });
});
