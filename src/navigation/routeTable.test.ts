/*
 * Builds the table and looks up an activity from the same app configuration, then repeats both
 * with a duplicated route to pin down which entry each one picks.
 */
import { buildAppConfig } from '@app-config';
import { expect, test } from 'vitest';
import { type AppConfig, findActivity } from '../model/index';
import { buildRouteTable } from './routeTable';

const config = buildAppConfig();

test('the route table has nine entries; a later entry with the same route wins while findActivity returns the first', () => {
  expect(buildRouteTable(config, () => () => null).size).toBe(9);
  // Only the title differs, so the twin overwrites its original's key and the size stays nine.
  const twin = { ...config.activities[0]!, activity: { ...config.activities[0]!.activity, title: 'Twin' } };
  const doubled: AppConfig = { ...config, activities: [...config.activities, twin] };
  const table = buildRouteTable(doubled, (entry) => () => entry.activity.title);
  expect(table.size).toBe(9);
  expect(table.get(twin.activity.route)!()).toBe('Twin');
  expect(findActivity(doubled, twin.activity.route)!.activity.title).toBe('Gallery 1');
});
