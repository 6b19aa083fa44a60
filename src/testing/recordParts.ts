// The parts generated records are made of, each over what the record can hold: schemes, fonts,
// texts, ads switches, galleries, buttons; recordArbitraries.ts puts them together into records.
import fc from 'fast-check';
import { colourPair, colourText, paragraphText, titleText } from './recordTexts';

/** Bounds of what is generated; the check's limits must hold at least these. */
export const RECORD_BOUNDS = {
  maxButtons: 40,
  maxColumns: 6,
  maxGalleries: 5,
  maxPictures: 3000,
  /** A gallery holds at most this many pictures, but for one in `largeGalleryWeight`. */
  smallGallery: 30,
  maxDrawerExtras: 6,
  maxSpanCells: 3,
} as const;

/**
 * The smallest dashboard tile generated, inside its margins, on the phone's 412-px-wide screen:
 * what a label of two lines of title and two of second text needs. A smaller tile cuts its label
 * at the card's edge.
 */
export const MIN_TILE = { width: 120, height: 150, screenWidth: 412 } as const;

/** The span of a tile asked for as `columns` by `cells`, widened and lengthened to `MIN_TILE`. */
export function fittedSpan(columns: number, cells: number, margin: number, gridColumns: number): { columns: number; cells: number } {
  let span = Math.min(columns, gridColumns);
  const width = (n: number) => (MIN_TILE.screenWidth / gridColumns) * n;
  while (span < gridColumns && width(span) - 2 * margin < MIN_TILE.width) span++;
  // The tile's box is `span` wide by `cells` tall in column widths.
  const needed = ((MIN_TILE.height + 2 * margin) * gridColumns) / MIN_TILE.screenWidth;
  return { columns: span, cells: Math.max(cells, Math.ceil(needed * 4) / 4) };
}

/** The weights of the bundled fonts' packages. */
export const FONT_WEIGHTS = { Roboto: [100, 200, 300, 400, 500, 600, 700, 800, 900], Lato: [100, 300, 400, 700, 900] } as const;
/** Icons of the packaged solid icon font. */
export const ICON_CODE_POINTS = [61450, 61461, 61530, 61612, 61737, 63228, 63347, 61830, 62210] as const;
/** Navigation styles: the drawer, none, and two spellings of anything else (a back button). */
export const NAVIGATION_STYLES = ['drawer', 'none', 'backButton', 'null'] as const;

/** The shared picture files every generated gallery draws from: one small JPEG per colour. */
export const PICTURE_FOLDER = 'downloaded_assets/photogallery_1700000000_00000000aa';
export const PICTURE_COLOURS = [0x3949ab, 0xe8eaf6, 0x0d1b3e, 0xffb300, 0x2e7d32, 0xc62828, 0x000000, 0xffffff] as const;
export const pictureFile = (i: number) => `${PICTURE_FOLDER}/file_${String(1700000000000 + i)}.jpg`;

export const time = (i: number) => String(1700000100 + i);
export const hex10 = (n: number) => (n >>> 0).toString(16).padStart(10, '0').slice(-10);
const route = (kind: string, i: number) => `/${kind}_${time(i)}_${hex10(0xabc000 + i)}`;

export type Json = Record<string, unknown>;

const scheme = (light: boolean) =>
  fc.record({ page: colourPair(light), card: colourPair(light), bar: colourPair(!light) }).map(({ page, card, bar }) => ({
    brightness: light ? 'light' : 'dark',
    primary: colourText(bar.background),
    primaryVariant: colourText(bar.background),
    secondary: colourText(0xffb300),
    secondaryVariant: colourText(0xff8f00),
    surface: colourText(card.background),
    background: colourText(page.background),
    error: colourText(0xb00020),
    // In a dark scheme the bars are surface-coloured and drawn with on-surface.
    onPrimary: colourText(bar.text),
    onSecondary: colourText(0),
    onSurface: colourText(card.text),
    onBackground: colourText(page.text),
    onError: colourText(0xffffff),
  }));

const font = fc.constantFrom(...(Object.keys(FONT_WEIGHTS) as (keyof typeof FONT_WEIGHTS)[]));
const shape = fc.record({
  radius: fc.integer({ min: 0, max: 24 }),
  borderColor: fc.integer({ min: 0, max: 0xffffff }).map((c) => colourText(c)),
  borderWidth: fc.constantFrom(0, 0.5, 1, 2),
});
const theme = fc
  .record({
    colorScheme: fc.boolean().chain(scheme),
    ...{ fontFamily: font },
    iconSize: fc.constantFrom(18, 24, 30),
    card: shape,
  })
  .chain((t) => fc.constantFrom(...FONT_WEIGHTS[t.fontFamily]).map((fontWeight) => ({ ...t, fontWeight })));

const insets = fc.integer({ min: 0, max: 12 }).map((n) => ({ left: n, top: n, right: n, bottom: n }));
const textStyle = fc.option(
  fc.record({
    fontFamily: font,
    fontSize: fc.constantFrom(12, 14, 18, 24),
    color: fc.integer({ min: 0, max: 0xffffff }).map((c) => colourText(c)),
  }),
  { nil: undefined },
);
const ads = fc.record({ bannersEnabled: fc.boolean(), interstitialsEnabled: fc.boolean() }).map((a) => ({
  ...a,
  bannerNetworks: a.bannersEnabled ? ['adMobBanner'] : [],
  interstitialNetworks: a.interstitialsEnabled ? ['adMobInterstitial'] : [],
}));
const common = (kind: string, at: number) =>
  fc
    .record({
      title: titleText(),
      icon: fc.constantFrom(...ICON_CODE_POINTS).map((codePoint) => ({ codePoint, fontFamily: 'FontAwesome5_Solid' })),
      keywords: fc.array(titleText(20), { maxLength: 3 }),
      navigationStyle: fc.constantFrom(...NAVIGATION_STYLES),
      theme: fc.option(theme, { nil: undefined }),
      ads,
    })
    .map(({ ads: a, theme: own, ...rest }) => ({ kind, route: route(kind, at), ...rest, ...a, ...(own ? { theme: own } : {}) }));

