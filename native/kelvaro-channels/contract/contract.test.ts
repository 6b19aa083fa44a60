/*
 * Compares the TypeScript declarations of the native channels with their Android and iOS sources,
 * again by reading text and not by building anything. The shared inputs describe the unchanged
 * project, for which checkContracts must report nothing. The mutation cases then rename or remove
 * one piece of text in one file, held in memory, and expect the exact list of problems. That shows
 * that a mismatch is noticed from either side, native or TypeScript, and is reported under the
 * right plugin and platform. A last group parses the Java files for syntax alone.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse as parseJava } from 'java-parser';
import { describe, expect, test } from 'vitest';
import { NATIVE_AD_FACTORY_ID } from '../../../src/ads/nativeAdManager';
import { nativeStyleMap } from '../../../src/ads/nativeStyle';
import { ANDROID_SOURCES, checkContracts, IOS_SOURCES } from './contract';

/**
 * The plugin's folder is one level above this test, and the project root lies two levels above
 * that.
 */
const pluginRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
const root = resolve(pluginRoot, '..', '..');
/**
 * A complete colour scheme is needed only to let nativeStyleMap produce the style map. The
 * problems expected below name style keys such as "priceTextStyle" and never a colour.
 */
const scheme = {
  brightness: 'dark',
  primary: 0xff000000,
  primaryVariant: 0xff000000,
  secondary: 0xff35be40,
  secondaryVariant: 0xff000000,
  surface: 0xff000000,
  background: 0xff000000,
  error: 0xff000000,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
} as const;
/**
 * Both the clean run and the mutated runs start from this object, so the text of the one
 * overridden file is the only difference between them. The factory id comes from the app's own
 * code, which ties the native registrations to the value the app uses.
 */
const inputs = { root, pluginRoot, styleMap: nativeStyleMap(scheme), factoryId: NATIVE_AD_FACTORY_ID };

/** The problems found after replacing `from` by `to` (once, and it must occur) in one file. */
function mutated(path: string, from: string, to: string): string[] {
  const text = readFileSync(path, 'utf8');
  // A text that no longer occurs would leave the file unchanged and the case testing nothing, so
  // this fails first and names the path and the text.
  expect(text, `${path} contains ${from}`).toContain(from);
  // Only the first occurrence is replaced, because the search value is a string and not a global
  // pattern. A case therefore has to quote enough text to reach the intended place.
  return checkContracts({ ...inputs, overrides: new Map([[path, text.replace(from, to)]]) });
}

/**
 * These helpers give absolute paths, which serve both for reading the file and as its key in the
 * overrides. The two native ones start at the plugin's folder, src at the project root.
 */
const java = (file: string) => join(pluginRoot, ANDROID_SOURCES, file);
const swift = (file: string) => join(pluginRoot, IOS_SOURCES, file);
const src = (file: string) => join(root, 'src', file);

