import type { ReactNode } from 'react';
import type { ActivityEntry, AppConfig } from '../model/index';

/** One route per entry, in order; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(config: AppConfig, builderFor: (entry: ActivityEntry) => () => ReactNode): Map<string, () => ReactNode> {
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.activities) table.set(entry.activity.route, builderFor(entry));
  return table;
}
