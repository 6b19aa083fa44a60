/*
 * Exercises the code that puts the ad ids, the tracking text and the orientation into
 * AndroidManifest.xml and Info.plist. The app configuration is loaded and validated once at the
 * top, and the resulting settings are shared by the tests. The patch tests run fixture text
 * through the functions and parse the output into plain objects, so they compare meaning and use
 * raw text only to prove that a second run changes nothing. The last group starts the hook as its
 * own process against a temporary project, which covers the environment variables and the error
 * output as well.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAppConfig } from '@app-config';
import { Window } from 'happy-dom';
import { describe, expect, test, vi } from 'vitest';
import { patchAndroidManifest, patchInfoPlist, readHostSettings } from './host-settings.mjs';

const fixture = (name: string) => readFileSync(fileURLToPath(new URL(`fixtures/${name}`, import.meta.url)), 'utf8');
const HOOK = fileURLToPath(new URL('host-settings.mjs', import.meta.url));
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

// The example app's configuration, whatever app's bundle dist/ holds.
vi.stubEnv('APP', 'velmora');
const { default: capacitorConfig } = await import('../../../capacitor.config');
/**
 * Runs while the module loads, so invalid settings in the configuration stop the whole file before
 * a test starts.
 */
const settings = readHostSettings(capacitorConfig.plugins?.KelvaroChannels);
/**
 * Differs from the settings in the two ids alone. Patching with it first plants an earlier value,
 * so a later patch that failed to replace it would be noticed.
 */
const other = {
  ...settings,
  admobAppIdAndroid: 'ca-app-pub-1111111111111111~2222222222',
  admobAppIdIos: 'ca-app-pub-1111111111111111~3333333333',
};

function parse(xml: string) {
  const doc = new new Window().DOMParser().parseFromString(xml, 'application/xml');
  // Comparing the error's text with null, and not just its presence, puts the parser's own message
  // into the failure output.
  expect(doc.querySelector('parsererror')?.textContent ?? null).toBeNull();
  // happy-dom's nodes stand in for the DOM's.
  return doc as unknown as Document;
}

function manifest(xml: string) {
  const doc = parse(xml);
  // Looks the attribute up by namespace first and then by its prefixed name, so it works whichever
  // way the parser stored it. A missing element or attribute gives null.
  const attr = (el: Element | null | undefined, name: string) =>
    el?.getAttributeNS(ANDROID_NS, name) ?? el?.getAttribute(`android:${name}`) ?? null;
  // Collects every match instead of the first, so a second meta-data entry added by a repeated run
  // would appear as an extra id.
  const adsIds = [...doc.querySelectorAll('application > meta-data')]
    .filter((m) => attr(m, 'name') === 'com.google.android.gms.ads.APPLICATION_ID')
    .map((m) => attr(m, 'value'));
  // The launcher is found by its MAIN action, the same mark the patch function goes by.
  const launcher = [...doc.querySelectorAll('activity')].find((a) => a.innerHTML.includes('android.intent.action.MAIN'));
  return { adsIds, orientation: attr(launcher, 'screenOrientation') };
}

/** The top-level dictionary of a plist as plain values. */
function plist(xml: string): Record<string, unknown> {
  // Calls dict below, which calls back here for nested values. Using it before its declaration
  // works because neither runs until both are assigned.
  const value = (el: Element): unknown => {
    if (el.tagName === 'string') return el.textContent;
    if (el.tagName === 'true') return true;
    if (el.tagName === 'false') return false;
    if (el.tagName === 'array') return [...el.children].map(value);
    if (el.tagName === 'dict') return dict(el);
    // Other element types are reduced to their tag name, so a comparison notices a changed type
    // but not a changed content.
    return `<${el.tagName}>`;
  };
  const dict = (el: Element) => {
    const out: Record<string, unknown> = {};
    const children = [...el.children];
    // A plist dictionary alternates key and value elements, hence the step of two: children 0 and
    // 1 make the first entry, 2 and 3 the second.
    for (let i = 0; i < children.length; i += 2) out[children[i]!.textContent!] = value(children[i + 1]!);
    return out;
  };
  return dict(parse(xml).querySelector('plist > dict')!);
}

describe('host settings from the app configuration', () => {
  test('the example app carries the public AdMob test application ids, its tracking text and the portrait lock', () => {
    const app = buildAppConfig();
    // The expected id and name come from buildAppConfig and not from literals, so the two sources
    // have to agree.
    expect(capacitorConfig).toMatchObject({ appId: app.packageId, appName: app.appName, webDir: 'dist' });
    expect(settings).toEqual({
      admobAppIdAndroid: 'ca-app-pub-3940256099942544~3347511713',
      admobAppIdIos: 'ca-app-pub-3940256099942544~1458002511',
      trackingUsageDescription: 'Your data will be used to show you ads that are more relevant to you.',
      orientation: 'portrait',
    });
  });

  // The first case has a slash where the pattern requires a tilde; its digit groups are the right
  // length.
  test.each([
    ['a malformed AdMob id', { admobAppIdAndroid: 'ca-app-pub-3940256099942544/3347511713' }, /admobAppIdAndroid/],
    ['an empty tracking text', { trackingUsageDescription: ' ' }, /trackingUsageDescription/],
    ['an unknown orientation', { orientation: 'landscape' }, /orientation/],
  ])('refuse %s', (_what, change, message) => {
    expect(() => readHostSettings({ ...settings, ...change })).toThrow(message);
    // Absent settings are read as an empty object, so the result is the usual list of problems
    // under this prefix and not a TypeError.
    expect(() => readHostSettings(undefined)).toThrow(/plugins\.KelvaroChannels/);
  });
});