const pictureCount = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 0, max: RECORD_BOUNDS.smallGallery }) },
  { weight: 1, arbitrary: fc.integer({ min: RECORD_BOUNDS.smallGallery + 1, max: RECORD_BOUNDS.maxPictures }) },
);

const gallery = (at: number) =>
  fc
    .record({ base: common('photogallery', at), count: pictureCount, columns: fc.integer({ min: 1, max: 4 }), word: titleText(24) })
    .map(({ base, count, columns, word }) => {
      // Each picture's title is its gallery's own; the builder lists them among the gallery's keywords.
      const items = Array.from({ length: count }, (_, j) => ({
        title: `${word} G${at}P${j + 1}`,
        caption: j % 3 === 0 ? word : '',
        image: pictureFile((at + j) % PICTURE_COLOURS.length),
        fileName: `picture-${j + 1}.jpg`,
      }));
      return {
        ...base,
        keywords: [...base.keywords, ...items.map((p) => p.title)],
        kind: 'gallery',
        columns,
        tileStyle: 'imageOnly',
        pictures: { items },
      };
    });

/**
 * A gallery's feed, at a placeholder host whose path the test feed server answers; with
 * `instead`, the feed's pictures are the gallery's only ones.
 */
const feed = fc.record({
  host: fc.constantFrom('feeds.generated.invalid', 'cdn.generated.invalid:8443'),
  instead: fc.boolean(),
  pageSize: fc.option(fc.integer({ min: 1, max: 500 }), { nil: undefined }),
  pictureOrigins: fc.option(fc.subarray(['https://img.generated.invalid', 'https://img2.generated.invalid:8443'], { minLength: 1 }), {
    nil: undefined,
  }),
});
export type FeedPart = typeof feed extends fc.Arbitrary<infer F> ? F : never;

const button = fc.record({
  title: titleText(),
  secondText: fc.oneof(fc.constant(''), titleText()),
  titleStyle: textStyle,
  secondStyle: textStyle,
  picture: fc.option(fc.integer({ min: 0, max: PICTURE_COLOURS.length - 1 }), { nil: null }),
  labelBackground: fc.integer({ min: 0, max: 0xffffff }).map((c) => colourText(c, 0xcc)),
  cardColor: fc.integer({ min: 0, max: 0xffffff }).map((c) => colourText(c)),
  margin: insets,
  shape,
  counted: fc.boolean(),
  columnsWanted: fc.integer({ min: 1, max: RECORD_BOUNDS.maxColumns }),
  cells: fc.integer({ min: 1, max: RECORD_BOUNDS.maxSpanCells * 4 }).map((q) => q / 4),
  target: fc.nat(),
});

export const parts = fc.integer({ min: 0, max: RECORD_BOUNDS.maxGalleries }).chain((n) =>
  fc.record({
    galleries: fc.tuple(...Array.from({ length: n }, (_, i) => gallery(i + 1))),
    dashboard: common('dashboard', 0),
    columns: fc.integer({ min: 1, max: RECORD_BOUNDS.maxColumns }),
    toolbarHeight: fc.constantFrom(48, 56, 64),
    webPage: fc.option(common('website', 90), { nil: undefined }),
    switches: fc.tuple(fc.boolean(), fc.boolean(), fc.boolean(), fc.boolean()),
    about: common('about', 99),
    aboutText: paragraphText(),
    buttons: fc.oneof(
      { weight: 4, arbitrary: fc.array(button, { maxLength: 8 }) },
      { weight: 1, arbitrary: fc.array(button, { minLength: RECORD_BOUNDS.maxButtons - 10, maxLength: RECORD_BOUNDS.maxButtons }) },
    ),
    nativeCard: fc.option(button, { nil: undefined }),
    drawerExtras: fc.array(
      fc.oneof(fc.constant({ kind: 'divider' as const, target: 0 }), fc.record({ kind: fc.constant('item' as const), target: fc.nat() })),
      { maxLength: RECORD_BOUNDS.maxDrawerExtras },
    ),
    showIcons: fc.boolean(),
    appName: titleText(30),
    drawerTitle: titleText(30),
    drawerSubtitle: fc.oneof(fc.constant(''), titleText(40)),
    theme,
    interstitialDelayMs: fc.constantFrom(0, 60_000, 120_000),
    placements: fc.tuple(fc.integer({ min: 0, max: 2 }), fc.integer({ min: 0, max: 2 }), fc.integer({ min: 0, max: 2 })),
    number: fc.integer({ min: 1_000_000, max: 9_999_999 }),
    analytics: fc.boolean(),
    rate: fc.record({ enabled: fc.boolean(), message: paragraphText() }),
    orientation: fc.constantFrom('portrait', 'any'),
    // Drawn last: what else a seed makes does not hang on its feeds.
    feeds: fc.array(fc.oneof({ weight: 3, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: feed }), {
      minLength: RECORD_BOUNDS.maxGalleries,
      maxLength: RECORD_BOUNDS.maxGalleries,
    }),
  }),
);

export type Parts = typeof parts extends fc.Arbitrary<infer P> ? P : never;
