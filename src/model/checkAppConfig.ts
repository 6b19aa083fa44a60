import { elementFor, findActivity, type AppConfig } from './index';

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const ROUTE = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/;
const ASSET = /^downloaded_assets\/photogallery_\d{10}_[0-9a-f]{10}\/file_\d{13}\.jpg$/;

export interface ConfigCheckOptions {
  /** Whether a picture asset is packaged with the app; skipped when not given. */
  readonly assetExists?: (assetPath: string) => boolean;
}

/**
 * Builder mistakes that the runtime cannot recover from or that would show as broken
 * screens; each message names the field it is about. An empty list means the record is sound.
 */
export function checkAppConfig(config: AppConfig, options: ConfigCheckOptions = {}): string[] {
  const problems: string[] = [];
  config.activities.forEach((entry, i) => {
    const a = entry.activity;
    const at = `activities[${i}].activity`;
    if (a.route !== '/about' && !ROUTE.test(a.route)) problems.push(`${at}.route: malformed route '${a.route}'`);
    if (a.kind === 'dashboard') {
      a.links.forEach((ref, j) => {
        const owner = findActivity(config, ref.owner);
        if (!owner) problems.push(`${at}.links[${j}].owner: no activity has route '${ref.owner}'`);
        else if (!elementFor(owner, ref.key)) problems.push(`${at}.links[${j}].key: '${ref.owner}' holds no element '${ref.key}'`);
      });
    }
    if (a.kind === 'gallery') {
      a.pictures.items.forEach((p, j) => {
        const field = `${at}.pictures.items[${j}].image`;
        if (!ASSET.test(p.image)) problems.push(`${field}: malformed asset path '${p.image}'`);
        else if (options.assetExists && !options.assetExists(p.image)) problems.push(`${field}: missing asset '${p.image}'`);
      });
    }
  });
  const placements = [
    ['interstitialPlacements', config.interstitialPlacements],
    ['bannerPlacements', config.bannerPlacements],
    ['nativePlacements', config.nativePlacements],
  ] as const;
  for (const [field, list] of placements) {
    list.forEach((p, i) => {
      if (!AD_UNIT.test(p.adUnitId)) problems.push(`${field}[${i}].adUnitId: malformed ad-unit id '${p.adUnitId}'`);
    });
  }
  const dashboard = findActivity(config, config.dashboardRoute);
  if (dashboard?.activity.kind !== 'dashboard') problems.push(`dashboardRoute: '${config.dashboardRoute}' is not a dashboard activity`);
  config.drawer.items.forEach((item, i) => {
    if (item.kind === 'item' && !findActivity(config, item.activity.route))
      problems.push(`drawer.items[${i}].activity: '${item.activity.route}' is not a configured activity`);
  });
  return problems;
}
