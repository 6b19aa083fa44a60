// @ts-check
// The Capacitor CLI runs this after every `cap sync` (the `capacitor:sync:after` hook of this
// package, `cap add` included) with the evaluated capacitor.config.ts in CAPACITOR_CONFIG. It
// writes the generated app's native settings (`plugins.KelvaroChannels`) into the native
// projects, which `cap sync` does not touch itself: the AdMob application id and the portrait
// lock into AndroidManifest.xml, the AdMob application id, the tracking prompt's text and the
// orientations into Info.plist; and the app's id and name, which `cap add` writes only once
// (app-identity.mjs). Every edit replaces the value it finds, so running it again changes nothing.
// Plain Node (>= 20), no dependencies: the CLI may run it on either Node.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { patchBuildGradle, patchPbxproj, patchStringsXml, readAppIdentity } from './app-identity.mjs';

const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const ADS_META = 'com.google.android.gms.ads.APPLICATION_ID';

/**
 * @typedef {{ admobAppIdAndroid: string; admobAppIdIos: string; trackingUsageDescription: string; orientation: 'portrait' | 'any' }} HostSettings
 */

/** @param {unknown} raw @returns {HostSettings} */
export function readHostSettings(raw) {
  const s = /** @type {Record<string, unknown>} */ (raw ?? {});
  const problems = [];
  for (const key of ['admobAppIdAndroid', 'admobAppIdIos']) {
    if (typeof s[key] !== 'string' || !ADMOB_APP_ID.test(s[key])) problems.push(`${key} must look like ca-app-pub-<16 digits>~<10 digits>`);
  }
  if (typeof s.trackingUsageDescription !== 'string' || s.trackingUsageDescription.trim() === '') {
    problems.push('trackingUsageDescription must be a non-empty text');
  }
  if (s.orientation !== 'portrait' && s.orientation !== 'any') problems.push('orientation must be "portrait" or "any"');
  if (problems.length > 0) throw new Error(`plugins.KelvaroChannels in capacitor.config.ts: ${problems.join('; ')}`);
  return /** @type {HostSettings} */ (s);
}

/** @param {string} text */
const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Sets `name="value"` on the start tag `tag` (value null removes the attribute).
 * @param {string} tag @param {string} name @param {string | null} value
 */
function withAttribute(tag, name, value) {
  const attr = new RegExp(`\\s${name.replace(/[.:]/g, '\\$&')}\\s*=\\s*"[^"]*"`);
  const without = tag.replace(attr, '');
  const end = without.endsWith('/>') ? without.length - 2 : without.length - 1;
  if (value === null) return without.slice(0, end).trimEnd() + without.slice(end);
  return `${without.slice(0, end).trimEnd()}\n            ${name}="${escapeXml(value)}"${without.slice(end)}`;
}

/** @param {string} xml @param {HostSettings} settings */
export function patchAndroidManifest(xml, settings) {
  const appOpen = /<application\b[^>]*>/.exec(xml);
  const appClose = xml.lastIndexOf('</application>');
  if (!appOpen || appClose < appOpen.index) throw new Error('AndroidManifest.xml has no <application> element');
  const bodyStart = appOpen.index + appOpen[0].length;
  let body = xml.slice(bodyStart, appClose);

  const meta = `<meta-data android:name="${ADS_META}" android:value="${escapeXml(settings.admobAppIdAndroid)}" />`;
  const existing = new RegExp(`<meta-data\\b[^>]*android:name="${ADS_META.replace(/\./g, '\\.')}"[^>]*?(/>|>\\s*</meta-data>)`);
  body = existing.test(body) ? body.replace(existing, meta) : `${body.replace(/\s*$/, '')}\n\n        ${meta}\n    `;

  // The launcher activity is the app's one screen: the web view and every overlay live in it.
  const activities = [...body.matchAll(/<activity\b[^>]*>[\s\S]*?<\/activity>/g)];
  const launcher = activities.find((m) => m[0].includes('android.intent.action.MAIN'));
  if (!launcher || launcher.index === undefined) throw new Error('AndroidManifest.xml has no launcher <activity>');
  const startTag = /<activity\b[^>]*>/.exec(launcher[0]);
  if (!startTag) throw new Error('AndroidManifest.xml: unreadable <activity> tag');
  const locked = withAttribute(startTag[0], 'android:screenOrientation', settings.orientation === 'portrait' ? 'portrait' : null);
  body = body.slice(0, launcher.index) + locked + body.slice(launcher.index + startTag[0].length);

  return xml.slice(0, bodyStart) + body + xml.slice(appClose);
}

/**
 * The entries of the plist's top-level dictionary: each key with the span from its `<key>` to
 * the end of its value element.
 * @param {string} xml
 */
function topLevelEntries(xml) {
  const root = /<plist\b[^>]*>\s*<dict>/.exec(xml);
  if (!root) throw new Error('Info.plist has no top-level <dict>');
  const tags = /<(\/?)([A-Za-z]+)\b[^>]*?(\/?)>/g;
  tags.lastIndex = root.index + root[0].length;
  /** @type {{ key: string; start: number; end: number }[]} */
  const entries = [];
  let depth = 0;
  /** @type {{ key: string; start: number } | null} */
  let pending = null;
  for (let m = tags.exec(xml); m; m = tags.exec(xml)) {
    const [whole, closing, name, selfClosing] = m;
    if (depth === 0 && !closing && name === 'key') {
      const close = xml.indexOf('</key>', m.index);
      pending = { key: xml.slice(m.index + whole.length, close), start: m.index };
      tags.lastIndex = close + '</key>'.length;
      continue;
    }
    if (depth === 0 && closing && name === 'dict') return { entries, rootEnd: m.index };
    if (!closing && !selfClosing) depth++;
    if (closing) depth--;
    if (depth === 0 && pending) {
      entries.push({ key: pending.key, start: pending.start, end: m.index + whole.length });
      pending = null;
    }
  }
  throw new Error('Info.plist: the top-level <dict> is not closed');
}

