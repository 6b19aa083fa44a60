/*
 * Checks a whole app record and returns its problems as one flat list, each with a level, the path
 * of the field and a message. The checks run in a fixed order: the app's theme, each activity with
 * its elements, then ad placements, the dashboard, the drawer, keys and ids, and the layout last.
 * Small helpers inside the main function append to the same list, so an error in one field does
 * not keep the later ones from being checked. Address, feed and layout rules come from their own
 * modules, and facts about packaged files come from the caller.
 */
import { ADMOB_BANNER, ADMOB_INTERSTITIAL, ADMOB_NATIVE } from './ads.ts';
import { addressProblem, dsnProblem, isLocalHost } from './checkAddresses.ts';
import { feedProblems } from './checkFeed.ts';
import { layoutProblems } from './checkLayout.ts';
import { contrastRatio } from './colors.ts';
import type { ConfigProblem } from './configProblem.ts';
import { BUNDLED_FONT_FAMILIES, TEXT_STYLE_WEIGHT } from './fonts.ts';
import { type AppConfig, type AppTheme, type DashboardButton, elementFor, findActivity, type TextStyleSpec } from './index.ts';

/**
 * An ad-unit id has a slash before its last ten digits and an application id a tilde, so either
 * one pasted in the other's place is refused.
 */
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
/**
 * A route is an element key with a leading slash: '/gallery_0123456789_0a1b2c3d4e' is a route, and
 * the same text without the slash is an element key.
 */
const ROUTE = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/;
const ELEMENT_KEY = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;
const ASSET = /^downloaded_assets\/photogallery_\d{10}_[0-9a-f]{10}\/file_\d{13}\.jpg$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const ANALYTICS_KEY = /^[A-Z0-9]{20}$/;
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const DIGITS = /^\d+$/;
const REPORTER_USER_ID = /^\d{7}$/;
const ABOUT = '/about';
const NETWORKS = [ADMOB_BANNER, ADMOB_INTERSTITIAL, ADMOB_NATIVE];

export { type ConfigProblem, problemLine } from './configProblem.ts';

/** Text must stand out this much from its background (the WCAG level for normal text). */
export const MIN_TEXT_CONTRAST = 4.5;

/** The icon fonts the runtime draws configuration icons with. */
export const ICON_FONTS = ['FontAwesome5_Solid'] as const;

/**
 * Each lookup is optional, so the record can be checked without the packaged files at hand; the
 * matching check is then skipped, not failed.
 */
export interface ConfigCheckOptions {
  /** What is wrong with the packaged asset at this path (missing, does not decode), or null; not checked when not given. */
  readonly asset?: (assetPath: string) => string | null;
  /** The code points an icon font has; not checked when not given. */
  readonly iconGlyphs?: (fontFamily: string) => ReadonlySet<number> | undefined;
  /** The weights packaged for a font family; not checked when not given. */
  readonly fontWeights?: (family: string) => readonly number[] | undefined;
}

/** One file name for a share sheet: a single path component, without control characters. */
function fileNameProblem(name: string): string | null {
  // These three hold no separator or control character, so the pattern below would let them
  // through.
  if (name === '' || name === '.' || name === '..') return `'${name}' is not a file name`;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[/\\\u0000-\u001f\u007f]/.test(name)) return `'${name}' is not a single path component`;
  return null;
}

/**
 * Pads to at least four digits: 0x41 gives U+0041, while 0x1f600 keeps its five as U+1F600.
 */
const hex = (cp: number) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * Builder mistakes that the runtime cannot recover from or that would show as broken screens
 * (errors), and doubtful values that still make a working app (warnings); each names the field
 * it is about. An empty list means the record is sound.
 */
