import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { problemLine } from '../src/model/checkAppConfig';
import { checkAppRecord } from '../src/model/record/check';
import { changed, DASH, type Json, lines, packaged } from './record-check-support.ts';

describe('limits the check refuses, naming the field', () => {
  test.each<[string, (r: Json) => void, string[]]>([
    [
      'an empty app name, and one of spaces',
      (r) => {
        r.appName = '';
        r.drawer.title = '   ';
      },
      ['appName: empty app name'],
    ],
    [
      'an app name longer than the stores take',
      (r) => {
        r.appName = 'Velmora Wallpapers for Every Phone';
      },
      ['appName: 34 characters long, above the 30 it may have'],
    ],
    [
      'control characters and lone surrogates in texts',
      (r) => {
        r.activities[0].activity.title = 'Gallery\u00071';
        r.activities[1].activity.pictures.items[2].title = 'Velmora \ud83d';
        r.drawer.subtitle = 'Velmora\u202fWallpapers\u0085';
        r.activities[2].elements[DASH].button.secondText = '\tCats';
      },
      [
        'activities[0].activity.title: holds the control character U+0007 at 7',
        'activities[1].activity.pictures.items[2].title: holds a lone surrogate U+D83D at 8: not a character',
        `activities[2].elements["${DASH}"].button.secondText: holds the control character U+0009 at 0`,
        'drawer.subtitle: holds the control character U+0085 at 18',
      ],
    ],
    [
      'texts longer than their place holds',
      (r) => {
        r.activities[0].activity.title = 'G'.repeat(61);
        r.activities[1].elements[DASH].button.title = 'T'.repeat(200);
        r.activities[2].activity.pictures.items[0].caption = 'c'.repeat(201);
        r.activities[3].activity.pictures.items[0].fileName = `${'é'.repeat(126)}.jpg`;
        r.activities[8].activity.aboutText = 'About us. '.repeat(501);
        r.ratePrompt.message = 'm'.repeat(501);
      },
      [
        'activities[0].activity.title: 61 characters long, above the 60 it may have',
        `activities[1].elements["${DASH}"].button.title: 200 characters long, above the 60 it may have`,
        'activities[2].activity.pictures.items[0].caption: 201 characters long, above the 200 it may have',
        'activities[3].activity.pictures.items[0].fileName: 256 bytes long, above the 255 it may have',
        'activities[8].activity.aboutText: 5010 characters long, above the 5000 it may have',
        'ratePrompt.message: 501 characters long, above the 500 it may have',
      ],
    ],
    [
      'lengths that leave a control no room, a version code the stores refuse',
      (r) => {
        r.versionCode = 2_100_000_001;
        r.activities[0].elements[DASH].button.margin.left = 25;
        r.activities[1].elements[DASH].badgePadding.top = 100;
        r.activities[1].elements[DASH].button.span.cells = 0.1;
        r.activities[2].elements[DASH].button.titleStyle.fontSize = 96;
        r.activities[7].activity.toolbarHeight = 20;
        r.theme.iconSize = 64;
        r.drawer.items[1].thickness = 20;
      },
      [
        'versionCode: 2100000001 is above the 2100000000 it may be, so that the stores take it',
        `activities[0].elements["${DASH}"].button.margin.left: 25 is above the 24 it may be, so that a tile keeps room for its content`,
        `activities[1].elements["${DASH}"].button.span.cells: 0.1 is below the 0.5 it may be, so that a tile is high enough to tap and lower than a screen`,
        `activities[1].elements["${DASH}"].badgePadding.top: 100 is above the 24 it may be, so that a tile keeps room for its content`,
        `activities[2].elements["${DASH}"].button.titleStyle.fontSize: 96 is above the 40 it may be, so that two lines of it fit a tile`,
        'activities[7].activity.toolbarHeight: 20 is below the 40 it may be, so that the bar holds its buttons and leaves the page its room',
        'theme.iconSize: 64 is above the 48 it may be, so that it fits the 48-px slot of a drawer line and a bar',
        'drawer.items[1].thickness: 20 is above the 8 it may be, so that a divider stays a line',
      ],
    ],
    [
      'controls without a name',
      (r) => {
        r.activities[3].activity.title = ' ';
        r.activities[6].elements[DASH].title = '';
      },
      [
        'activities[3].activity.title: empty title: its app bar, drawer line and search result show it',
        `activities[6].elements["${DASH}"].title: a button without a word: nothing names it to a screen reader`,
      ],
    ],
    [
      'a record larger than the app can carry',
      (r) => {
        for (const item of r.activities[0].activity.pictures.items) item.caption = 'x'.repeat(200);
        r.activities[0].activity.pictures.items = Array.from({ length: 800 }, () => r.activities[0].activity.pictures.items).flat();
      },
      ["(record): the record takes 2381733 bytes in the app's script, above the 2097152 it may take"],
    ],
  ])('%s', (_what, change, expected) => {
    const record = changed(change);
    expect(lines(record, 'error')).toEqual(expected);
    expect(checkAppRecord(record, packaged).config).toBeUndefined();
  });
});

describe('what stays within the limits builds', () => {
  test.each<[string, (r: Json) => void, string[]]>([
    [
      'texts at their limits, right to left and not Latin, with lines in the About text',
      (r) => {
        r.appName = 'خلفيات فيلمورا للهواتف الذكية'.padEnd(30, '!');
        r.activities[0].activity.title = '壁紙ギャラリー'.repeat(8).slice(0, 60);
        r.activities[1].activity.title = 'גלריה '.repeat(10);
        r.activities[2].activity.pictures.items[0].title = '👩‍👩‍👧'.repeat(12);
        r.activities[8].activity.aboutText = 'Line one.\nLine two.\tEnd.'.padEnd(5000, '.');
        r.activities[3].activity.pictures.items[0].fileName = `${'é'.repeat(125)}.jpg`;
      },
      [],
    ],
    [
      "the long titles of the end-to-end tests' fixture",
      (r) => {
        const titles: Record<string, string> = JSON.parse(readFileSync('src/model/record/fixtures/long-titles.json', 'utf8'));
        for (const entry of r.activities) {
          entry.activity.title = titles[entry.activity.title] ?? entry.activity.title;
          const button = entry.elements[DASH]?.button;
          if (button) button.title = titles[button.title] ?? button.title;
        }
      },
      [],
    ],
  ])('%s', (_what, change, expected) => {
    const check = checkAppRecord(changed(change), packaged);
    expect(check.problems.map(problemLine)).toEqual(expected);
    expect(check.config).toBeDefined();
  });
});
