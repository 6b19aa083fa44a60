/*
 * Compares each Capacitor channel's TypeScript declaration with its Java and Swift sources and
 * returns the disagreements as readable strings. A table names the source files of each channel's
 * halves and records the deliberate differences, each with its reason. `checkContracts` parses the
 * TypeScript halves together, then walks the table platform by platform, parses the native half
 * and hands both to `compare`, and to `compareLayout` where a native-ad layout is named. Findings
 * go through a callback that prefixes channel and platform, so one run gathers them all instead of
 * stopping at the first.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { readDeclarations, type TsChannel } from './declarations';
import { type NativeHalf, readJava, readSwift, type SourceFile } from './native';

/**
 * These names are also property names of `ChannelContract` and of its per-platform records, which
 * is what lets the checks index them with `contract[platform]`.
 */
export type Platform = 'android' | 'ios';

/** A native name the TypeScript half has no counterpart for, or the reverse, left so on purpose. */
type Waivers = Readonly<Record<string, string>>;

/**
 * One row of the table. Each waiver field silences one direction of one check: a waived method may
 * be absent natively, an ignored option may go unread, an extra read may lack a declaration. Any
 * other mismatch is still reported.
 */
export interface ChannelContract {
  readonly plugin: string;
  /** The TypeScript half, relative to the repository. */
  readonly ts: string;
  /** Source files of each platform's half, relative to the plugin's source folder; null: no half. */
  readonly android: readonly string[] | null;
  readonly ios: readonly string[] | null;
  /** Why a platform has no half. */
  readonly absent?: Partial<Record<Platform, string>>;
  /** Methods a platform's half leaves out, with the reason. */
  readonly omittedMethods?: Partial<Record<Platform, Waivers>>;
  /** Nested option keys a platform's half does not read, with the reason. */
  readonly ignoredOptions?: Partial<Record<Platform, Waivers>>;
  /** Keys a shared native reader takes that this channel's TypeScript does not send. */
  readonly extraReads?: Waivers;
  /** The channel carries the native-ad style map and names a layout factory. */
  readonly nativeAdLayout?: { readonly android: string; readonly ios: string };
}

/** The keys of FlurryLaunchSettings (src/analytics/flurryLaunch.ts), which `load` reads. */
export const FLURRY_LAUNCH_KEYS = ['apiKey', 'reportLocation', 'countBackgroundTime', 'dataSaleOptOut', 'userId', 'versionName'] as const;

/**
 * Both folders are relative to the plugin's folder, and the file names in the table are joined
 * onto them.
 */
export const ANDROID_SOURCES = 'android/src/main/java/com/kelvaro/channels';
export const IOS_SOURCES = 'ios/Sources/KelvaroChannelsPlugin';

/**
 * `Frame.java` and `Frame.swift` are listed under two channels and are parsed once for each, so a
 * key added there has to suit the TypeScript of both. Unlike the other waivers, `extraReads` is
 * not split by platform: the Flurry launch keys are accepted on Android and iOS alike.
 */
export const CHANNELS: readonly ChannelContract[] = [
  {
    plugin: 'Wallpaper',
    ts: 'src/platform/native/wallpaper.ts',
    android: ['WallpaperPlugin.java'],
    ios: null,
    absent: { ios: 'iOS lets no app set the wallpaper; the runtime offers the flow only elsewhere' },
  },
  {
    plugin: 'Flurry',
    ts: 'src/platform/native/flurry.ts',
    android: ['FlurryPlugin.java'],
    ios: ['FlurryPlugin.swift'],
    omittedMethods: {
      ios: { setLocationReporting: 'the runtime makes no location call on iOS: the SDK follows the app’s location permission' },
    },
    extraReads: Object.fromEntries(
      [...FLURRY_LAUNCH_KEYS, 'android'].map((key) => [
        key,
        'a launch setting (plugins.Flurry of capacitor.config.ts), not a method option',
      ]),
    ),
  },
  {
    plugin: 'KelvaroNativeAds',
    ts: 'src/platform/native/ads.ts',
    android: ['NativeAdsPlugin.java', 'Frame.java'],
    ios: ['NativeAdsPlugin.swift', 'Frame.swift'],
    nativeAdLayout: { android: 'KelvaroNativeAdFactory.java', ios: 'NativeAdFactory.swift' },
  },
  {
    plugin: 'KelvaroShare',
    ts: 'src/platform/native/share.ts',
    android: ['KelvaroSharePlugin.java'],
    ios: ['KelvaroSharePlugin.swift'],
  },
  {
    plugin: 'EmbeddedBrowser',
    ts: 'src/platform/native/browser.ts',
    android: ['EmbeddedBrowserPlugin.java', 'BrowserView.java', 'BrowserSettings.java', 'Frame.java'],
    ios: ['EmbeddedBrowserPlugin.swift', 'BrowserView.swift', 'Frame.swift'],
    ignoredOptions: {
      android: {
        iosInlineMediaPlayback: 'an iOS setting',
        androidHybridComposition: 'always met: the browser is a real view over the web view',
      },
      ios: {
        androidHybridComposition: 'an Android setting',
        androidWideViewport: 'an Android setting',
        androidLoadWithOverviewMode: 'an Android setting',
        allowFileAccess: 'always met: a WKWebView page cannot read the app’s files',
        allowContentAccess: 'always met: iOS has no content providers',
        multipleWindows: 'always off: the browser opens no windows; a link into another window loads in the view itself, put to decide',
      },
    },
  },
];

