// From the parsed record to the runtime model: the one step the app itself runs (it receives the
// record already checked at build time). Imports nothing but types.
import type {
  Activity,
  ActivityEntry,
  AppConfig,
  AppTheme,
  DashboardActivity,
  DashboardButton,
  DashboardElement,
  DrawerDivider,
  DrawerItem,
} from '../index';
import type { AppRecord } from './schema';

type RecordEntry = AppRecord['activities'][number];
type RecordElement = RecordEntry['elements'][string];
type RecordButton = Extract<RecordElement, { kind: 'button' }>;
type RecordDrawerEntry = AppRecord['drawer']['items'][number];

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * The `AppConfig` of a record. An activity that another record points at by route is the first
 * entry with that route, but for an entry's own elements, which show the entry's own activity.
 * An activity theme equal to the app theme is the app theme itself, so that every screen shares
 * the toolkit theme built from it. A reference to nothing is a failure: the build-time check
 * refuses such a record, so only a record that skipped it gets here.
 */
export function resolveRecord(record: AppRecord): AppConfig {
  const theme: AppTheme = record.theme;
  const themeOf = (t: AppTheme | undefined) => (t === undefined ? undefined : sameValue(t, theme) ? theme : t);
  const activities: Activity[] = record.activities.map(({ activity }) => {
    const { theme: own, ...rest } = activity;
    const resolved = themeOf(own);
    return (resolved === undefined ? rest : { ...rest, theme: resolved }) as Activity;
  });
  const byRoute = new Map<string, Activity>();
  for (const a of activities) if (!byRoute.has(a.route)) byRoute.set(a.route, a);

  const lookUp = (route: string, where: string): Activity => {
    const found = byRoute.get(route);
    if (!found) throw new Error(`${where}: no activity has route '${route}'`);
    return found;
  };
  const dashboardAt = (route: string, where: string): DashboardActivity => {
    const found = lookUp(route, where);
    if (found.kind !== 'dashboard') throw new Error(`${where}: '${route}' is not a dashboard activity`);
    return found;
  };

  const entries: ActivityEntry[] = record.activities.map((entry, i) => {
    const own = activities[i]!;
    const activityAt = (route: string, where: string) => (route === own.route ? own : lookUp(route, where));
    const button = (b: RecordButton, where: string): DashboardButton => ({ ...b, activity: activityAt(b.activity, where) });
    const elements: Record<string, DashboardElement> = {};
    for (const [key, element] of Object.entries(entry.elements)) {
      const where = `activities[${i}].elements[${JSON.stringify(key)}]`;
      elements[key] =
        element.kind === 'button'
          ? button(element, `${where}.activity`)
          : element.kind === 'countedButton'
            ? { ...element, button: button(element.button, `${where}.button.activity`) }
            : {
                ...element,
                activity:
                  own.route === element.activity && own.kind === 'dashboard' ? own : dashboardAt(element.activity, `${where}.activity`),
              };
    }
    return { elements, activity: own };
  });

  const drawerEntry = (item: RecordDrawerEntry, j: number): DrawerItem | DrawerDivider =>
    item.kind === 'item' ? { ...item, activity: lookUp(item.activity, `drawer.items[${j}].activity`) } : item;

  return { ...record, activities: entries, theme, drawer: { ...record.drawer, items: record.drawer.items.map(drawerEntry) } };
}
