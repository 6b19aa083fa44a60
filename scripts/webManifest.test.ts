/*
 * Checks the functions that turn a configuration record into web app manifest values. Most tests
 * share one record, built once by buildAppConfig, while the last takes a second app's record, so
 * values hard-wired to the first app would fail there. The expected strings are literals, so
 * editing a record's name, colours, pictures or About text means editing them too.
 */
import { buildAppConfig } from '@app-config';
import { describe, expect, test } from 'vitest';
import { requireApp } from './app-record';
import { appDescription, DESCRIPTION_LIMIT, hexColor, iconPicture, shortName, summary, webAppManifest } from './webManifest';

const config = buildAppConfig();

describe('web app manifest', () => {
  // The limit is 12 characters: 'Twelve chars' is exactly 12 and stays whole. 'Big Cat' takes 7,
  // but adding 'Wallpapers' makes 18, so the loop stops there. A first word is kept even when it
  // is too long by itself.
  test.each([
    ['Velmora Wallpapers', 'Velmora'],
    ['Short Name', 'Short Name'],
    ['Twelve chars', 'Twelve chars'],
    ['Big Cat Wallpapers HD', 'Big Cat'],
    ['Supercalifragilistic Wallpapers', 'Supercalifragilistic'],
  ])('the short name of %s is %s', (name, short) => {
    expect(shortName(name)).toBe(short);
  });

  test('names, colours and description come from the record; icons are the ones made', () => {
    const icons = [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' as const }];
    // toMatchObject compares just the fields listed, so lang, dir and categories are not checked
    // here. With no base passed, id, start_url and scope all fall back to '/'. The description is
    // the counted fallback, which appears only while the record has no About text.
    expect(webAppManifest(config, icons)).toMatchObject({
      id: '/',
      name: 'Velmora Wallpapers',
      short_name: 'Velmora',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#161f1d',
      background_color: '#000000',
      description: 'Velmora Wallpapers: 48 wallpapers in 6 galleries to browse, zoom into and share.',
      icons,
    });
    // The mask drops the leading ff of the ARGB value, leaving f6522e.
    expect(hexColor(0xfff6522e)).toBe('#f6522e');
  });

  test('the icons are cut from the first dashboard button with a picture; an About text is the description', () => {
    expect(iconPicture(config)).toBe('downloaded_assets/photogallery_1623502657_e9907d1f36/file_1623502700044.jpg');
    // A copy, so the shared record stays unchanged for the other tests. It needs an About activity
    // in the record: without one the map changes nothing and the counted description comes back.
    // The spaces around the text show that it is trimmed.
    const withAbout = {
      ...config,
      activities: config.activities.map((e) =>
        e.activity.kind === 'about' ? { ...e, activity: { ...e.activity, aboutText: ' Calm pictures. ' } } : e,
      ),
    };
    expect(appDescription(withAbout)).toBe('Calm pictures.');
  });

  // In the 'word ' row the cut keeps 299 characters, 59 × 5 + 4, ending exactly after a word, so
  // nothing more is removed before the ellipsis.
  test.each([
    ['a short text, as it is', 'Calm pictures.', 'Calm pictures.'],
    ['lines and runs of spaces made one line', 'Calm\n\n  pictures.', 'Calm pictures.'],
    ['a long text cut at a word, with an ellipsis', `${'word '.repeat(100)}end`, `${'word '.repeat(59)}word…`],
    ['a long text without spaces cut at the limit', 'x'.repeat(5000), `${'x'.repeat(299)}…`],
    ['characters counted whole', '😀'.repeat(400), `${'😀'.repeat(299)}…`],
  ])('a long About text is not copied whole into the description: %s', (_what, text, description) => {
    expect(summary(text)).toBe(description);
    // Spreading counts code points, as summary does; the emoji row's result has a plain length of
    // 599 but counts as 300 here.
    expect([...summary(text)].length).toBeLessThanOrEqual(DESCRIPTION_LIMIT);
  });

  test("another app's manifest is its own: a light scheme's bars are primary, its orientation and About text are the record's", () => {
    expect(webAppManifest(requireApp('lumen').config, [])).toMatchObject({
      name: 'Lumen Wallpapers',
      short_name: 'Lumen',
      orientation: 'any',
      theme_color: '#3949ab',
      background_color: '#f3f4f8',
      description: 'Photographs of light and land, made for your home screen.',
    });
  });
});
