// The app record: the `AppConfig` as the builder writes it into apps/<name>/app.json. Field names
// are the model's; two things are written differently, because JSON has neither object references
// nor hexadecimal numbers:
// - an activity that another record points at (a dashboard button's or drawer item's activity, the
//   native-ad card's dashboard) is written as its route, and `resolveRecord` puts the activity there;
// - a colour is written as "#AARRGGBB" text, and is an ARGB number once parsed.
// This module runs where the record is read and checked (Node, at build time and in tests); the app
// bundle receives the parsed record and imports nothing of it but types.
import * as v from 'valibot';
import type * as M from '../index';

const count = (what = 'a non-negative integer') => v.pipe(v.number(), v.integer(`expected ${what}`), v.minValue(0, `expected ${what}`));
const positiveCount = () => v.pipe(v.number(), v.integer('expected a positive integer'), v.minValue(1, 'expected a positive integer'));
const length = () => v.pipe(v.number(), v.finite(), v.minValue(0, 'expected a length of 0 or more'));
const positiveLength = () => v.pipe(v.number(), v.finite(), v.gtValue(0, 'expected a length above 0'));
const texts = () => v.array(v.string());

/** "#AARRGGBB": alpha, red, green, blue as two hexadecimal digits each. */
export const COLOUR_TEXT = /^#[0-9A-Fa-f]{8}$/;

const colour = () =>
  v.pipe(
    v.string(),
    v.regex(COLOUR_TEXT, (issue) => `malformed colour ${issue.received}: expected "#AARRGGBB"`),
    v.transform((text) => Number.parseInt(text.slice(1), 16)),
  );

/** A reference to an activity, written as its route. */
const activityRef = () => v.string();

const edgeInsets = v.strictObject({ left: length(), top: length(), right: length(), bottom: length() });
const cardShape = v.strictObject({ radius: length(), borderColor: colour(), borderWidth: length() });
const tileSpan = v.strictObject({ columns: positiveCount(), cells: positiveLength() });
const textStyle = v.strictObject({ fontFamily: v.string(), fontSize: positiveLength(), color: colour() });
/** A Unicode code point: 0 to U+10FFFF. */
const codePoint = () => v.pipe(count('a code point'), v.maxValue(0x10ffff, 'expected a code point (at most U+10FFFF)'));
const iconRef = v.strictObject({ codePoint: codePoint(), fontFamily: v.string() });

const colorScheme = v.strictObject({
  brightness: v.picklist(['dark', 'light']),
  primary: colour(),
  primaryVariant: colour(),
  secondary: colour(),
  secondaryVariant: colour(),
  surface: colour(),
  background: colour(),
  error: colour(),
  onPrimary: colour(),
  onSecondary: colour(),
  onSurface: colour(),
  onBackground: colour(),
  onError: colour(),
});

const fontWeight = v.pipe(
  v.number(),
  v.integer('expected a font weight 100, 200, ... 900'),
  v.minValue(100, 'expected a font weight 100, 200, ... 900'),
  v.maxValue(900, 'expected a font weight 100, 200, ... 900'),
  v.multipleOf(100, 'expected a font weight 100, 200, ... 900'),
);

const appTheme = v.strictObject({
  colorScheme,
  fontFamily: v.string(),
  fontWeight,
  iconSize: positiveLength(),
  card: cardShape,
});

const common = {
  route: v.string(),
  icon: iconRef,
  title: v.string(),
  keywords: texts(),
  navigationStyle: v.string(),
  theme: v.optional(appTheme),
  bannersEnabled: v.boolean(),
  interstitialsEnabled: v.boolean(),
  bannerNetworks: texts(),
  interstitialNetworks: texts(),
  nativeAds: v.optional(v.strictObject({ networks: texts() })),
};

const picture = v.strictObject({ title: v.string(), caption: v.string(), image: v.string(), fileName: v.string() });

export const ACTIVITY_KINDS = ['dashboard', 'gallery', 'webPage', 'about'] as const;

const activity = v.variant(
  'kind',
  [
    v.strictObject({
      kind: v.literal('dashboard'),
      ...common,
      links: v.array(v.strictObject({ owner: v.string(), key: v.string() })),
      columns: positiveCount(),
      toolbarHeight: positiveLength(),
    }),
    v.strictObject({
      kind: v.literal('gallery'),
      ...common,
      pictures: v.strictObject({ items: v.array(picture) }),
      columns: positiveCount(),
      tileStyle: v.picklist(['imageOnly']),
      feed: v.optional(v.strictObject({ url: v.string(), pageSize: v.optional(positiveCount()), pictureOrigins: v.optional(texts()) })),
    }),
    v.strictObject({
      kind: v.literal('webPage'),
      ...common,
      url: v.string(),
      switches: v.tuple([v.boolean(), v.boolean(), v.boolean(), v.boolean()]),
    }),
    v.strictObject({ kind: v.literal('about'), ...common, aboutText: v.string(), developerPageUrl: v.string() }),
  ],
  (issue) => `unknown activity kind ${issue.received} (known: ${ACTIVITY_KINDS.join(', ')})`,
);

