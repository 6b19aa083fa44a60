import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { Activity, ActivityKind } from '../model/index';
import Dashboard from '../dashboard/Dashboard';
import { preloadable } from '../ui/preloadable';

const gallery = preloadable(() => import('../gallery/grid/GalleryScreen'));
const GalleryScreen = gallery.Screen;
const WebPageScreen = lazy(() => import('../web/WebPageScreen'));
const AboutScreen = lazy(() => import('../about/AboutScreen'));

type ScreenOf<K extends ActivityKind> = ComponentType<{ activity: Extract<Activity, { kind: K }> }>;

/** Each activity kind and the screen its route opens. */
export const ACTIVITY_SCREENS: { readonly [K in ActivityKind]: ScreenOf<K> } = {
  dashboard: Dashboard,
  gallery: GalleryScreen,
  webPage: WebPageScreen,
  about: AboutScreen,
};

export function screenFor(activity: Activity): ReactNode {
  const Screen = ACTIVITY_SCREENS[activity.kind] as ComponentType<{ activity: Activity }>;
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
