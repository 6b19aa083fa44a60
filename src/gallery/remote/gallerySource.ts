import type { GalleryActivity, Picture } from '../../model/index';
import type { HttpPort } from '../../platform/ports/core';
import { PictureListSource, type ContentSource, type PageMeta } from '../pictureSource';
import { cacheStorageFeedStore } from './feedPageCache';
import type { FeedPageStore } from './feedPages';
import { RemoteFeedSource } from './remoteFeedSource';

/** Where a gallery's pictures come from: its bundled list, followed by its feed's pictures when it names a feed. */
export function gallerySource(
  activity: GalleryActivity,
  http: HttpPort,
  store: FeedPageStore | null = cacheStorageFeedStore(),
): ContentSource<Picture, PageMeta> {
  if (!activity.feed) return new PictureListSource(activity.pictures);
  return new RemoteFeedSource(activity.feed, activity.pictures.items, { http, store });
}
