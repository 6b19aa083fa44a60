// Mistakes of a record that would draw broken screens: grids too wide for a phone, tiles wider
// than their grid, and About controls that open nothing.
import { ABOUT_ROUTE } from './activities.ts';
import type { ConfigProblem } from './configProblem.ts';
import { type AppConfig, findActivity } from './index.ts';

/**
 * The most columns a grid may have: on a 360-px-wide phone each is then 60 px wide, above the
 * 48 px a finger needs to hit one tile and not its neighbour.
 */
export const MAX_COLUMNS = 6;

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export function layoutProblems(config: AppConfig): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const error = (path: string, message: string) => problems.push({ level: 'error', path, message });
  const entryIndex = new Map(config.activities.map((entry, i) => [entry, i] as const));

  config.activities.forEach(({ activity: a }, i) => {
    if ((a.kind === 'dashboard' || a.kind === 'gallery') && a.columns > MAX_COLUMNS)
      error(`activities[${i}].activity.columns`, `${a.columns} columns, above the ${MAX_COLUMNS} a phone's screen can hold`);
    if (a.kind !== 'dashboard') return;
    const reported = new Set<string>();
    for (const ref of a.links) {
      const owner = findActivity(config, ref.owner);
      const element = owner?.elements[ref.key];
      if (!owner || !element) continue;
      const at = `activities[${entryIndex.get(owner)}].elements[${JSON.stringify(ref.key)}]`;
      const [path, span] =
        element.kind === 'countedButton' ? [`${at}.button.span.columns`, element.button.span] : [`${at}.span.columns`, element.span];
      if (span.columns > a.columns && !reported.has(path)) {
        reported.add(path);
        error(path, `${span.columns} exceeds the dashboard's ${plural(a.columns, 'column')} (activities[${i}].activity.columns)`);
      }
    }
  });

  // Every app bar's About action and the drawer's fixed "About" entry push this route.
  const about = findActivity(config, ABOUT_ROUTE);
  if (!about)
    error('activities', `no About activity (route '${ABOUT_ROUTE}'): the About action of every app bar and the drawer's "About" open it`);
  else if (about.activity.kind !== 'about')
    error(
      `activities[${config.activities.indexOf(about)}].activity.kind`,
      `'${ABOUT_ROUTE}' is a ${about.activity.kind} activity: the About controls open it as the About screen`,
    );
  return problems;
}