describe('the native halves of the channels', () => {
  // This clean run gives the cases below their meaning: since the unchanged sources report
  // nothing, every problem listed there comes from the replacement alone.
  test('match the TypeScript declarations in every method, option, result and event', () => {
    expect(checkContracts(inputs)).toEqual([]);
  });

  // A rename usually gives a pair of problems: the old name is missing on one side and the new one
  // is unknown to the other. A native rename affects one platform, so two lines are expected;
  // renaming a TypeScript method affects both, so 2 names on 2 platforms give four. Leaving
  // setFrame out of the iOS list also gives two, one for the unlisted function and one for the
  // method that counts as not implemented. Frame.java serves two plugins, so losing its "visible"
  // flag is reported once for each.
  test.each([
    {
      what: 'an Android event renamed',
      file: java('NativeAdsPlugin.java'),
      from: 'notifyListeners("nativeAdLoaded"',
      to: 'notifyListeners("nativeAdReady"',
      expected: [
        'KelvaroNativeAds (android): event "nativeAdLoaded" is listened for but never sent natively',
        'KelvaroNativeAds (android): event "nativeAdReady" is sent natively but not declared in TypeScript',
      ],
    },
    {
      what: 'an Android result key renamed',
      file: java('WallpaperPlugin.java'),
      from: 'answer.put("result"',
      to: 'answer.put("id"',
      expected: [
        'Wallpaper (android): result or event key "result" is expected but never written natively',
        'Wallpaper (android): result or event key "id" is written natively but not declared in TypeScript',
      ],
    },
    {
      what: 'an iOS option key renamed',
      file: swift('FlurryPlugin.swift'),
      from: 'call.getString("apiKey")',
      to: 'call.getString("key")',
      expected: [
        'Flurry (ios): start: option "apiKey" is sent but never read natively',
        'Flurry (ios): start: option "key" is read natively but not declared in TypeScript',
      ],
    },
    {
      what: 'an iOS method renamed in its pluginMethods list only',
      file: swift('EmbeddedBrowserPlugin.swift'),
      from: 'CAPPluginMethod(name: "decide"',
      to: 'CAPPluginMethod(name: "answer"',
      expected: [
        'EmbeddedBrowser (ios): "answer" is listed in pluginMethods but has no @objc func answer(_ call: CAPPluginCall)',
        'EmbeddedBrowser (ios): @objc func decide is not listed in pluginMethods, so the bridge cannot call it',
        'EmbeddedBrowser (ios): method "decide" is declared in TypeScript but not implemented natively',
      ],
    },
    {
      what: 'an iOS nested option renamed',
      file: swift('BrowserView.swift'),
      from: 'settings["mediaNeedsUserGesture"]',
      to: 'settings["mediaGesture"]',
      expected: [
        'EmbeddedBrowser (ios): nested option "mediaNeedsUserGesture" is sent but never read natively',
        'EmbeddedBrowser (ios): nested option "mediaGesture" is read natively but not declared in TypeScript',
      ],
    },
    {
      what: 'a style key of the Android layout renamed',
      file: java('KelvaroNativeAdFactory.java'),
      from: '"priceTextStyle"',
      to: '"costTextStyle"',
      expected: [
        'KelvaroNativeAds (android): style key "priceTextStyle" is sent but the layout does not read it',
        'KelvaroNativeAds (android): style key "costTextStyle" is read by the layout but never sent',
      ],
    },
    {
      what: 'the iOS layout registered under another id',
      file: swift('NativeAdFactory.swift'),
      from: 'factoryId = "kelvaroNativeAd"',
      to: 'factoryId = "kelvaroAd"',
      expected: ['KelvaroNativeAds (ios): no native-ad layout is registered as "kelvaroNativeAd" (found ["kelvaroAd"])'],
    },
    {
      what: 'a TypeScript method renamed',
      file: src('platform/native/browser.ts'),
      from: 'currentUrl(options: { id: string })',
      to: 'currentAddress(options: { id: string })',
      expected: [
        'EmbeddedBrowser (android): method "currentAddress" is declared in TypeScript but not implemented natively',
        'EmbeddedBrowser (android): method "currentUrl" is implemented natively but not declared in TypeScript',
        'EmbeddedBrowser (ios): method "currentAddress" is declared in TypeScript but not implemented natively',
        'EmbeddedBrowser (ios): method "currentUrl" is implemented natively but not declared in TypeScript',
      ],
    },
    {
      what: 'a TypeScript setting renamed in its port',
      file: src('platform/ports/browser.ts'),
      from: 'readonly androidWideViewport: boolean;',
      to: 'readonly androidWideView: boolean;',
      expected: [
        'EmbeddedBrowser (android): nested option "androidWideView" is sent but never read natively',
        'EmbeddedBrowser (android): nested option "androidWideViewport" is read natively but not declared in TypeScript',
        // The iOS half waives androidWideViewport by name; the renamed key is not waived.
        'EmbeddedBrowser (ios): nested option "androidWideView" is sent but never read natively',
      ],
    },
    {
      what: 'a TypeScript event payload key renamed',
      file: src('platform/native/ads.ts'),
      from: 'listener: (info: { adId: string; code?: number; message?: string }) => void',
      to: 'listener: (info: { adId: string; code?: number; reason?: string }) => void',
      expected: [
        'KelvaroNativeAds (android): result or event key "reason" is expected but never written natively',
        'KelvaroNativeAds (android): result or event key "message" is written natively but not declared in TypeScript',
        'KelvaroNativeAds (ios): result or event key "reason" is expected but never written natively',
        'KelvaroNativeAds (ios): result or event key "message" is written natively but not declared in TypeScript',
      ],
    },
    {
      what: 'an option of the Android share half renamed',
      file: java('KelvaroSharePlugin.java'),
      from: 'call.getString("mimeType")',
      to: 'call.getString("type")',
      expected: [
        'KelvaroShare (android): shareFile: option "mimeType" is sent but never read natively',
        'KelvaroShare (android): shareFile: option "type" is read natively but not declared in TypeScript',
      ],
    },
    {
      what: 'the share method renamed in TypeScript',
      file: src('platform/native/share.ts'),
      from: 'shareFile(options: {',
      to: 'share(options: {',
      expected: [
        'KelvaroShare (android): method "share" is declared in TypeScript but not implemented natively',
        'KelvaroShare (android): method "shareFile" is implemented natively but not declared in TypeScript',
        'KelvaroShare (ios): method "share" is declared in TypeScript but not implemented natively',
        'KelvaroShare (ios): method "shareFile" is implemented natively but not declared in TypeScript',
      ],
    },
    {
      what: "the native ads' setFrame left out of the iOS pluginMethods list",
      file: swift('NativeAdsPlugin.swift'),
      from: 'CAPPluginMethod(name: "setFrame", returnType: CAPPluginReturnPromise),',
      to: '',
      expected: [
        'KelvaroNativeAds (ios): @objc func setFrame is not listed in pluginMethods, so the bridge cannot call it',
        'KelvaroNativeAds (ios): method "setFrame" is declared in TypeScript but not implemented natively',
      ],
    },
    {
      what: "the native ads' frame flag not read by the Android half",
      file: java('Frame.java'),
      from: 'frame.optBoolean("visible", true)',
      to: 'true',
      expected: [
        'KelvaroNativeAds (android): nested option "visible" is sent but never read natively',
        'EmbeddedBrowser (android): nested option "visible" is sent but never read natively',
      ],
    },
  ])('fail when $what', ({ file, from, to, expected }) => {
    // The comparison includes the order of the problems, so a change to the order in which
    // checkContracts goes through plugins, platforms or names breaks these cases even if the same
    // problems are found.
    expect(mutated(file, from, to)).toEqual(expected);
  });
});

// Nothing here compiles the halves (no Android SDK, no Xcode); the Java at least must parse.
describe('the Android half', () => {
  // The folder is listed while the tests are being collected, so a new Java file gets its own test
  // without being added here. Every entry is read as a file, so the folder must hold Java sources
  // directly and no subfolders.
  test.each(readdirSync(join(pluginRoot, ANDROID_SOURCES)))('%s is valid Java', (file) => {
    // The parser throws on a syntax error, and that is all this catches. It resolves no names or
    // types, so a call to a method that does not exist still parses.
    expect(() => parseJava(readFileSync(java(file), 'utf8'))).not.toThrow();
  });
});
