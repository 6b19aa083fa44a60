/*
 * Runs the iOS source checker over the plugin's real Swift files, expecting no problems, then over
 * copies with one deliberate mistake each, expecting exactly that mistake to be reported. The
 * altered text is passed as an in-memory override, so the files on disk stay as they are. A last
 * group checks that the package manifests and the Swift import agree with the record the Flurry
 * names come from.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { IOS_SOURCES } from './contract';
import { checkIosSources, flurryNames } from './iosCheck';

const pluginRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
const sources = join(pluginRoot, IOS_SOURCES);
/**
 * Gives the same absolute path the checker builds while listing the folder, which is what makes an
 * override keyed by it take effect.
 */
const swift = (file: string) => join(sources, file);

/** The problems after replacing `from` by `to` (once; it must occur) in one file. */
function mutated(file: string, from: string, to: string): string[] {
  const text = readFileSync(swift(file), 'utf8');
  // Without this, a snippet that had been edited out of the Swift file would leave the text
  // unchanged, and the case would fail with an empty problem list that hides the cause.
  expect(text).toContain(from);
  // `replace` with a string pattern changes the first occurrence only. The checker still reads the
  // other Swift files from disk, since types declared in them may be used here.
  return checkIosSources(sources, pluginRoot, new Map([[swift(file), text.replace(from, to)]]));
}

/**
 * Counts from 1 and takes the first line holding the text, the same occurrence `mutated` replaces.
 * The text must fit on one line; if it is found nowhere the result is 0.
 */
const lineOf = (file: string, text: string) =>
  readFileSync(swift(file), 'utf8')
    .split('\n')
    .findIndex((l) => l.includes(text)) + 1;

