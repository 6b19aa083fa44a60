/*
 * Checks that the native `load` methods read the launch settings the runtime sends and start the
 * analytics session last. The Java and Swift sources are not run: `launchReads` tokenizes them,
 * cuts out the body of `load` and collects the keys and builder calls it finds there.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { requireApp } from '../../../scripts/app-record';
import { type FlurryLaunchSettings, flurryLaunchSettings } from '../../../src/analytics/flurryLaunch';
import { ANDROID_SOURCES, type FLURRY_LAUNCH_KEYS, IOS_SOURCES } from './contract';
import { matching, tokenize } from './tokens';

const pluginRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));

// The waived keys are exactly the settings' keys: a key added to one and not the other fails the typecheck.
type Waived = (typeof FLURRY_LAUNCH_KEYS)[number];
/**
 * The one-element tuples stop the conditional type from distributing over the union, so the key
 * sets are compared whole, in both directions.
 */
const sameKeys: [Waived] extends [keyof FlurryLaunchSettings] ? ([keyof FlurryLaunchSettings] extends [Waived] ? true : false) : false =
  true;

/** The keys `load` reads from the launch settings, and the order of what it calls. */
function launchReads(language: 'java' | 'swift'): { keys: string[]; calls: string[] } {
  const file =
    language === 'java' ? join(pluginRoot, ANDROID_SOURCES, 'FlurryPlugin.java') : join(pluginRoot, IOS_SOURCES, 'FlurryPlugin.swift');
  const tokens = tokenize(readFileSync(file, 'utf8'), language);
  // `void` or `func` before the name picks out the declaration and passes over a call such as
  // `super.load()`.
  const at = tokens.findIndex(
    (t, k) => t.text === 'load' && tokens[k + 1]?.text === '(' && ['void', 'func'].includes(tokens[k - 1]?.text ?? ''),
  );
  const open = tokens.findIndex((t, k) => k > at && t.text === '{');
  const body = tokens.slice(open, matching(tokens, open) + 1);
  const keys = new Set<string>();
  const calls: string[] = [];
  body.forEach((t, k) => {
    const next = body[k + 1];
    // Java reads look like `optString("apiKey"`, with the method two tokens back; Swift reads look
    // like `["apiKey"]`, with the key alone between brackets.
    const javaRead = body[k - 1]?.text === '(' && /^(has|opt\w+)$/.test(body[k - 2]?.text ?? '');
    const swiftRead = body[k - 1]?.text === '[' && body[k + 1]?.text === ']';
    if (t.kind === 'str' && (javaRead || swiftRead)) keys.add(t.text);
    if (t.kind === 'id' && next?.text === '(' && /^(with\w+|build|startSessionOnce)$/.test(t.text)) calls.push(t.text);
  });
  return { keys: [...keys].sort(), calls };
}

describe('the analytics SDK started at launch', () => {
  test('the launch settings name the same keys as the channel waives', () => {
    expect(sameKeys).toBe(true);
  });

  test.each([
    { language: 'java' as const, os: 'android' as const },
    { language: 'swift' as const, os: 'ios' as const },
  ])('$language reads every setting the runtime sends on $os, then starts the session', ({ language, os }) => {
    // With no settings for a platform the expected list is empty, so `load` may then read no key.
    const sent = Object.keys(flurryLaunchSettings(requireApp('velmora').config, os) ?? {}).sort();
    const { keys, calls } = launchReads(language);
    expect(keys).toEqual(sent);
    // Settings are applied to the builder, so a builder call after the start would come too late
    // to count.
    expect(calls.at(-1)).toBe('startSessionOnce');
    expect(calls.slice(0, -1).length).toBeGreaterThanOrEqual(2);
  });
});
