/*
 * Loads the velmora record through the same loadApp the build uses and holds its config against a
 * JSON fixture, first by value and then by object identity. A last test, repeated for each app
 * that listApps finds, asks for an empty problem report and a config.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { type AppConfig, findActivity } from '../src/model/index';
import { listApps, loadApp, problemReport } from './app-record';

// What the TypeScript generator that apps/velmora/app.json replaced built, written out by it:
// `config` is its `buildAppConfig()`, `settings` the settings it read (native-project ones included).
const before = JSON.parse(readFileSync(new URL('fixtures/velmora-before-record.json', import.meta.url), 'utf8')) as {
  config: AppConfig;
  settings: Record<string, string>;
};

describe('the Velmora record', () => {
  // Loading happens while the suite is collected. The `!` below is for the types alone: a stopped
  // load has no config, and the first test then shows the problems.
  const app = loadApp('velmora');
  const config = app.config!;

  test('passes every check of the build', () => {
    expect(app.problems).toEqual([]);
  });

  test('is, value for value, the configuration the generator built', () => {
    // The fixture keeps the native settings in `settings`, not in `config`, so they are split off
    // and compared separately.
    const { nativeProject, ...rest } = config;
    expect(rest).toEqual(before.config);
    const { admobAppIdAndroid, admobAppIdIos, trackingUsageDescription, orientation } = before.settings;
    expect(nativeProject).toEqual({ admobAppIdAndroid, admobAppIdIos, trackingUsageDescription, orientation });
  });

  test('references are the activities themselves, and activity themes the app theme', () => {
    const dashboard = findActivity(config, config.dashboardRoute)!;
    for (const entry of config.activities) {
      expect(entry.activity.theme).toBe(config.theme);
      for (const element of Object.values(entry.elements)) {
        const shown = element.kind === 'countedButton' ? element.button.activity : element.activity;
        // `toBe` asks for the same object, so an equal copy of an activity fails here.
        expect(shown).toBe(element.kind === 'nativeAdCard' ? dashboard.activity : entry.activity);
      }
    }
    for (const item of config.drawer.items) {
      if (item.kind === 'item') expect(item.activity).toBe(findActivity(config, item.activity.route)!.activity);
    }
  });
});

test.each(listApps())('the record of %s passes every check of the build', (name) => {
  const app = loadApp(name);
  // The report includes warnings too, so one warning is enough to fail an app.
  expect(problemReport(app)).toBe('');
  expect(app.config).toBeDefined();
});
