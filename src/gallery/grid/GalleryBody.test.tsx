// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import type { GalleryActivity, Picture } from '../../model/index';
import { NavigationDispatcher } from '../../navigation/dispatcher';
import { Navigator } from '../../navigation/navigator';
import { NetworkError } from '../../platform/errors';
import { type AppServices, ServicesContext } from '../../services/services';
import { TEST_ACTIVITY_KINDS } from '../../testing/activityKinds';
import { fakePlatform } from '../../testing/fakePlatform';
import { NoticeCubit } from '../../ui/noticeCubit';
import { PageScopeContext } from '../../ui/pageScope';
import { GalleryCubit } from '../galleryCubit';
import type { GalleryState } from '../galleryStates';
import { type ContentSource, type PageMeta, PictureListSource } from '../pictureSource';
import { GalleryBody } from './GalleryBody';

// Unmounts each test's tree, so that a query by role does not find elements left by the test
// before.
afterEach(cleanup);

/**
 * The cast lets the fixture name only a few fields. It has no `feed`, so GalleryBody gives the
 * grid no `nearEnd` step.
 */
const emptyGallery = {
  kind: 'gallery',
  title: 'Gallery 7',
  columns: 3,
  tileStyle: 'imageOnly',
  pictures: { items: [] },
} as unknown as GalleryActivity;

test('an empty gallery shows "No pictures found" with its message, and "Try again" loads again into the same panel', async () => {
  const { platform } = fakePlatform();
  const services = {
    platform,
    dispatcher: new NavigationDispatcher(async () => 'eventRecorded' as never, TEST_ACTIVITY_KINDS),
  } as unknown as AppServices;
  const navigator = new Navigator(new Map([['/g', () => null]]), '/g', () => {});
  const cubit = new GalleryCubit(new PictureListSource(emptyGallery.pictures), platform);
  // The subscription comes before the first load, and the expected list begins with
  // GalleryLoading: subscribing does not report the GalleryInitial state the cubit already holds.
  const seen: string[] = [];
  cubit.subscribe((s: GalleryState) => seen.push(s.kind));
  render(
    <ServicesContext.Provider value={services}>
      <PageScopeContext.Provider value={{ navigator, entry: navigator.top }}>
        <GalleryBody activity={emptyGallery} cubit={cubit} notices={new NoticeCubit()} />
      </PageScopeContext.Provider>
    </ServicesContext.Provider>,
  );
  // No load has started yet: GalleryInitial draws the same spinner as GalleryLoading.
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await act(() => cubit.initialLoad());
  const panel = screen.getByRole('alertdialog', { name: 'No pictures found' });
  expect(panel.textContent).toContain('No pictures have been added yet. Please, contact the developer.');
  // The button's handler discards the promise of `initialLoad`, so the click cannot be awaited
  // directly; the async `act` lets the load settle before the next query.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByRole('alertdialog', { name: 'No pictures found' })).toBeTruthy();
  // The panel looks the same before and after the click, so finding it again proves little. The
  // second GalleryLoading and GalleryFailure pair is what shows that the button loaded again.
  expect(seen).toEqual(['GalleryLoading', 'GalleryFailure', 'GalleryLoading', 'GalleryFailure']);
});

test('the network coming back shows "Network connection restored" for 20 s, whose "REFRESH" refreshes', async () => {
  const { platform } = fakePlatform();
  const services = {
    platform,
    dispatcher: new NavigationDispatcher(async () => 'eventRecorded' as never, TEST_ACTIVITY_KINDS),
  } as unknown as AppServices;
  const navigator = new Navigator(new Map([['/g', () => null]]), '/g', () => {});
  // Holds the listeners the cubit registers, so the test can play the part of the platform and
  // announce a connection by hand.
  const connectivity = new Set<(kind: string) => void>();
  const offline: ContentSource<Picture, PageMeta> = {
    // The error has to be a NetworkError (a TimeoutError would do too): after any other failure
    // the cubit publishes OTHER_ERROR and starts no connectivity watch.
    fetch: () => Promise.reject(new NetworkError('down')),
  };
  const cubit = new GalleryCubit(offline, {
    connectivity: {
      onChange: (l) => {
        connectivity.add(l);
        return () => connectivity.delete(l);
      },
    },
    hostResolver: { lookup: async () => [new Uint8Array([1, 1, 1, 1])] },
  });
  const notices = new NoticeCubit();
  render(
    <ServicesContext.Provider value={services}>
      <PageScopeContext.Provider value={{ navigator, entry: navigator.top }}>
        <GalleryBody activity={emptyGallery} cubit={cubit} notices={notices} />
      </PageScopeContext.Provider>
    </ServicesContext.Provider>,
  );
  // The rejected fetch ends in GalleryRefreshFailed, and the cubit registers its listener. That
  // state alone must not raise a notice, which the next line checks.
  await act(() => cubit.refresh());
  expect(notices.state).toEqual({ kind: 'NoticeHidden' });
  await act(async () => {
    for (const l of [...connectivity]) l('wifi');
    // The listener starts its host lookup without returning a promise. A zero timeout runs after
    // the pending promise steps, so by then the lookup has answered and GalleryConnectionRestored
    // has been published.
    await new Promise((r) => setTimeout(r, 0));
  });
  const shown = notices.state;
  expect(shown).toMatchObject({
    kind: 'NoticeShown',
    message: 'Network connection restored',
    durationMs: 20_000,
    action: { label: 'REFRESH' },
  });
  // Replacing the method after rendering works because the notice's action looks up
  // `cubit.refresh` when it runs; an action holding the method itself would bypass the spy.
  const refresh = vi.spyOn(cubit, 'refresh');
  // The check on `kind` is there for the type. Were the notice hidden, nothing would run and the
  // call count below would fail.
  await act(async () => (shown.kind === 'NoticeShown' ? shown.action?.run() : undefined));
  expect(refresh).toHaveBeenCalledTimes(1);
});