export function checkAppConfig(config: AppConfig, options: ConfigCheckOptions = {}): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const error = (path: string, message: string) => problems.push({ level: 'error', path, message });
  const warning = (path: string, message: string) => problems.push({ level: 'warning', path, message });
  // Adapts the checkers that return a message or null: null adds nothing, a message becomes an
  // error at the path.
  const check = (path: string, problem: string | null) => problem !== null && error(path, problem);

  const checkAsset = (path: string, image: string) => {
    // The shape is tested first, so the caller's lookup is asked only about well-formed paths and
    // a bad path gives one error, not two.
    if (!ASSET.test(image)) error(path, `malformed asset path '${image}'`);
    else check(path, options.asset?.(image) ?? null);
  };
  /** A family the app bundles, in a weight packaged for it; text styles are drawn at the regular weight. */
  const checkFont = (familyPath: string, family: string, weightPath: string, weight: number) => {
    // An unknown family ends the check here, since its weights would mean nothing.
    if (!BUNDLED_FONT_FAMILIES.includes(family)) {
      error(familyPath, `unknown font family '${family}' (bundled: ${BUNDLED_FONT_FAMILIES.join(', ')})`);
      return;
    }
    // Undefined, from a missing option or a family the lookup does not know, skips the weight
    // check; an empty list does not, and refuses every weight.
    const weights = options.fontWeights?.(family);
    if (weights && !weights.includes(weight))
      error(weightPath, `font '${family}' has no weight ${weight} (packaged: ${weights.join(', ')})`);
  };
  // A text style is checked at a fixed weight, so a missing weight is reported on the family, the
  // field that can be changed.
  const checkTextStyle = (path: string, style: TextStyleSpec | undefined) =>
    style && checkFont(`${path}.fontFamily`, style.fontFamily, `${path}.fontFamily`, TEXT_STYLE_WEIGHT);
  const checkTheme = (path: string, theme: AppTheme) => {
    checkFont(`${path}.fontFamily`, theme.fontFamily, `${path}.fontWeight`, theme.fontWeight);
    const s = theme.colorScheme;
    // On primary the app draws the primary-surface foreground: on-primary in a light scheme,
    // on-surface in a dark one, whose bars are surface-coloured.
    const onPrimary = s.brightness === 'dark' ? (['onSurface', s.onSurface] as const) : (['onPrimary', s.onPrimary] as const);
    // Each row is a foreground and the background it is drawn on. In a dark scheme onSurface
    // stands in two rows, so that one field can get two warnings.
    const pairs = [
      ['onBackground', s.onBackground, 'background', s.background],
      ['onSurface', s.onSurface, 'surface', s.surface],
      [...onPrimary, 'primary', s.primary],
    ] as const;
    for (const [fg, fgColour, bg, bgColour] of pairs) {
      const ratio = contrastRatio(fgColour, bgColour);
      // The unrounded ratio is compared, so 4.496 is warned about although the message prints it
      // as 4.50.
      if (ratio < MIN_TEXT_CONTRAST)
        warning(`${path}.colorScheme.${fg}`, `text on ${bg} has a contrast of ${ratio.toFixed(2)}:1, below ${MIN_TEXT_CONTRAST}:1`);
    }
  };
  const checkButton = (path: string, button: DashboardButton) => {
    if (button.backgroundImage !== null) checkAsset(`${path}.backgroundImage`, button.backgroundImage);
    checkTextStyle(`${path}.titleStyle`, button.titleStyle);
    checkTextStyle(`${path}.secondStyle`, button.secondStyle);
  };

  checkTheme('theme', config.theme);

  // Maps a route to the index of its first entry and is never overwritten: with one route at 2, 5
  // and 7, the warnings at 5 and 7 both point to 2.
  const firstAt = new Map<string, number>();
  config.activities.forEach((entry, i) => {
    const a = entry.activity;
    const at = `activities[${i}].activity`;
    if (a.route !== ABOUT && !ROUTE.test(a.route)) error(`${at}.route`, `malformed route '${a.route}'`);
    const first = firstAt.get(a.route);
    if (first === undefined) firstAt.set(a.route, i);
    else warning(`${at}.route`, `duplicate route '${a.route}' (also activities[${first}]): this later entry wins in the route table`);

    if (!(ICON_FONTS as readonly string[]).includes(a.icon.fontFamily))
      error(`${at}.icon.fontFamily`, `unknown icon font '${a.icon.fontFamily}' (known: ${ICON_FONTS.join(', ')})`);
    else {
      const glyphs = options.iconGlyphs?.(a.icon.fontFamily);
      if (glyphs && !glyphs.has(a.icon.codePoint))
        error(`${at}.icon.codePoint`, `icon font '${a.icon.fontFamily}' has no glyph ${hex(a.icon.codePoint)}`);
    }
    // Compared by identity: an activity that shares the app's theme object is not checked again,
    // which would repeat the same problems under every activity.
    if (a.theme && a.theme !== config.theme) checkTheme(`${at}.theme`, a.theme);
    const lists = [
      ['bannerNetworks', a.bannerNetworks],
      ['interstitialNetworks', a.interstitialNetworks],
      ['nativeAds.networks', a.nativeAds?.networks ?? []],
    ] as const;
    for (const [field, list] of lists)
      list.forEach((name, j) => {
        // Only a warning: network names are compared exactly, so a misspelt one matches no known
        // network and the record still works.
        if (!NETWORKS.includes(name)) warning(`${at}.${field}[${j}]`, `unknown network '${name}' (known: ${NETWORKS.join(', ')})`);
      });

    if (a.kind === 'dashboard') {
      a.links.forEach((ref, j) => {
        // The owner is resolved before the key, so a link yields at most one error here: a missing
        // owner or a missing element.
        const owner = findActivity(config, ref.owner);
        if (!owner) error(`${at}.links[${j}].owner`, `no activity has route '${ref.owner}'`);
        else if (!elementFor(owner, ref.key)) error(`${at}.links[${j}].key`, `'${ref.owner}' holds no element '${ref.key}'`);
      });
    }
    if (a.kind === 'gallery') {
      a.pictures.items.forEach((p, j) => {
        checkAsset(`${at}.pictures.items[${j}].image`, p.image);
        check(`${at}.pictures.items[${j}].fileName`, fileNameProblem(p.fileName));
      });
      if (a.feed) problems.push(...feedProblems(`${at}.feed`, a.feed));
    }
    if (a.kind === 'webPage') {
      check(`${at}.url`, addressProblem(a.url));
      // A malformed address has been reported above but the code goes on, and the URL constructor
      // would throw on it; null skips the plain-http warning.
      const url = URL.canParse(a.url) ? new URL(a.url) : null;
      if (url?.protocol === 'http:' && !isLocalHost(url.hostname))
        warning(`${at}.url`, `'${a.url}' is plain http to a public host: phones refuse to load it unless the app allows plain http`);
    }
    if (a.kind === 'about') check(`${at}.developerPageUrl`, addressProblem(a.developerPageUrl));

    for (const [key, element] of Object.entries(entry.elements)) {
      // The key is quoted as JSON, so a quote or control character in it cannot garble the path.
      const el = `activities[${i}].elements[${JSON.stringify(key)}]`;
      if (key !== ABOUT && !ROUTE.test(key) && !ELEMENT_KEY.test(key))
        error(el, `malformed key '${key}': neither a route nor an element key`);
      if (element.kind === 'button') checkButton(el, element);
      if (element.kind === 'countedButton') {
        checkButton(`${el}.button`, element.button);
        // The badge is compared as text with the number of bundled pictures: for 12 pictures '12'
        // passes, while '012' is warned about.
        const shown = element.button.activity;
        // A feed's count is known only once it has been read to its end.
        if (shown.kind === 'gallery' && !shown.feed && element.badgeText !== String(shown.pictures.items.length))
          warning(`${el}.badgeText`, `reads '${element.badgeText}' but '${shown.title}' has ${shown.pictures.items.length} pictures`);
      }
    }
  });

  const placements = [
    ['interstitialPlacements', config.interstitialPlacements],
    ['bannerPlacements', config.bannerPlacements],
    ['nativePlacements', config.nativePlacements],
  ] as const;
  for (const [field, list] of placements) {
    list.forEach((p, i) => {
      if (!AD_UNIT.test(p.adUnitId)) error(`${field}[${i}].adUnitId`, `malformed ad-unit id '${p.adUnitId}'`);
    });
  }
  const dashboard = findActivity(config, config.dashboardRoute);
  // A route that finds no activity gives undefined here, so one test covers both a missing
  // dashboard and an activity of another kind.
  if (dashboard?.activity.kind !== 'dashboard') error('dashboardRoute', `'${config.dashboardRoute}' is not a dashboard activity`);
  config.drawer.items.forEach((item, i) => {
    if (item.kind === 'item' && !findActivity(config, item.activity.route))
      error(`drawer.items[${i}].activity`, `'${item.activity.route}' is not a configured activity`);
  });

  if (!PACKAGE_ID.test(config.packageId)) error('packageId', `malformed package id '${config.packageId}'`);
  if (!UUID.test(config.builderEndpoint.appKey)) error('builderEndpoint.appKey', `malformed UUID '${config.builderEndpoint.appKey}'`);
  // The message gives the key's length and leaves out its text, so the signing key does not end up
  // in a report.
  if (config.builderEndpoint.signingKey.length !== 8)
    error('builderEndpoint.signingKey', `malformed key: ${config.builderEndpoint.signingKey.length} characters, not 8`);
  check('builderEndpoint.baseUrl', addressProblem(config.builderEndpoint.baseUrl, { httpsOnPublicHosts: true }));
  for (const field of ['analyticsKeyAndroid', 'analyticsKeyIos'] as const) {
    // An empty key turns the analytics service off; any other must be one the service issues.
    if (config[field] !== '' && !ANALYTICS_KEY.test(config[field]))
      error(field, `malformed key '${config[field]}': expected 20 upper-case letters and digits`);
  }
  if (!DIGITS.test(config.projectId)) error('projectId', `malformed project id '${config.projectId}'`);
  if (!REPORTER_USER_ID.test(config.crashReport.reporterUserId))
    error('crashReport.reporterUserId', `malformed user id '${config.crashReport.reporterUserId}': expected 7 digits`);
  check('crashReport.dsn', dsnProblem(config.crashReport.dsn));
  if (config.ratePrompt.storeId === '') error('ratePrompt.storeId', 'empty store id');
  for (const field of ['admobAppIdAndroid', 'admobAppIdIos'] as const) {
    const id = config.nativeProject[field];
    // Unlike the analytics keys above, an empty id is an error here, as the pattern needs all its
    // digits.
    if (!ADMOB_APP_ID.test(id)) error(`nativeProject.${field}`, `malformed AdMob application id '${id}'`);
  }
  // Layout checks skip dashboard links that do not resolve; those already have their error from
  // the links check above.
  problems.push(...layoutProblems(config));
  return problems;
}
