// Generated app records, as the builder may send them: every one is one the check accepts, and
// each is made to reach what a record can hold (schemes, fonts, spans, counts, navigation styles,
// ads on and off per page, web page, native-ad card, drawer, feeds, long and right-to-left texts).
import fc from 'fast-check';
import { type FeedPart, fittedSpan, hex10, type Json, type Parts, parts, pictureFile, time } from './recordParts';

export {
  FONT_WEIGHTS,
  fittedSpan,
  ICON_CODE_POINTS,
  MIN_TILE,
  NAVIGATION_STYLES,
  PICTURE_COLOURS,
  pictureFile,
  RECORD_BOUNDS,
} from './recordParts';

const placementIds = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => ({ adUnitId: `ca-app-pub-3940256099942544/${String(from + i).padStart(10, '0')}` }));

/** Titles made distinct, as a person tells screens and buttons apart by them. */
function distinct<T extends { title: string }>(items: T[]): T[] {
  const seen = new Set<string>();
  return items.map((item, i) => {
    const title = seen.has(item.title) ? `${item.title.slice(0, 50)} ${i + 1}` : item.title;
    seen.add(title);
    return { ...item, title };
  });
}

type GalleryPart = { title: string; keywords: string[]; pictures: { items: { title: string }[] } } & Json;

/** The gallery with its feed, after its bundled pictures or in place of them. */
function withFeed(gallery: GalleryPart, part: FeedPart | null | undefined): GalleryPart {
  if (!part) return gallery;
  const feed = {
    url: `https://${part.host}/reef/pages/page-1.json`,
    ...(part.pageSize === undefined ? {} : { pageSize: part.pageSize }),
    ...(part.pictureOrigins === undefined ? {} : { pictureOrigins: part.pictureOrigins }),
  };
  if (!part.instead) return { ...gallery, feed };
  const bundled = new Set(gallery.pictures.items.map((p) => p.title));
  return { ...gallery, feed, keywords: gallery.keywords.filter((k) => !bundled.has(k)), pictures: { items: [] } };
}

