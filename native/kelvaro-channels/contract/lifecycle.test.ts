/*
 * Reads the plugin's Java and Swift sources as text and checks that views, web views and bridge
 * calls are let go when their owner ends. No native code runs: the tests search for static
 * declarations with a screen-bound type and for the expected teardown calls. Bodies from javaBody
 * are tokens joined by single spaces, so patterns on them are spaced, as in `webView . destroy (
 * )`, while patterns on whole files follow the source's own spacing. Renaming a member in those
 * sources can therefore require a change here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { ANDROID_SOURCES, IOS_SOURCES } from './contract';
import { matching, tokenize } from './tokens';

const pluginRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
const read = (dir: string, file: string) => readFileSync(join(pluginRoot, dir, file), 'utf8');
/**
 * Each directory entry is read as a file, so a subfolder there would make the read throw while the
 * test tables are being built.
 */
const javaFiles = () => readdirSync(join(pluginRoot, ANDROID_SOURCES)).map((f) => ({ file: f, text: read(ANDROID_SOURCES, f) }));
const swiftFiles = () => readdirSync(join(pluginRoot, IOS_SOURCES)).map((f) => ({ file: f, text: read(IOS_SOURCES, f) }));

/** Types whose instances belong to one Activity or one bridge, directly or through what they hold. */
const SCREEN_BOUND =
  /\b(Bridge|Activity|AppCompatActivity|Context|WebView|View|ViewGroup|FrameLayout|NativeAdView|OverlayLayer|BrowserView|PluginCall|CAPBridgeProtocol|WKWebView|UIView|UIViewController|CAPPluginCall)\b/;

/** Each static field's or static variable's declaration, up to its initializer. */
function staticDeclarations(text: string, language: 'java' | 'swift'): string[] {
  const tokens = tokenize(text, language);
  const out: string[] = [];
  for (let k = 0; k < tokens.length; k++) {
    if (tokens[k]!.text !== 'static' || tokens[k]!.kind !== 'id') continue;
    let j = k + 1;
    const words: string[] = [];
    // Collects what stands between `static` and the first of these tokens. A Java method stops at
    // "(", which is how it is told from a field.
    while (j < tokens.length && !['=', ';', '{', '('].includes(tokens[j]!.text)) words.push(tokens[j++]!.text);
    // Swift needs no semicolon, so there the word after `static` decides: `var` or `let` is kept,
    // `func` is not.
    const isVariable = language === 'java' ? tokens[j]?.text === '=' || tokens[j]?.text === ';' : words[0] === 'var' || words[0] === 'let';
    if (isVariable) out.push(words.join(' '));
  }
  return out;
}

/** The body of the method `name` of a Java file, or '' when there is none. */
function javaBody(text: string, name: string): string {
  const tokens = tokenize(text, 'java');
  // An identifier before the name marks a declaration, as in `void detach(`. A call such as
  // `overlays.detach()` has a dot there and is passed over.
  const at = tokens.findIndex(
    (t, k) => t.text === name && tokens[k + 1]?.text === '(' && tokens[k - 1]?.kind === 'id' && tokens[k - 1]?.text !== 'new',
  );
  if (at < 0) return '';
  const open = tokens.findIndex((t, k) => k > at && t.text === '{');
  return tokens
    .slice(open, matching(tokens, open) + 1)
    .map((t) => t.text)
    .join(' ');
}

