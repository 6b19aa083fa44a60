import type { GalleryActivity, Picture } from '../../model/index';
import type { HttpPort } from '../../platform/ports/core';
import { type ContentSource, type PageMeta, PictureListSource } from '../pictureSource';
import { cacheStorageFeedStore } from './feedPageCache';
import type { FeedPageStore } from './feedPages';
import { RemoteFeedSource } from './remoteFeedSource';

/** Where a gallery's pictures come from: its bundled list, followed by its feed's pictures when it names a feed. */
export function gallerySource(
  activity: GalleryActivity,
  device: { readonly http: HttpPort },
  store: FeedPageStore | null = cacheStorageFeedStore(),
): ContentSource<Picture, PageMeta> {
  if (!activity.feed) return new PictureListSource(activity.pictures);
  // The port is taken when a page is read: a screen drawn at build time reads none and has none.
  const reader = {
    get http() {
      return device.http;
    },
    store,
  };
  return new RemoteFeedSource(activity.feed, activity.pictures.items, reader);
}
