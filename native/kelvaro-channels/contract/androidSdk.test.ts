/*
 * Checks the plugin's real Java sources against the SDK and Capacitor declarations, then proves
 * that the check can fail. The first test expects no problems in the unchanged sources. Each later
 * case replaces one piece of text in memory, runs the same check over the whole source tree and
 * expects exactly one message at the right file and line. Nothing is written to disk, so the cases
 * do not affect each other.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { checkAndroidSources } from './androidCheck';
import { ANDROID_SOURCES } from './contract';

const pluginRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
/**
 * The checker walks this folder down through the packages, while java and rel below point straight
 * at the folder that holds the files.
 */
const sources = join(pluginRoot, 'android', 'src', 'main', 'java');
/**
 * The absolute path doubles as the key of the override map. It must equal the path the checker
 * builds while walking the sources, or the replacement would be ignored.
 */
const java = (file: string) => join(pluginRoot, ANDROID_SOURCES, file);
const rel = (file: string) => `${ANDROID_SOURCES}/${file}`;

/** The problems after replacing `from` by `to` (once; it must occur) in one file. */
function mutated(file: string, from: string, to: string): string[] {
  const text = readFileSync(java(file), 'utf8');
  // Stops at the missing text when a source has moved on; otherwise the case would fail later with
  // a puzzling empty list of problems.
  expect(text).toContain(from);
  return checkAndroidSources(sources, pluginRoot, new Map([[java(file), text.replace(from, to)]]));
}

/**
 * Gives the 1-based number of the first line holding the text, or 0 if there is none. It reads the
 * unchanged file, which works because the replacements below keep the number of lines.
 */
const lineOf = (file: string, text: string) =>
  readFileSync(java(file), 'utf8')
    .split('\n')
    .findIndex((l) => l.includes(text)) + 1;

describe('the Android half against the SDK declarations and Capacitor’s sources', () => {
  // The long time limit covers parsing both declaration files and Capacitor's sources. The cases
  // below reuse those cached indexes and parse only the plugin's own files again.
  test('uses only classes, constructors, methods, fields and constants that exist at API 24', () => {
    expect(checkAndroidSources(sources, pluginRoot)).toEqual([]);
  }, 30_000);

  // Each case breaks one rule: a name that does not exist, a wrong number or type of arguments, an
  // API level above the minimum (26 against 24), or an override that matches nothing. Some texts
  // run on to a second line to pick out one place among similar ones.
  test.each([
    {
      what: 'a framework method renamed',
      file: 'BrowserView.java',
      from: 'web.setJavaScriptEnabled(true)',
      to: 'web.setJavascriptEnabled(true)',
      expected: 'android.webkit.WebSettings has no method setJavascriptEnabled',
    },
    {
      what: 'a framework method called with a wrong arity',
      file: 'WallpaperPlugin.java',
      from: 'manager.getWallpaperId(WallpaperManager.FLAG_LOCK) : 0;\n                int id',
      to: 'manager.getWallpaperId() : 0;\n                int id',
      expected: 'android.app.WallpaperManager.getWallpaperId takes 1 arguments, not 0',
    },
    {
      what: 'a framework method given an argument of a wrong type',
      file: 'WallpaperPlugin.java',
      from: 'setStream(in, null, true, which)',
      to: 'setStream(in, null, "true", which)',
      expected:
        'android.app.WallpaperManager.setStream takes (java.io.InputStream, android.graphics.Rect, boolean, number), not (java.io.InputStream, null, string, number)',
    },
    {
      what: 'a constant that does not exist',
      file: 'KelvaroSharePlugin.java',
      from: 'send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)',
      to: 'send.addFlags(Intent.FLAG_GRANT_READ_PERMISSION)',
      expected: 'android.content.Intent has no field FLAG_GRANT_READ_PERMISSION',
    },
    {
      what: 'a method above the minimum API level',
      file: 'BrowserView.java',
      from: 'webView.stopLoading();',
      to: 'webView.getWebViewClient();',
      expected: 'android.webkit.WebView.getWebViewClient is API 26, above the minimum API 24',
    },
    {
      what: 'a field reached through a chain of return types, misspelt',
      file: 'KelvaroNativeAdFactory.java',
      from: 'getDisplayMetrics().density',
      to: 'getDisplayMetrics().densty',
      expected: 'android.util.DisplayMetrics has no field densty',
    },
    {
      what: 'a constructor with a wrong arity',
      file: 'OverlayLayer.java',
      from: 'container = new FrameLayout(webView.getContext());',
      to: 'container = new FrameLayout();',
      expected: 'new android.widget.FrameLayout takes 1 or 2 or 3 or 4 arguments, not 0',
    },
    {
      what: 'an override whose parameters the superclass does not have',
      file: 'BrowserView.java',
      from: 'public void onPageStarted(WebView view, String url, Bitmap favicon)',
      to: 'public void onPageStarted(WebView view, String url)',
      expected: '@Override onPageStarted(android.webkit.WebView, string) overrides nothing in android.webkit.WebViewClient',
    },
    {
      what: 'an import of a class the SDK does not have',
      file: 'BrowserView.java',
      from: 'import android.webkit.WebResourceError;',
      to: 'import android.webkit.WebResourceFailure;',
      expected: 'import android.webkit.WebResourceFailure: no such class in the declarations',
    },
    {
      what: 'a Capacitor method renamed',
      file: 'KelvaroSharePlugin.java',
      from: 'getBridge().releaseCall(call);\n            call.reject',
      to: 'getBridge().releaseSavedCall(call);\n            call.reject',
      expected: 'com.getcapacitor.Bridge has no method releaseSavedCall',
    },
    {
      what: 'a Capacitor method with a wrong arity',
      file: 'BrowserSettings.java',
      from: 'settings.getBoolean("allowFileAccess", false)',
      to: 'settings.getBoolean("allowFileAccess", false, true)',
      expected: 'com.getcapacitor.JSObject.getBoolean takes 1 or 2 arguments, not 3',
    },
  ])('fail on $what', ({ file, from, to, expected }) => {
    const problems = mutated(file, from, to);
    // A text of several lines is located by its first line, since lineOf compares single lines.
    const at = `${rel(file)}:${lineOf(file, from.split('\n')[0]!)}: `;
    // Comparing the full list also shows that one mistake does not set off further messages
    // elsewhere.
    expect(problems).toEqual([at + expected]);
  });
});