/**
 * Sets (or with value null removes) one top-level key; `value` is the value element's XML.
 * @param {string} xml @param {string} key @param {string | null} value
 */
function withPlistValue(xml, key, value) {
  const { entries, rootEnd } = topLevelEntries(xml);
  const entry = entries.find((e) => e.key === key);
  const text = value === null ? '' : `<key>${escapeXml(key)}</key>\n\t${value}`;
  if (entry) {
    if (value !== null) return xml.slice(0, entry.start) + text + xml.slice(entry.end);
    return xml.slice(0, entry.start).replace(/[ \t]*$/, '') + xml.slice(entry.end).replace(/^[ \t]*\n/, '');
  }
  if (value === null) return xml;
  return `${xml.slice(0, rootEnd).replace(/\s*$/, '')}\n\t${text}\n${xml.slice(rootEnd)}`;
}

/** @param {string[]} names */
const orientations = (names) => `<array>\n${names.map((n) => `\t\t<string>UIInterfaceOrientation${n}</string>\n`).join('')}\t</array>`;

/** @param {string} xml @param {HostSettings} settings */
export function patchInfoPlist(xml, settings) {
  const portrait = settings.orientation === 'portrait';
  let out = withPlistValue(xml, 'GADApplicationIdentifier', `<string>${escapeXml(settings.admobAppIdIos)}</string>`);
  out = withPlistValue(out, 'NSUserTrackingUsageDescription', `<string>${escapeXml(settings.trackingUsageDescription)}</string>`);
  out = withPlistValue(
    out,
    'UISupportedInterfaceOrientations',
    orientations(portrait ? ['Portrait'] : ['Portrait', 'LandscapeLeft', 'LandscapeRight']),
  );
  out = withPlistValue(
    out,
    'UISupportedInterfaceOrientations~ipad',
    orientations(portrait ? ['Portrait', 'PortraitUpsideDown'] : ['Portrait', 'PortraitUpsideDown', 'LandscapeLeft', 'LandscapeRight']),
  );
  // iPad multitasking ignores an orientation lock unless the app asks for the full screen.
  return withPlistValue(out, 'UIRequiresFullScreen', portrait ? '<true/>' : null);
}

/** The app's name as the home screen shows it (`cap add` wrote it once). @param {string} xml @param {string} appName */
export const patchDisplayName = (xml, appName) => withPlistValue(xml, 'CFBundleDisplayName', `<string>${escapeXml(appName)}</string>`);

/**
 * @param {{ rootDir: string; platform: string; config: Record<string, any> }} context
 * @returns {string[]} the files of the native project it brought up to date (none for a platform without settings)
 */
export function applyHostSettings({ rootDir, platform, config }) {
  const settings = readHostSettings(config.plugins?.KelvaroChannels);
  if (platform !== 'android' && platform !== 'ios') return [];
  const identity = readAppIdentity(config, platform);
  /** @type {[string, (text: string) => string][]} */
  const edits =
    platform === 'android'
      ? [
          [join('app', 'src', 'main', 'AndroidManifest.xml'), (xml) => patchAndroidManifest(xml, settings)],
          [join('app', 'build.gradle'), (gradle) => patchBuildGradle(gradle, identity)],
          [join('app', 'src', 'main', 'res', 'values', 'strings.xml'), (xml) => patchStringsXml(xml, identity)],
        ]
      : [
          [join('App', 'App', 'Info.plist'), (xml) => patchDisplayName(patchInfoPlist(xml, settings), identity.appName)],
          [join('App', 'App.xcodeproj', 'project.pbxproj'), (pbx) => patchPbxproj(pbx, identity)],
        ];
  const projectDir = resolve(rootDir, config[platform]?.path ?? platform);
  const files = edits.map(([file, patch]) => {
    const path = join(projectDir, file);
    if (!existsSync(path)) throw new Error(`${path} is missing: run \`npm run cap -- add ${platform}\` first`);
    return { path, patch };
  });
  // Every file is read and patched before any is written: a project it cannot read is left as it was.
  const changes = files.map(({ path, patch }) => {
    const before = readFileSync(path, 'utf8');
    return { path, before, after: patch(before) };
  });
  for (const { path, before, after } of changes) if (after !== before) writeFileSync(path, after);
  return changes.map((c) => c.path);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    const files = applyHostSettings({
      rootDir: process.env.CAPACITOR_ROOT_DIR ?? process.cwd(),
      platform: process.env.CAPACITOR_PLATFORM_NAME ?? '',
      config: JSON.parse(process.env.CAPACITOR_CONFIG ?? '{}'),
    });
    for (const file of files) console.log(`[kelvaro-channels] host settings written to ${file}`);
  } catch (error) {
    console.error(`[kelvaro-channels] ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