export interface ContractInputs {
  /** The repository's root. */
  readonly root: string;
  /** The plugin's folder (native/kelvaro-channels). */
  readonly pluginRoot: string;
  /** The style map the runtime sends (its keys and, inside each entry, its keys). */
  readonly styleMap: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  /**
   * Has to turn up among the ids found in the plugin's own sources or in its layout file.
   */
  readonly factoryId: string;
  /** File texts to use instead of the files on disk, by absolute path. */
  readonly overrides?: ReadonlyMap<string, string>;
}

/**
 * What `a` holds and `b` lacks, sorted so that the messages do not depend on declaration order:
 * `['y', 'x', 'w']` against `{x}` gives `['w', 'y']`. Calling it again with the sides swapped
 * covers the other direction.
 */
const missing = (a: Iterable<string>, b: ReadonlySet<string>) => [...a].filter((x) => !b.has(x)).sort();

/** Every disagreement between the TypeScript declarations and the native halves; empty when they match. */
export function checkContracts(inputs: ContractInputs): string[] {
  const overrides = inputs.overrides ?? new Map<string, string>();
  // `??` lets an override with empty text stand for an empty file instead of falling back to the
  // disk. The lookup uses the joined path as it is, so `pluginRoot` must be absolute for the
  // absolute keys of `overrides` to match.
  const read = (path: string): SourceFile => ({ path, text: overrides.get(path) ?? readFileSync(path, 'utf8') });
  const declared = readDeclarations(
    CHANNELS.map((c) => resolve(inputs.root, c.ts)),
    overrides,
  );
  const problems: string[] = [];
  for (const contract of CHANNELS) {
    // File and plugin name must both match, so a file that registers its plugin under a different
    // name counts as having no declaration.
    const ts = declared.find((d) => d.file === resolve(inputs.root, contract.ts) && d.pluginName === contract.plugin);
    // With no declaration there is nothing to compare against, so both platforms are skipped after
    // this single message.
    if (!ts) {
      problems.push(`${contract.plugin}: no registerPlugin('${contract.plugin}') in ${contract.ts}`);
      continue;
    }
    for (const platform of ['android', 'ios'] as const) {
      const files = contract[platform];
      // `null` means the half is absent on purpose, which needs a reason: Wallpaper passes on iOS
      // because `absent.ios` is filled in. An empty reason is reported like none.
      if (files === null) {
        if (!contract.absent?.[platform]) problems.push(`${contract.plugin} (${platform}): no native half and no reason given`);
        continue;
      }
      const dir = join(inputs.pluginRoot, platform === 'android' ? ANDROID_SOURCES : IOS_SOURCES);
      const sources = files.map((f) => read(join(dir, f)));
      const half = platform === 'android' ? readJava(sources) : readSwift(sources);
      const say = (text: string) => problems.push(`${contract.plugin} (${platform}): ${text}`);
      compare(contract, platform, ts, half, say);
      if (contract.nativeAdLayout) {
        // The layout is parsed apart from the plugin's sources, so only its factory ids and style
        // keys are used and its other reads never enter `compare`. Ids from both are pooled, since
        // the registration may stand in either.
        const layout = read(join(dir, contract.nativeAdLayout[platform]));
        const styled = platform === 'android' ? readJava([layout]) : readSwift([layout]);
        compareLayout(inputs, [...half.factoryIds, ...styled.factoryIds], styled.styleKeys, say);
      }
    }
  }
  return problems;
}

