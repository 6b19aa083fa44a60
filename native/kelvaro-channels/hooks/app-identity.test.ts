/*
 * Checks how the app id and name reach the native project files, at two levels. The first group
 * calls the validator and the patch functions directly, on short literals and on fixture files,
 * and reads the results back through small helpers that look up the values a platform would use.
 * The second group copies fixtures into a temporary folder and runs host-settings.mjs as a child
 * process, with the configuration handed over in environment variables. Both groups write the same
 * renamed identity over the velmora one.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Window } from 'happy-dom';
import { describe, expect, test, vi } from 'vitest';
import { patchBuildGradle, patchPbxproj, patchStringsXml, readAppIdentity } from './app-identity.mjs';

const FIXTURES = fileURLToPath(new URL('fixtures/', import.meta.url));
const fixture = (name: string) => readFileSync(join(FIXTURES, name), 'utf8');
const HOOK = fileURLToPath(new URL('host-settings.mjs', import.meta.url));

// The stub has to precede a dynamic import: a static one would be evaluated ahead of this line,
// and the configuration module would load without this APP value.
vi.stubEnv('APP', 'velmora');
const { default: velmora } = await import('../../../capacitor.config');
/**
 * Spread over the velmora configuration in the sync tests, this replaces two keys and leaves
 * plugins.KelvaroChannels in place, which the hook validates before it looks at the identity.
 */
const renamed = { appId: 'tivlex.renamed.app', appName: 'Renamed Walls' };

/** What Android reads of strings.xml: each string resource, unescaped as aapt does. */
function androidStrings(xml: string): Record<string, string> {
  // happy-dom reads no single-quoted XML declaration, which cap add's strings.xml has.
  const body = xml.replace(/^<\?xml[^>]*\?>/, '');
  // The inner new makes a window, the outer one constructs that window's DOMParser.
  const doc = new new Window().DOMParser().parseFromString(body, 'application/xml') as unknown as Document;
  // A DOMParser reports malformed XML as an element instead of throwing, so without this check a
  // badly escaped name would show up only as odd or absent strings.
  expect(doc.querySelector('parsererror')).toBeNull();
  const out: Record<string, string> = {};
  for (const el of doc.querySelectorAll('resources > string')) {
    // The parser has already decoded the XML entities, which leaves the backslash escapes. Each
    // backslash is consumed together with the character after it, so Tom\'s gives Tom's and a
    // doubled backslash gives a single one.
    out[el.getAttribute('name')!] = el.textContent!.replace(/\\(.)/g, '$1');
  }
  return out;
}

const applicationId = (gradle: string) => /applicationId\s*=?\s*["']([^"']*)["']/.exec(gradle)?.[1];
/**
 * The capture runs up to the semicolon and would include quotes, so comparing with a bare id also
 * proves that the value was written unquoted.
 */
const bundleIds = (pbx: string) => [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map((m) => m[1]);
const displayName = (plist: string) => /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1];

describe('the app id and name in projects made by cap add', () => {
  test.each([
    ['applicationId "tivlex.velmora.wallpaper"', 'applicationId "tivlex.renamed.app"'],
    ["applicationId 'tivlex.velmora.wallpaper'", "applicationId 'tivlex.renamed.app'"],
    ['applicationId = "tivlex.velmora.wallpaper"', 'applicationId = "tivlex.renamed.app"'],
  ])('build.gradle: %s becomes %s, the namespace stays', (line, expected) => {
    // The namespace holds the same text as applicationId, so a replacement that went by the value
    // and not by the setting's name would change both and fail here.
    const gradle = `android {\n    namespace = "tivlex.velmora.wallpaper"\n    defaultConfig {\n        ${line}\n    }\n}\n`;
    const patched = patchBuildGradle(gradle, renamed);
    expect(patched).toContain(expected);
    expect(patched).toContain('namespace = "tivlex.velmora.wallpaper"');
    expect(patchBuildGradle(patched, renamed)).toBe(patched);
  });

  test.each([
    ['a plain name', 'Renamed Walls'],
    ['quotes, an ampersand and angle brackets', `Tom's "Best" & <Co>`],
    ['a leading @, which Android would read as a reference', '@home walls'],
    ['a leading ? and a backslash', '?walls \\ more'],
  ])('strings.xml: the label and the scheme strings take %s as Android reads it', (_what, appName) => {
    const patched = patchStringsXml(fixture('strings.xml'), { appId: renamed.appId, appName });
    // An exact comparison, so a string left over or doubled under another name fails too.
    expect(androidStrings(patched)).toEqual({
      app_name: appName,
      title_activity_main: appName,
      package_name: renamed.appId,
      custom_url_scheme: renamed.appId,
    });
    // The element is rebuilt from the raw name and not from the text in the file, so a second run
    // does not escape the backslashes again.
    expect(patchStringsXml(patched, { appId: renamed.appId, appName })).toBe(patched);
  });

  test('strings.xml: a string the file lacks is added, the others kept', () => {
    const xml =
      '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <string name="app_name">Old</string>\n    <string name="other">Kept</string>\n</resources>\n';
    // Of the four names the patch writes, only app_name is present and gets replaced; the other
    // three are inserted before the closing tag.
    expect(androidStrings(patchStringsXml(xml, renamed))).toEqual({
      app_name: 'Renamed Walls',
      other: 'Kept',
      title_activity_main: 'Renamed Walls',
      package_name: renamed.appId,
      custom_url_scheme: renamed.appId,
    });
  });

  test('project.pbxproj: every build configuration takes the bundle id, and nothing else changes', () => {
    const before = fixture('project.pbxproj');
    const patched = patchPbxproj(before, renamed);
    expect(bundleIds(patched)).toEqual([renamed.appId, renamed.appId]);
    // Mapping the new id back must give the fixture character for character, which shows that the
    // patch touched nothing but the ids.
    expect(patched.replaceAll(renamed.appId, 'tivlex.velmora.wallpaper')).toBe(before);
    // The old quotes go with the old value. An id that passed the iOS check has only letters,
    // digits and dots, so it needs none.
    expect(patchPbxproj('PRODUCT_BUNDLE_IDENTIFIER = "io.quoted.id";', renamed)).toBe(`PRODUCT_BUNDLE_IDENTIFIER = ${renamed.appId};`);
  });

  test.each([
    ['an app id that is not a package', { appId: 'renamed' }, 'android', /appId must look like a Java package/],
    ['an app id with a quote, which would end the Gradle string', { appId: 'a.b"c' }, 'android', /appId must look like/],
    ['an underscore on iOS', { appId: 'tivlex.re_named' }, 'ios', /cannot hold/],
    ['an empty app name', { appName: ' ' }, 'android', /appName must be a non-empty text/],
    ['a newline in the app name', { appName: 'Two\nLines' }, 'ios', /appName must be/],
  ])('refuses %s', (_what, change, platform, message) => {
    // The change overrides one field of an otherwise valid identity, so the error can come from
    // that field alone.
    expect(() => readAppIdentity({ ...renamed, ...change }, platform)).toThrow(message);
  });

  test('an underscore is an Android id all the same', () => {
    // The same id is refused for iOS above; only the platform argument differs.
    expect(readAppIdentity({ ...renamed, appId: 'tivlex.re_named' }, 'android').appId).toBe('tivlex.re_named');
  });
});

