/*
 * Checks the index from asset path to naming fields against the example configuration.
 */
import { buildAppConfig } from '@app-config';
import { expect, test } from 'vitest';
import { assetFields } from './assetFields';

test("a picture's fields are every place the record names it: its gallery's item and a dashboard button", () => {
  const fields = assetFields(buildAppConfig());
  // Order matters: an activity's pictures are walked before its elements.
  expect(fields.get('downloaded_assets/photogallery_1623502657_e9907d1f36/file_1623502700044.jpg')).toEqual([
    'activities[0].activity.pictures.items[0].image',
    'activities[0].elements["/dashboard_1623502163_00553e36cd"].button.backgroundImage',
  ]);
  // An unnamed path has no key, hence undefined, not an empty list.
  expect(fields.get('downloaded_assets/photogallery_1623502657_e9907d1f36/file_0000000000000.jpg')).toBeUndefined();
});