describe('nothing outlives the Activity or the bridge it belongs to', () => {
  test.each([
    ...javaFiles().map((f) => ({ ...f, language: 'java' as const })),
    ...swiftFiles().map((f) => ({ ...f, language: 'swift' as const })),
  ])('$file keeps no static reference to a view, a web view, an Activity or a bridge', ({ text, language }) => {
    expect(staticDeclarations(text, language).filter((d) => SCREEN_BOUND.test(d))).toEqual([]);
  });

  test.each([
    {
      what: 'the old layer map',
      text: 'private static final Map<Bridge, OverlayLayer> LAYERS = new WeakHashMap<>();',
      language: 'java' as const,
    },
    { what: 'a static web view', text: 'static WebView last;', language: 'java' as const },
    { what: 'a Swift static view', text: 'private static var shown: [String: UIView] = [:]', language: 'swift' as const },
  ])('the check finds $what', ({ text, language }) => {
    // Proves that the detector can find something; if it matched nothing, the empty lists expected
    // above would pass for the wrong reason.
    expect(staticDeclarations(`class A {\n${text}\n}`, language).filter((d) => SCREEN_BOUND.test(d))).toHaveLength(1);
  });

  test.each(['NativeAdsPlugin.java', 'EmbeddedBrowserPlugin.java'])('%s detaches its overlay layer when its Activity goes', (file) => {
    const body = javaBody(read(ANDROID_SOURCES, file), 'handleOnDestroy');
    expect(body).toMatch(/overlays \. detach \( \)/);
    expect(body).toMatch(/overlays = null/);
  });

  test('the Android layer takes off the very listener it added, every overlay and itself', () => {
    const text = read(ANDROID_SOURCES, 'OverlayLayer.java');
    expect(text).toContain('webView.addOnLayoutChangeListener(relayout)');
    const detach = javaBody(text, 'detach');
    // Android removes the listener object it is given, so the name here must be the one passed to
    // addOnLayoutChangeListener. A new lambda would remove nothing.
    expect(detach).toContain('webView . removeOnLayoutChangeListener ( relayout )');
    expect(detach).toContain('container . removeAllViews ( )');
    expect(detach).toContain('removeView ( container )');
  });

  test('a web view leaves its window before it is destroyed, on both platforms', () => {
    const android = javaBody(read(ANDROID_SOURCES, 'BrowserView.java'), 'destroy');
    // This has to be checked before the order: a missing call gives -1, which is less than a real
    // position, and the next line would pass without it.
    expect(android.indexOf('removeView ( webView )')).toBeGreaterThan(-1);
    expect(android.indexOf('removeView ( webView )')).toBeLessThan(android.indexOf('webView . destroy ( )'));
    expect(read(IOS_SOURCES, 'BrowserView.swift')).toMatch(/func destroy\(\) \{\s*webView\.removeFromSuperview\(\)/);
  });

  test('the share channel releases the call the bridge saved for the chooser, however it ends', () => {
    const text = read(ANDROID_SOURCES, 'KelvaroSharePlugin.java');
    expect(javaBody(text, 'shareDone')).toContain('getBridge ( ) . releaseCall ( call )');
    // The release must be the first statement of the catch block, because the pattern allows
    // nothing between the brace and the call.
    expect(javaBody(text, 'shareFile')).toMatch(/catch \( ActivityNotFoundException e \) \{ getBridge \( \) \. releaseCall \( call \)/);
  });

  test('iOS overlays live in a layer of the web view itself, and a placement without a web view is refused', () => {
    const layer = read(IOS_SOURCES, 'OverlayLayer.swift');
    expect(layer).toContain('webView.addSubview(layer)');
    expect(layer).not.toContain('superview.insertSubview');
    expect(layer).toMatch(
      /func place\(_ view: UIView, _ frame: Frame\) -> Bool \{\s*guard let webView = currentWebView\(\) else \{ return false \}/,
    );
    for (const file of ['EmbeddedBrowserPlugin.swift', 'NativeAdsPlugin.swift']) {
      const text = read(IOS_SOURCES, file);
      // Every placement's answer decides: none is dropped.
      const placements = text.match(/overlays\.place\(/g)?.length ?? 0;
      expect(placements, file).toBeGreaterThan(0);
      // Counts the placements used in a guard, a condition or a negation and expects the same
      // number as in total. One bare `overlays.place(...)` among three would give 2 against 3 and
      // fail.
      expect(text.match(/(guard |if |!)(self\.)?overlays\.place\(/g)?.length, file).toBe(placements);
    }
  });
});
