import { buildAppConfig } from '@app-config';
import { expect, test } from 'vitest';
import type { Activity } from '../model/index';
import { TEST_ACTIVITY_KINDS } from '../testing/activityKinds';
import { type ActivityKinds, reopenPushedPage } from './activityKinds';
import type { PushedScreen } from './addresses';

const config = buildAppConfig();
const routeOf = (kind: Activity['kind']) => config.activities.find((e) => e.activity.kind === kind)!.activity.route;

/** The test registry, where galleries rebuild their pictures' pages and no other kind rebuilds any. */
const asked: string[] = [];
const kinds: ActivityKinds = {
  ...TEST_ACTIVITY_KINDS,
  gallery: {
    ...TEST_ACTIVITY_KINDS.gallery,
    reopenPage: (activity, screen) => {
      asked.push(`${activity.title} #${screen.index}`);
      return { name: `viewer of ${activity.route} at ${screen.index}`, kind: 'page' };
    },
  },
};

test.each<[string, () => string, boolean]>([
  ['a gallery’s picture: its kind builds the page', () => routeOf('gallery'), true],
  ['a kind that pushes no pages of its own: none', () => routeOf('webPage'), false],
  ['a route no activity has: none', () => '/gallery_0000000000_0000000000', false],
])('the address of %s', (_what, route, built) => {
  // The list outlives each case, so without this reset the gallery's call would still be there
  // when the later cases expect none.
  asked.length = 0;
  // `index` counts from 0, and `reopenPushedPage` hands it on without checking it against the
  // gallery's pictures.
  const screen: PushedScreen = { kind: 'picture', route: route(), index: 3 };
  const page = reopenPushedPage(kinds, config, screen);
  if (!built) {
    expect(page).toBeNull();
    expect(asked).toEqual([]);
    return;
  }
  const gallery = config.activities.find((e) => e.activity.route === screen.route)!.activity;
  expect(page).toEqual({ name: `viewer of ${gallery.route} at 3`, kind: 'page' });
  expect(asked).toEqual([`${gallery.title} #3`]);
});
