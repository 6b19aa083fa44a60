import { createElement } from 'react';
import type { GalleryActivity, Picture } from '../model/index';
import { pictureAddress } from '../navigation/addresses';
import type { PageRoute } from '../navigation/navigator';
import type { AppServices } from '../services/services';
import type { PageScope } from '../ui/pageScope';
import { whenIdle } from '../ui/whenIdle';
import { flyBack, flyingPush, heroImage, heroTag } from './sharedElement';
import type { PictureViewerProps } from './viewer/PictureViewer';
import { originalDecoded } from './warmOriginal';

type ViewerModule = typeof import('./viewer/PictureViewer');
let viewerModule: Promise<ViewerModule> | null = null;

/** The viewer's code (pager, zoom) is fetched apart from the grid, once. */
export function loadViewer(): Promise<ViewerModule> {
  viewerModule ??= import('./viewer/PictureViewer');
  return viewerModule;
}

/** Fetches the viewer's code while the grid is idle, so that the first tap opens it at once. */
export function preloadViewer(): () => void {
  return whenIdle(() => void loadViewer(), 2000);
}

export interface OpenViewerArgs {
  readonly services: AppServices;
  readonly scope: PageScope;
  readonly activity: GalleryActivity;
  readonly pictures: readonly Picture[];
  readonly index: number;
  readonly image: HTMLElement | null;
}

/** The viewer's page on picture `index`, addressed by that picture (the page follows the shown one). */
function viewerPage({ PictureViewer }: ViewerModule, props: PictureViewerProps): PageRoute {
  return {
    name: 'picture-viewer',
    kind: 'page',
    address: pictureAddress(props.activity.route, props.initialIndex),
    build: () => createElement(PictureViewer, props),
  };
}

/**
 * The viewer's page that an address opens (a reload, a link, a move forward): it is there at
 * once, without a flight or the dispatcher's listeners, and back simply pops it.
 */
export async function reopenViewer(activity: GalleryActivity, index: number): Promise<PageRoute> {
  return viewerPage(await loadViewer(), { activity, pictures: activity.pictures.items, initialIndex: index });
}

/**
 * Opens the viewer on picture `index` through the dispatcher, so that its listeners are asked
 * first. The tapped picture flies into the viewer; back flies the shown one to its tile.
 */
export async function openViewer({ services, scope, activity, pictures, index, image }: OpenViewerArgs): Promise<void> {
  const viewer = await loadViewer();
  const picture = pictures[index]!;
  let land = () => {};
  const landed = new Promise<void>((resolve) => (land = resolve));
  const returnFlight = (shown: number, pop: () => void) => flyBack(heroImage(image, shown), heroTag(shown), pop);
  const route = viewerPage(viewer, { pictures, initialIndex: index, activity, landed, flyBack: returnFlight });
  // The original was fetched and decoded from the touch on; the flight waits for it only briefly.
  const push = flyingPush(scope.navigator, image, heroTag(index), { settle: () => originalDecoded(picture.image, 150), landed: land });
  await services.dispatcher.dispatchNavigation(activity, () => push(route));
}
