import { type ComponentType, type ReactNode, Suspense } from 'react';
import Dashboard from '../dashboard/Dashboard';
import { fetchThumbnailsAhead, warmThumbnails } from '../gallery/grid/warmThumbnails';
import type { Activity, ActivityKind } from '../model/index';
import type { ActivityKindEntry, ActivityKindOf } from '../navigation/activityKinds';
import { preloadable } from './preloadable';

const gallery = preloadable(() => import('../gallery/grid/GalleryScreen'));
const webPage = preloadable(() => import('../web/WebPageScreen'));
const about = preloadable(() => import('../about/AboutScreen'));

interface KindWithScreen<K extends ActivityKind> extends ActivityKindEntry<ActivityKindOf<K>> {
  readonly Screen: ComponentType<{ activity: ActivityKindOf<K> }>;
}

/**
 * The one registry of activity kinds: the screen each kind's route opens, its analytics type
 * name, what a touch on a control that opens it starts loading and what is fetched ahead while
 * such a control is on screen, and how the pages it pushes are rebuilt from their addresses. The
 * route table reads the screens, the root's history the rebuilding; the dispatcher, handed this
 * record, reads the rest.
 */
export const ACTIVITY_KINDS: { readonly [K in ActivityKind]: KindWithScreen<K> } = {
  dashboard: { typeName: 'DashboardActivity', Screen: Dashboard },
  gallery: {
    typeName: 'GalleryActivity',
    Screen: gallery.Screen,
    prepare: (activity) => void warmThumbnails(activity),
    fetchAhead: (activity) => fetchThumbnailsAhead(activity),
    drawnAhead: true,
    // The viewer's code stays out of the grid's until a picture is opened.
    reopenPage: async (activity, screen) => (await import('../gallery/openViewer')).reopenViewer(activity, screen.index),
  },
  webPage: { typeName: 'WebPageActivity', Screen: webPage.Screen },
  about: { typeName: 'AboutActivity', Screen: about.Screen, drawnAhead: true },
};

export function screenFor(activity: Activity): ReactNode {
  const Screen = ACTIVITY_KINDS[activity.kind].Screen as ComponentType<{ activity: Activity }>;
  return (
    <Suspense fallback={null}>
      <Screen activity={activity} />
    </Suspense>
  );
}

/** Fetches the code of the screens the dashboard opens, so that a tap does not wait for it. */
export function preloadScreens(): void {
  void gallery.preload();
}

/** Fetches the code of every screen: a build draws screens with it, and must not draw their loading fallbacks. */
export const loadAllScreens = (): Promise<unknown> => Promise.all([gallery.preload(), webPage.preload(), about.preload()]);