/**
 * Sets the two halves against each other, mostly in pairs: first what TypeScript has and the
 * native side lacks, then the reverse. It returns nothing; every finding goes to `say`.
 */
function compare(contract: ChannelContract, platform: Platform, ts: TsChannel, half: NativeHalf, say: (text: string) => void) {
  for (const p of half.problems) say(p);
  // Exactly one name is accepted, so a half in which no name or two names are found is reported
  // even if one of them is right.
  if (half.pluginNames.length !== 1 || half.pluginNames[0] !== contract.plugin) {
    say(`the native plugin is named ${JSON.stringify(half.pluginNames)}, the TypeScript half registers "${contract.plugin}"`);
  }
  // A waiver counts as an implementation in the first check only. `setLocationReporting` may thus
  // be absent on iOS, but if the Swift half gains it, the last loop reports the waiver as out of
  // date.
  const omitted = contract.omittedMethods?.[platform] ?? {};
  for (const name of missing(ts.methods.keys(), new Set([...half.methods.keys(), ...Object.keys(omitted)]))) {
    say(`method "${name}" is declared in TypeScript but not implemented natively`);
  }
  for (const name of missing(half.methods.keys(), new Set(ts.methods.keys())))
    say(`method "${name}" is implemented natively but not declared in TypeScript`);
  for (const name of Object.keys(omitted)) if (half.methods.has(name)) say(`method "${name}" is waived but implemented`);

  for (const [name, tsKeys] of ts.methods) {
    const nativeKeys = half.methods.get(name);
    // A method without a native counterpart was already reported or waived above; comparing its
    // options would only repeat that.
    if (!nativeKeys) continue;
    for (const key of missing(tsKeys, nativeKeys)) say(`${name}: option "${key}" is sent but never read natively`);
    for (const key of missing(nativeKeys, tsKeys)) say(`${name}: option "${key}" is read natively but not declared in TypeScript`);
  }

  // Nested keys are pooled over the whole channel, not kept per method, so a key read anywhere in
  // the half satisfies it. On iOS, `androidWideViewport` joins the accepted set through its waiver
  // and raises no message.
  const ignored = contract.ignoredOptions?.[platform] ?? {};
  for (const key of missing(ts.nestedOptions, new Set([...half.nestedReads, ...Object.keys(ignored)]))) {
    say(`nested option "${key}" is sent but never read natively`);
  }
  for (const key of missing(half.nestedReads, new Set([...ts.nestedOptions, ...Object.keys(contract.extraReads ?? {})]))) {
    say(`nested option "${key}" is read natively but not declared in TypeScript`);
  }

  const tsEvents = new Set(ts.events.keys());
  for (const name of missing(tsEvents, half.events)) say(`event "${name}" is listened for but never sent natively`);
  for (const name of missing(half.events, tsEvents)) say(`event "${name}" is sent natively but not declared in TypeScript`);

  // Result keys and event payload keys form one set because the native side has a single set of
  // written keys. A key therefore matches whether it is written for a result or for an event.
  const tsWrites = new Set([...ts.results, ...[...ts.events.values()].flatMap((keys) => [...keys])]);
  for (const key of missing(tsWrites, half.writes)) say(`result or event key "${key}" is expected but never written natively`);
  for (const key of missing(half.writes, tsWrites)) say(`result or event key "${key}" is written natively but not declared in TypeScript`);
}

function compareLayout(inputs: ContractInputs, factoryIds: string[], styleKeys: ReadonlySet<string>, say: (text: string) => void) {
  if (!factoryIds.includes(inputs.factoryId))
    say(`no native-ad layout is registered as "${inputs.factoryId}" (found ${JSON.stringify(factoryIds)})`);
  // Flattens both levels of the style map: an entry such as `{ title: { color: … } }` contributes
  // `title` and `color`. Which entry a nested key belongs to is lost, so only its presence is
  // compared.
  const sent = new Set(Object.entries(inputs.styleMap).flatMap(([key, entry]) => [key, ...Object.keys(entry)]));
  for (const key of missing(sent, styleKeys)) say(`style key "${key}" is sent but the layout does not read it`);
  for (const key of missing(styleKeys, sent)) say(`style key "${key}" is read by the layout but never sent`);
}
