/*
 * Checks the list of picture addresses against the configuration's own galleries, and its empty
 * result.
 */
import { describe, expect, test } from 'vitest';
import { buildAppConfig } from '../../apps/velmora/config';
import { firstScreenPictures } from './firstScreenPictures';
import { thumbnailUrl } from '../gallery/thumbs';
import type { AppConfig } from './config';

describe('firstScreenPictures', () => {
  test('lists the thumbnails of the dashboard buttons with a picture, in dashboard order', () => {
    const config = buildAppConfig();
    const galleries = config.activities.flatMap((e) => (e.activity.kind === 'gallery' ? [e.activity] : []));
    // Compares with the first picture of each gallery, so it holds while the activities list the
    // galleries in the dashboard's button order.
    expect(firstScreenPictures(config)).toEqual(galleries.map((g) => thumbnailUrl(g.pictures.items[0]!.image)));
  });

  test('is empty when the dashboard route names no dashboard', () => {
    // No activity has this route, so the lookup finds no dashboard.
    const config: AppConfig = { ...buildAppConfig(), dashboardRoute: '/nowhere' };
    expect(firstScreenPictures(config)).toEqual([]);
  });
});