describe('AndroidManifest.xml', () => {
  test('gets the AdMob application id and the portrait lock of the launcher activity, once however often it runs', () => {
    const once = patchAndroidManifest(fixture('AndroidManifest.xml'), settings);
    expect(manifest(once)).toEqual({ adsIds: ['ca-app-pub-3940256099942544~3347511713'], orientation: 'portrait' });
    // The attribute is removed and appended again at the end of the tag, and the meta-data is
    // replaced in place, so the second run must give identical text.
    expect(patchAndroidManifest(once, settings)).toBe(once);
  });

  test('replaces earlier values and drops the lock for any orientation', () => {
    const earlier = patchAndroidManifest(fixture('AndroidManifest.xml'), other);
    expect(manifest(patchAndroidManifest(earlier, settings))).toEqual({ adsIds: [settings.admobAppIdAndroid], orientation: 'portrait' });
    // The earlier text carries the portrait lock, so null here proves that the attribute was
    // removed and not merely left unset.
    expect(manifest(patchAndroidManifest(earlier, { ...settings, orientation: 'any' }))).toEqual({
      adsIds: [settings.admobAppIdAndroid],
      orientation: null,
    });
  });
});

describe('Info.plist', () => {
  test('gets the AdMob application id, the tracking text and portrait orientations, keeping every other key', () => {
    const before = plist(fixture('Info.plist'));
    const once = patchInfoPlist(fixture('Info.plist'), settings);
    const after = plist(once);
    // The fixture's own entries are spread first and five keys laid over them, so any other key
    // that was lost or altered fails the comparison.
    expect(after).toEqual({
      ...before,
      GADApplicationIdentifier: 'ca-app-pub-3940256099942544~1458002511',
      NSUserTrackingUsageDescription: settings.trackingUsageDescription,
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      'UISupportedInterfaceOrientations~ipad': ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
      UIRequiresFullScreen: true,
    });
    expect(patchInfoPlist(once, settings)).toBe(once);
  });

  test('replaces earlier values, escapes text and allows every orientation for any', () => {
    const earlier = patchInfoPlist(fixture('Info.plist'), other);
    // The text has to come back from the parser as it went in, which holds only if it was escaped
    // exactly once.
    const any = plist(patchInfoPlist(earlier, { ...settings, orientation: 'any', trackingUsageDescription: 'Ads & <offers>' }));
    expect(any).toMatchObject({
      GADApplicationIdentifier: settings.admobAppIdIos,
      NSUserTrackingUsageDescription: 'Ads & <offers>',
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
    });
    // The earlier portrait patch had set this key to true; for any orientation the entry is cut
    // out, not turned to false.
    expect(any).not.toHaveProperty('UIRequiresFullScreen');
  });
});

describe('the sync hook', () => {
  // The other files of each project, which the hook brings the app's id and name into.
  const projectFiles: Record<string, [string, string][]> = {
    android: [
      ['android/app/build.gradle', 'build.gradle'],
      ['android/app/src/main/res/values/strings.xml', 'strings.xml'],
    ],
    ios: [['ios/App/App.xcodeproj/project.pbxproj', 'project.pbxproj']],
  };

  test.each([
    ['android', 'android/app/src/main/AndroidManifest.xml', 'AndroidManifest.xml', 'ca-app-pub-3940256099942544~3347511713'],
    ['ios', 'ios/App/App/Info.plist', 'Info.plist', 'ca-app-pub-3940256099942544~1458002511'],
  ])('writes the %s project from the configuration the Capacitor CLI hands it', (platform, file, name, appId) => {
    const root = mkdtempSync(join(tmpdir(), 'kelvaro-hook-'));
    const path = join(root, file);
    // The hook refuses a project that lacks any file it edits, so the companions are written along
    // with the file under test. Here other is a path and hides the settings object of that name.
    for (const [other, otherName] of [[file, name] as [string, string], ...projectFiles[platform]!]) {
      // The trailing '..' is resolved on the text of the path, giving the parent folder before the
      // file exists.
      mkdirSync(join(root, other, '..'), { recursive: true });
      writeFileSync(join(root, other), fixture(otherName));
    }
    // The three CAPACITOR_ values come after the spread, so they win over any inherited from the
    // surrounding shell.
    const env = {
      ...process.env,
      CAPACITOR_ROOT_DIR: root,
      CAPACITOR_PLATFORM_NAME: platform,
      CAPACITOR_CONFIG: JSON.stringify(capacitorConfig),
    };
    execFileSync(process.execPath, [HOOK], { env, stdio: 'pipe' });
    expect(readFileSync(path, 'utf8')).toContain(appId);
  });

  test('fails the sync when the native project or the settings are missing', () => {
    const root = mkdtempSync(join(tmpdir(), 'kelvaro-hook-'));
    const run = (config: unknown) =>
      execFileSync(process.execPath, [HOOK], {
        env: { ...process.env, CAPACITOR_ROOT_DIR: root, CAPACITOR_PLATFORM_NAME: 'android', CAPACITOR_CONFIG: JSON.stringify(config) },
        stdio: 'pipe',
      });
    // The settings are valid and the folder is empty, so the hook gets as far as its file check,
    // where the manifest is first in the list.
    expect(() => run(capacitorConfig)).toThrow(/AndroidManifest\.xml is missing/);
    // The settings are checked before the identity and the files, so the error names them although
    // the id 'x' would be refused too.
    expect(() => run({ appId: 'x' })).toThrow(/plugins\.KelvaroChannels/);
  });
});
