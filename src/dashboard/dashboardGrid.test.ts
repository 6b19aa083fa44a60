import { expect, test } from 'vitest';
import { buildAppConfig } from '@app-config';
import { findActivity, resolveElements, type DashboardActivity } from '../model/index';
import { DashboardGridCubit } from './dashboardGrid';

test('a failed native card leaves the grid and the spans follow; the resolved list stays whole', () => {
  const config = buildAppConfig();
  const dashboard = findActivity(config, config.dashboardRoute)!.activity as DashboardActivity;
  const resolved = resolveElements(dashboard, config);
  const grid = new DashboardGridCubit(resolved);
  expect(grid.state.spans.map((s) => `${s.columns}x${s.cells}`)).toEqual(['1x2', '1x2', '1x2', '1x2', '2x2', '1x2', '1x2']);
  const keys = grid.state.keys;
  expect(new Set(keys).size).toBe(7);
  const card = resolved[4]!;
  grid.removeCard(card);
  // Every remaining card keeps its key: none of them is built anew.
  expect(grid.state.keys).toEqual([...keys.slice(0, 4), ...keys.slice(5)]);
  expect(grid.state.elements.map((e) => e.kind)).toEqual(Array(6).fill('countedButton'));
  expect(grid.state.spans).toHaveLength(6);
  expect(resolveElements(dashboard, config)).toHaveLength(7);
});