/** A native project as `cap add` left it for Velmora, in a fresh folder. */
function nativeProject(platform: 'android' | 'ios') {
  const root = mkdtempSync(join(tmpdir(), 'kelvaro-identity-'));
  // Fixture names map to the paths the hook edits. The set must be complete for the platform,
  // because the hook throws on the first file it cannot find.
  const files =
    platform === 'android'
      ? {
          'AndroidManifest.xml': 'android/app/src/main/AndroidManifest.xml',
          'build.gradle': 'android/app/build.gradle',
          'strings.xml': 'android/app/src/main/res/values/strings.xml',
        }
      : { 'Info.plist': 'ios/App/App/Info.plist', 'project.pbxproj': 'ios/App/App.xcodeproj/project.pbxproj' };
  for (const [name, path] of Object.entries(files)) {
    // With recursive set, a folder that exists is no error: android/app is already there from the
    // manifest's path when build.gradle is copied.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    copyFileSync(join(FIXTURES, name), join(root, path));
  }
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  // A non-zero exit makes execFileSync throw, and with piped output the error's message includes
  // the child's stderr, which the failure test matches.
  const sync = (config: object) =>
    execFileSync(process.execPath, [HOOK], {
      env: { ...process.env, CAPACITOR_ROOT_DIR: root, CAPACITOR_PLATFORM_NAME: platform, CAPACITOR_CONFIG: JSON.stringify(config) },
      stdio: 'pipe',
    });
  return { root, read, sync };
}

describe('cap sync after the record changed the app id and name', () => {
  test('Android: applicationId and app_name follow the configuration', () => {
    const project = nativeProject('android');
    project.sync({ ...velmora, ...renamed });
    expect(applicationId(project.read('android/app/build.gradle'))).toBe(renamed.appId);
    expect(androidStrings(project.read('android/app/src/main/res/values/strings.xml'))).toMatchObject({ app_name: renamed.appName });
    project.sync(velmora);
    expect(applicationId(project.read('android/app/build.gradle'))).toBe('tivlex.velmora.wallpaper');
    // Syncing the original identity back must restore the whole file, not just its values.
    expect(project.read('android/app/src/main/res/values/strings.xml')).toBe(fixture('strings.xml'));
  });

  test('iOS: the bundle id and the display name follow the configuration', () => {
    const project = nativeProject('ios');
    project.sync({ ...velmora, ...renamed });
    expect(bundleIds(project.read('ios/App/App.xcodeproj/project.pbxproj'))).toEqual([renamed.appId, renamed.appId]);
    expect(displayName(project.read('ios/App/App/Info.plist'))).toBe(renamed.appName);
  });

  test('a project missing one of its files is left as it was, and the sync fails naming the file', () => {
    const project = nativeProject('android');
    const gradle = join(project.root, 'android/app/build.gradle');
    // The file still exists, so the hook passes its existence check and fails later, while
    // patching.
    writeFileSync(gradle, 'android {}\n');
    const manifest = project.read('android/app/src/main/AndroidManifest.xml');
    expect(() => project.sync({ ...velmora, ...renamed })).toThrow(/app\/build\.gradle has no applicationId/);
    // The manifest comes first in the hook's list, so its patch had already succeeded in memory
    // when build.gradle failed. Finding it unchanged shows that writing waits for every patch.
    expect(project.read('android/app/src/main/AndroidManifest.xml')).toBe(manifest);
    expect(project.read('android/app/src/main/res/values/strings.xml')).toBe(fixture('strings.xml'));
  });
});
