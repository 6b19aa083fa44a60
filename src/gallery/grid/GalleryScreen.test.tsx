// @vitest-environment happy-dom

import { buildAppConfig } from '@app-config';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import type { GalleryActivity } from '../../model/index';
import { NavigationDispatcher } from '../../navigation/dispatcher';
import { Navigator } from '../../navigation/navigator';
import { type AppServices, ServicesContext } from '../../services/services';
import { TEST_ACTIVITY_KINDS } from '../../testing/activityKinds';
import { fakePlatform } from '../../testing/fakePlatform';
import { PageScopeContext } from '../../ui/pageScope';
import { GalleryCubit } from '../galleryCubit';
import GalleryScreen from './GalleryScreen';

afterEach(() => {
  cleanup();
  // The spy below sits on the shared prototype, so it has to be taken off again or it would reach
  // cubits made elsewhere.
  vi.restoreAllMocks();
});

test('every build of the screen loads again, a change of the window size included; a new state does not', async () => {
  const config = buildAppConfig();
  const gallery = config.activities.map((e) => e.activity).find((a): a is GalleryActivity => a.title === 'Gallery 3')!;
  const activity = { ...gallery, bannersEnabled: false };
  const { platform } = fakePlatform();
  // The cast lets a partial set of services through: one the screen starts to read later would be
  // undefined at run time, not a type error.
  const services = {
    config,
    platform,
    dispatcher: new NavigationDispatcher(async () => 'eventRecorded' as never, TEST_ACTIVITY_KINDS),
    // Callbacks handed over here are dropped, so work put off until after the page's frame does
    // not run in this test.
    afterPageFrame: () => {},
  } as unknown as AppServices;
  const navigator = new Navigator(new Map([['/g', () => null]]), '/g', () => {});
  navigator.pushNamed('/g');
  // Set on the prototype before rendering, because the screen makes its own cubit. The spy still
  // calls the real method, so pictures do load.
  const loads = vi.spyOn(GalleryCubit.prototype, 'initialLoad');
  const ui = (
    <ServicesContext.Provider value={services}>
      <PageScopeContext.Provider value={{ navigator, entry: navigator.top }}>
        <GalleryScreen activity={activity} />
      </PageScopeContext.Provider>
    </ServicesContext.Provider>
  );
  const { rerender } = render(ui);
  // An empty async act lets effects and settled promises finish before anything is counted.
  await act(async () => {});
  const titles = () => screen.getAllByRole('button', { name: /^Velmora \(/ }).map((b) => b.getAttribute('aria-label'));
  expect(await screen.findAllByRole('button', { name: /^Velmora \(/ })).toHaveLength(8);
  // Labels are kept as strings, since the tiles themselves may leave the page when the window
  // changes.
  const before = titles();
  expect(loads).toHaveBeenCalledTimes(1);
  // The event alone, with the dimensions unchanged, must not start a second load.
  await act(async () => window.dispatchEvent(new Event('resize')));
  expect(loads).toHaveBeenCalledTimes(1);
  await act(async () => {
    // Both dimensions are set before the event, so the listener reads the new pair at once.
    window.innerWidth = 915;
    window.innerHeight = 412;
    window.dispatchEvent(new Event('resize'));
  });
  expect(loads).toHaveBeenCalledTimes(2);
  // The same pictures, as many as the turned screen shows: its two rows.
  expect(titles()).toEqual(before.slice(0, 6));
  // The parent drawing the page again with the same activity is not a new build of the screen.
  rerender(ui);
  expect(loads).toHaveBeenCalledTimes(2);
});