const dashboardButton = v.strictObject({
  kind: v.literal('button'),
  activity: activityRef(),
  backgroundImage: v.nullable(v.string()),
  title: v.string(),
  secondText: v.string(),
  titleStyle: v.optional(textStyle),
  secondStyle: v.optional(textStyle),
  labelBackground: colour(),
  cardColor: colour(),
  margin: edgeInsets,
  shape: cardShape,
  span: tileSpan,
});

const dashboardElement = v.variant(
  'kind',
  [
    dashboardButton,
    v.strictObject({
      kind: v.literal('countedButton'),
      button: dashboardButton,
      badgeText: v.pipe(
        v.string(),
        v.regex(/^(0|[1-9]\d*)$/, (issue) => `expected a count as decimal text, got ${issue.received}`),
      ),
      badgePadding: edgeInsets,
    }),
    v.strictObject({
      kind: v.literal('nativeAdCard'),
      activity: activityRef(),
      cardColor: colour(),
      margin: edgeInsets,
      shape: cardShape,
      span: tileSpan,
    }),
  ],
  (issue) => `unknown dashboard element kind ${issue.received} (known: button, countedButton, nativeAdCard)`,
);

const drawerEntry = v.variant(
  'kind',
  [
    v.strictObject({ kind: v.literal('item'), activity: activityRef(), showIcon: v.boolean(), flag: v.boolean() }),
    v.strictObject({ kind: v.literal('divider'), height: length(), thickness: length(), indent: length() }),
  ],
  (issue) => `unknown drawer entry kind ${issue.received} (known: item, divider)`,
);

const placement = v.strictObject({ adUnitId: v.string() });

export const appRecordSchema = v.strictObject({
  appName: v.string(),
  versionName: v.string(),
  versionCode: count(),
  packageId: v.string(),
  builderVersion: v.string(),
  activities: v.array(v.strictObject({ elements: v.record(v.string(), dashboardElement), activity })),
  theme: appTheme,
  drawer: v.strictObject({ title: v.string(), subtitle: v.string(), items: v.array(drawerEntry) }),
  interstitialPlacements: v.array(placement),
  bannerPlacements: v.array(placement),
  nativePlacements: v.array(placement),
  interstitialDelayMs: count(),
  dashboardRoute: v.string(),
  builderEndpoint: v.strictObject({ baseUrl: v.string(), appKey: v.string(), signingKey: v.string(), enabled: v.boolean() }),
  analyticsKeyAndroid: v.string(),
  analyticsKeyIos: v.string(),
  ratePrompt: v.strictObject({
    enabled: v.boolean(),
    minDays: count(),
    remindDays: count(),
    storeId: v.string(),
    message: v.string(),
  }),
  crashReport: v.strictObject({ reporterUserId: v.string(), dsn: v.string() }),
  projectId: v.string(),
  nativeProject: v.strictObject({
    admobAppIdAndroid: v.string(),
    admobAppIdIos: v.string(),
    trackingUsageDescription: v.string(),
    orientation: v.picklist(['portrait', 'any']),
  }),
});

/** The record once parsed: colours are ARGB numbers, references are still routes. */
export type AppRecord = v.InferOutput<typeof appRecordSchema>;

// The model and the schema describe one record: the parsed record must be the model with each
// reference written as a route, field for field, in both directions. A field added to, dropped
// from or retyped in only one of them fails this line at compile time.
type Mutable<T> = T extends object ? { -readonly [K in keyof T]: Mutable<T[K]> } : T;
type Holder = M.DashboardButton | M.NativeAdCard | M.DrawerItem;
type WrittenAsRecord<T> = T extends Holder
  ? { -readonly [K in keyof T]: K extends 'activity' ? string : WrittenAsRecord<T[K]> }
  : T extends object
    ? { -readonly [K in keyof T]: WrittenAsRecord<T[K]> }
    : T;
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
export const schemaMatchesModel: Same<Mutable<AppRecord>, WrittenAsRecord<M.AppConfig>> = true;
