/*
 * Checks that the Capacitor configuration takes its identity from the record of the app named in
 * APP, and that a built page can be traced back to its app. The configuration cases set APP first
 * and then import the configuration afresh; the bundle cases write a small index.html into a
 * temporary folder and read the app back from it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { bundledApp, requireApp } from './app-record';
import { bundleIdentity } from './apps.mjs';
import { pageTags } from './vite-app-record';

afterEach(() => {
  vi.unstubAllEnvs();
  // Without this the second import would return the cached configuration, and the lumen case would
  // see velmora's values.
  vi.resetModules();
});

const configFor = async (app: string) => {
  vi.stubEnv('APP', app);
  return (await import('../capacitor.config')).default;
};

describe('the native projects are the app of the record', () => {
  test.each([
    ['velmora', 'tivlex.velmora.wallpaper', 'Velmora Wallpapers', 'portrait'],
    ['lumen', 'tivlex.lumen.wallpaper', 'Lumen Wallpapers', 'any'],
  ])('APP=%s: app id, name and native-project settings from its record', async (app, appId, appName, orientation) => {
    const config = await configFor(app);
    expect(config).toMatchObject({ appId, appName, webDir: 'dist' });
    expect(config.plugins?.KelvaroChannels).toMatchObject({ orientation });
  });

  test('an app that does not exist stops the CLI, naming the apps there are', async () => {
    await expect(configFor('nowhere')).rejects.toThrow(
      "no app 'nowhere': apps/nowhere/app.json does not exist (apps: coral, lumen, velmora)",
    );
  });

  test('without APP, the app whose bundle dist/ holds', () => {
    const dir = mkdtempSync(join(tmpdir(), 'bundle-'));
    expect(bundledApp(dir)).toBeUndefined();
    writeFileSync(join(dir, 'index.html'), '<head><meta name="kelvaro-app" content="lumen"><title>Lumen Wallpapers</title></head>');
    expect(bundledApp(dir)).toBe('lumen');
  });

  // Ties the writer to the reader: the tags pageTags produces must be in the form bundleIdentity
  // parses.
  test.each(['velmora', 'lumen'])('the page built for %s names its app and package id', (app) => {
    const dir = mkdtempSync(join(tmpdir(), 'bundle-'));
    const { config } = requireApp(app);
    const metas = pageTags(app, config)
      .filter((tag) => tag.tag === 'meta')
      .map((tag) => `<meta name="${tag.attrs?.name}" content="${tag.attrs?.content}">`);
    writeFileSync(join(dir, 'index.html'), `<head>${metas.join('')}</head>`);
    expect(bundleIdentity(dir)).toEqual({ app, packageId: config.packageId });
  });
});