describe('the iOS half against the SDK declarations, Capacitor’s sources and Flurry’s headers', () => {
  test('uses only types, initializers, methods and properties that exist at iOS 15', () => {
    // This is also the baseline for the cases below: a problem already present in the sources
    // would appear in their lists too and fail them all.
    expect(checkIosSources(sources, pluginRoot)).toEqual([]);
  });

  // Each case swaps one snippet for a faulty one and names the message it must cause. Together
  // they cover SDK types, initializers, methods, properties and imports, delegate and override
  // signatures, and the Flurry and Capacitor calls. Messages about SDK properties use the
  // Objective-C name, so Swift's `isInspectable` is reported as `inspectable`. When a Swift source
  // line changes, the `from` text quoting it has to change as well.
  test.each([
    {
      what: 'a UIKit method renamed',
      file: 'OverlayLayer.swift',
      from: 'webView.bringSubviewToFront(layer)',
      to: 'webView.bringSubviewToTop(layer)',
      expected: 'WKWebView has no method for bringSubviewToTop(_:)',
    },
    {
      what: 'a WebKit method with an argument left out',
      file: 'BrowserView.swift',
      from: 'webView.loadFileURL(file, allowingReadAccessTo: file)',
      to: 'webView.loadFileURL(file)',
      expected: 'WKWebView has no method for loadFileURL(_:)',
    },
    {
      what: 'a property reached through a chain, misspelt',
      file: 'OverlayLayer.swift',
      from: 'scroll.zoomScale > 0',
      to: 'scroll.zoomLevel > 0',
      expected: 'UIScrollView has no property zoomLevel',
    },
    {
      what: 'a read-only property assigned',
      file: 'OverlayLayer.swift',
      from: 'view.isHidden = !frame.visible',
      to: 'view.window = nil',
      expected: 'UIView.window is read-only',
    },
    {
      what: 'an initializer label changed',
      file: 'BrowserView.swift',
      from: 'WKWebView(frame: .zero, configuration: configuration)',
      to: 'WKWebView(frame: .zero, config: configuration)',
      expected: 'WKWebView has no initializer (frame:config:)',
    },
    {
      what: 'a type misspelt',
      file: 'KelvaroSharePlugin.swift',
      from: 'UIActivityViewController(activityItems',
      to: 'UIActivityViewControler(activityItems',
      expected: 'UIActivityViewControler is not declared by the SDK',
    },
    {
      what: 'a property above the deployment target',
      file: 'OverlayLayer.swift',
      from: 'view.isHidden = !frame.visible',
      to: 'webView.isInspectable = true',
      expected: 'WKWebView.inspectable is iOS 16, above the deployment target iOS 15',
    },
    {
      what: 'an import of a framework the SDK does not have',
      file: 'OverlayLayer.swift',
      from: 'import WebKit',
      to: 'import WebKits',
      expected: 'no framework WebKits in the SDK',
    },
    {
      what: 'a delegate method with a wrong label, never called',
      file: 'BrowserView.swift',
      from: 'decidePolicyFor navigationAction',
      to: 'decidePolicyOf navigationAction',
      expected: 'func webView(_:decidePolicyOf:decisionHandler:) matches no method of NSObject, WKNavigationDelegate, WKUIDelegate',
    },
    {
      what: 'an override with a wrong label',
      file: 'OverlayLayer.swift',
      from: 'override func hitTest(_ point: CGPoint, with event',
      to: 'override func hitTest(_ point: CGPoint, using event',
      expected: 'func hitTest(_:using:) matches no method of UIView',
    },
    {
      what: 'a Flurry call in its 11.x spelling',
      file: 'FlurryPlugin.swift',
      from: 'Flurry.startSession(apiKey: key, sessionBuilder: builder)',
      to: 'Flurry.startSession(key, with: builder)',
      expected: 'Flurry has no startSession(_:with:)',
    },
    {
      what: 'a Flurry builder setting in its 11.x spelling',
      file: 'FlurryPlugin.swift',
      from: 'builder.build(appVersion: name)',
      to: 'builder.withAppVersion(name)',
      expected: 'FlurrySessionBuilder has no withAppVersion(_:)',
    },
    {
      what: 'a Capacitor call method renamed',
      file: 'EmbeddedBrowserPlugin.swift',
      from: 'call.getString("path")',
      to: 'call.getText("path")',
      expected: 'CAPPluginCall has no getText(_:)',
    },
    {
      what: 'a Capacitor plugin method with a wrong label',
      file: 'EmbeddedBrowserPlugin.swift',
      from: 'notifyListeners("loadError", data:',
      to: 'notifyListeners("loadError", payload:',
      expected: 'CAPPlugin has no notifyListeners(_:payload:)',
    },
  ])('fail on $what', ({ file, from, to, expected }) => {
    // Comparing the whole list shows that the mistake is found and that nothing else is reported
    // because of it. The line is looked up in the unaltered file, which works because no
    // replacement adds or removes a line break.
    expect(mutated(file, from, to)).toEqual([`${IOS_SOURCES}/${file}:${lineOf(file, from)}: ${expected}`]);
  });
});

describe('the pinned Flurry SDK', () => {
  // Read while the tests are being collected, so a missing or malformed record fails the file
  // before any single test runs.
  const record = flurryNames();
  const read = (file: string) => readFileSync(join(pluginRoot, file), 'utf8');

  test('is the version whose headers the names were read from, in Package.swift and the podspec alike', () => {
    // The version must be pinned exactly, since the recorded names hold for one release only.
    // Raising it means changing both manifests and the record together, with names read from the
    // new headers.
    expect(read('Package.swift')).toContain(
      `.package(url: "https://github.com/flurry/FlurrySwiftPackage.git", exact: "${record.version}")`,
    );
    expect(read('Package.swift')).toContain(`.product(name: "${record.product}", package: "FlurrySwiftPackage")`);
    expect(read('KelvaroChannels.podspec')).toContain(`s.dependency 'Flurry-iOS-SDK/FlurrySDK', '${record.version}'`);
    // The `m` flag lets `^` and `$` match at line ends, so the import has to stand on a line of
    // its own with nothing after the module name.
    expect(read(`${IOS_SOURCES}/FlurryPlugin.swift`)).toMatch(new RegExp(`^import ${record.module}$`, 'm'));
  });
});