/** The record of the parts: every activity reachable, every reference sound. */
function assemble(p: Parts): Json {
  const dashboardRoute = p.dashboard.route;
  const galleries = distinct((p.galleries as Json[] as GalleryPart[]).map((g, i) => withFeed(g, p.feeds[i])));
  const web = p.webPage && { ...p.webPage, kind: 'webPage', url: 'https://generated.invalid/page', switches: p.switches };
  const targets = [...galleries, ...(web ? [web] : [])] as ({ title: string; route: string; kind: string } & Json)[];
  const elements: Record<string, Json> = {};
  const links: Json[] = [];
  const onDashboard = new Set<string>();
  const buttons = targets.length === 0 ? [] : distinct(p.buttons);
  buttons.forEach((b, k) => {
    const target = targets[b.target % targets.length]!;
    onDashboard.add(target.route);
    const plain = {
      kind: 'button',
      activity: target.route,
      backgroundImage: b.picture === null ? null : pictureFile(b.picture),
      title: b.title,
      secondText: b.secondText,
      ...(b.titleStyle ? { titleStyle: b.titleStyle } : {}),
      ...(b.secondStyle ? { secondStyle: b.secondStyle } : {}),
      labelBackground: b.labelBackground,
      cardColor: b.cardColor,
      margin: b.margin,
      shape: b.shape,
      span: fittedSpan(b.columnsWanted, b.cells, b.margin.left, p.columns),
    };
    const count = target.kind === 'gallery' ? (target.pictures as { items: unknown[] }).items.length : undefined;
    const key = `button_${time(k)}_${hex10(k)}`;
    elements[key] =
      b.counted && count !== undefined ? { kind: 'countedButton', button: plain, badgeText: String(count), badgePadding: b.margin } : plain;
    links.push({ owner: dashboardRoute, key });
  });
  const dashboard: Json = { ...p.dashboard, links, columns: p.columns, toolbarHeight: p.toolbarHeight };
  if (p.nativeCard) {
    const key = `nativeadcard_${time(0)}_${hex10(0xcafe)}`;
    const c = p.nativeCard;
    elements[key] = {
      kind: 'nativeAdCard',
      activity: dashboardRoute,
      cardColor: c.cardColor,
      margin: c.margin,
      shape: c.shape,
      span: fittedSpan(c.columnsWanted, c.cells, c.margin.left, p.columns),
    };
    links.splice(c.target % (links.length + 1), 0, { owner: dashboardRoute, key });
    dashboard.nativeAds = { networks: ['adMobNative'] };
  }
  // What no button opens is in the drawer, which the dashboard then has.
  const unreached = targets.filter((t) => !onDashboard.has(t.route));
  if (unreached.length > 0) dashboard.navigationStyle = 'drawer';
  const drawerTargets = [dashboard, ...targets] as { route: string }[];
  const item = (activity: string) => ({ kind: 'item', activity, showIcon: p.showIcons, flag: false });
  const extras = p.drawerExtras.map((e) =>
    e.kind === 'divider'
      ? { kind: 'divider', height: 16, thickness: 0.5, indent: 16 }
      : item(drawerTargets[e.target % drawerTargets.length]!.route),
  );
  const about = {
    ...p.about,
    kind: 'about',
    route: '/about',
    aboutText: p.aboutText,
    developerPageUrl: 'https://generated.invalid/developer',
  };
  const projectId = String(p.number);
  return {
    appName: p.appName,
    versionName: '1.2.3',
    versionCode: 7,
    packageId: `generated.app${p.number}.wallpaper`,
    builderVersion: '2.6.1',
    activities: [
      { elements, activity: dashboard },
      ...galleries.map((g) => ({ elements: {}, activity: g })),
      ...(web ? [{ elements: {}, activity: web }] : []),
      { elements: {}, activity: about },
    ],
    theme: p.theme,
    drawer: { title: p.drawerTitle, subtitle: p.drawerSubtitle, items: [...unreached.map((t) => item(t.route)), ...extras] },
    interstitialPlacements: placementIds(p.placements[0], 1_000_000_000),
    bannerPlacements: placementIds(p.placements[1], 2_000_000_000),
    nativePlacements: placementIds(p.placements[2], 3_000_000_000),
    interstitialDelayMs: p.interstitialDelayMs,
    dashboardRoute,
    builderEndpoint: {
      baseUrl: 'https://builder.generated.invalid',
      appKey: `b7e4a1d0-5c3f-4a92-8e61-${String(p.number).padStart(12, '0')}`,
      signingKey: 'Gn4pQ9xT',
      enabled: true,
    },
    analyticsKeyAndroid: p.analytics ? 'GENA0ANDROID0KEY0001' : '',
    analyticsKeyIos: p.analytics ? 'GENI0IOS00000KEY0001' : '',
    ratePrompt: {
      enabled: p.rate.enabled,
      minDays: 3,
      remindDays: 10,
      storeId: `generated.app${p.number}.wallpaper`,
      message: p.rate.message,
    },
    crashReport: { reporterUserId: String(p.number), dsn: `https://0d1e2f3a4b5c4d6e8f9a0b1c2d3e4f50@crash.generated.invalid/${projectId}` },
    projectId,
    nativeProject: {
      admobAppIdAndroid: 'ca-app-pub-3940256099942544~3347511713',
      admobAppIdIos: 'ca-app-pub-3940256099942544~1458002511',
      trackingUsageDescription: 'Ads that suit you better.',
      orientation: p.orientation,
    },
  };
}

/** A record as app.json holds it, that the check accepts. */
export const appRecordArbitrary = (): fc.Arbitrary<Json> => parts.map(assemble);

/** The record that `seed` makes: the same one on every machine and run. */
export const generatedRecord = (seed: number): Json => fc.sample(appRecordArbitrary(), { seed, numRuns: 1 })[0]!;

/**
 * The seeds whose apps every `npm test` builds and walks: between them, banners on the dashboard,
 * a one-column dashboard, an empty gallery, right-to-left texts, a dark and a light scheme, a
 * web page, a native-ad card, one activity twice in the drawer, a gallery of over 2,000
 * pictures and feed galleries, after bundled pictures and alone
 * (scripts/generated-records.test.ts holds them to it).
 */
export const WALKED_SEEDS: readonly number[] = [44, 38, 100, 110];
