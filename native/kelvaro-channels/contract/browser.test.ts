/*
 * Checks rules of the native browser views that cannot be run here, by reading their Java and
 * Swift sources as text. The body function cuts one method out of the token stream, and the tests
 * look for statements in it and, where it matters, their order.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { ANDROID_SOURCES, IOS_SOURCES } from './contract';
import { matching, tokenize } from './tokens';

const pluginRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
const read = (dir: string, file: string) => readFileSync(join(pluginRoot, dir, file), 'utf8');

/** The statements of a method's body as text, one token apart. */
function body(text: string, language: 'java' | 'swift', name: string): string {
  const tokens = tokenize(text, language);
  // The word before the name must be "func" or "void", which tells the declaration from calls to
  // the same method.
  const at = tokens.findIndex(
    (t, k) => t.text === name && tokens[k + 1]?.text === '(' && (tokens[k - 1]?.text === 'func' || tokens[k - 1]?.text === 'void'),
  );
  expect(at, `${name} is declared`).toBeGreaterThan(0);
  const open = tokens.findIndex((t, k) => k > at && t.text === '{');
  // Joining with single spaces removes the source's own layout, so expected texts are written like
  // "webView . loadUrl".
  return tokens
    .slice(open, matching(tokens, open) + 1)
    .map((t) => t.text)
    .join(' ');
}

describe("the embedded browser's own loads", () => {
  test.each(['loadUrl', 'loadAppPage', 'onPageStarted'])('Android: %s disarms a navigation allowed once that never started', (name) => {
    const text = body(read(ANDROID_SOURCES, 'BrowserView.java'), 'java', name);
    expect(text).toContain('allowedOnce = null');
    // The reset must come before the load it precedes. onPageStarted is exempt from this order
    // check.
    if (name !== 'onPageStarted') expect(text.indexOf('allowedOnce = null')).toBeLessThan(text.indexOf('webView . loadUrl'));
  });

  test('iOS: the addresses the app loads are compared in the form WebKit reports them', () => {
    const text = read(IOS_SOURCES, 'BrowserView.swift');
    const uses = text.match(/ownLoads\.(append|firstIndex)\([^\n]*/g) ?? [];
    // The fixed count guards the loop below, which would pass without checking anything if the
    // pattern stopped matching.
    expect(uses).toHaveLength(3);
    for (const use of uses) expect(use).toContain('BrowserView.normalized(');
    const normalized = body(text, 'swift', 'normalized');
    for (const step of ['scheme ? . lowercased', 'host ? . lowercased', 'port = nil', 'path = /']) expect(normalized).toContain(step);
  });
});
