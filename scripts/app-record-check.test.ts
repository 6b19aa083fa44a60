import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { problemLine } from '../src/model/checkAppConfig';
import { checkAppRecord } from '../src/model/record/check';
import { pictureFileInfo } from '../src/model/record/pictureFile';
import { appFiles, packagedFor } from './app-record';
import { CARD, changed, DASH, type Json, lines, packaged } from './record-check-support.ts';

const NOWHERE = '/photogallery_1111111111_aaaaaaaaaa';
const G1 = 'downloaded_assets/photogallery_1623502657_e9907d1f36';

describe('a broken record stops the build with one line per mistake, naming the field', () => {
  test.each<[string, (r: Json) => void, string[]]>([
    [
      'a field of the wrong type',
      (r) => {
        r.versionCode = '1005';
      },
      ['versionCode: expected number, got "1005"'],
    ],
    [
      'a missing field',
      (r) => {
        delete r.activities[0].activity.title;
      },
      ['activities[0].activity.title: missing field'],
    ],
    [
      'an unknown field',
      (r) => {
        r.appNmae = 'x';
      },
      ['appNmae: unknown field'],
    ],
    [
      'an unknown activity kind',
      (r) => {
        r.activities[3].activity.kind = 'carousel';
      },
      ['activities[3].activity.kind: unknown activity kind "carousel" (known: dashboard, gallery, webPage, about)'],
    ],
    [
      'a dashboard link to nothing',
      (r) => {
        r.activities[7].activity.links[2].owner = NOWHERE;
      },
      [`activities[7].activity.links[2].owner: no activity has route '${NOWHERE}'`],
    ],
    [
      'a dashboard button for nothing',
      (r) => {
        r.activities[1].elements[DASH].button.activity = NOWHERE;
      },
      [`activities[1].elements["${DASH}"].button.activity: no activity has route '${NOWHERE}'`],
    ],
    [
      'a drawer item for nothing',
      (r) => {
        r.drawer.items[3].activity = NOWHERE;
      },
      [`drawer.items[3].activity: no activity has route '${NOWHERE}'`],
    ],
    [
      'a native-ad card of a gallery',
      (r) => {
        r.activities[7].elements[CARD].activity = r.activities[0].activity.route;
      },
      [`activities[7].elements["${CARD}"].activity: '/photogallery_1623502657_e9907d1f36' is a gallery activity, not a dashboard`],
    ],
    [
      'a malformed colour',
      (r) => {
        r.theme.colorScheme.primary = '#FF00000';
        r.activities[2].elements[DASH].button.cardColor = 'red';
      },
      [
        'activities[2].elements["/dashboard_1623502163_00553e36cd"].button.cardColor: malformed colour "red": expected "#AARRGGBB"',
        'theme.colorScheme.primary: malformed colour "#FF00000": expected "#AARRGGBB"',
      ],
    ],
    [
      'a malformed route',
      (r) => {
        r.activities[8].activity.route = '/About Us';
      },
      [
        "activities[8].activity.route: malformed route '/About Us'",
        "activities: no About activity (route '/about'): the About action of every app bar and the drawer's \"About\" open it",
      ],
    ],
    [
      'a malformed ad-unit id',
      (r) => {
        r.bannerPlacements[0].adUnitId = 'ca-app-pub-123/456';
      },
      ["bannerPlacements[0].adUnitId: malformed ad-unit id 'ca-app-pub-123/456'"],
    ],
    [
      'a malformed key',
      (r) => {
        const card = r.activities[7].elements[CARD];
        r.activities[7].elements = { 'native card': card };
        r.activities[7].activity.links[4].key = 'native card';
        r.analyticsKeyIos = 'velmora-ios';
      },
      [
        `activities[7].elements["native card"]: malformed key 'native card': neither a route nor an element key`,
        "analyticsKeyIos: malformed key 'velmora-ios': expected 20 upper-case letters and digits",
      ],
    ],
    [
      'a malformed UUID',
      (r) => {
        r.builderEndpoint.appKey = '3f1b6c2e-8d4a-4e7b-9a15';
      },
      ["builderEndpoint.appKey: malformed UUID '3f1b6c2e-8d4a-4e7b-9a15'"],
    ],
    [
      'an icon the icon font does not have',
      (r) => {
        r.activities[6].activity.icon.codePoint = 0xf003;
        r.activities[8].activity.icon.fontFamily = 'MaterialIcons';
      },
      [
        "activities[6].activity.icon.codePoint: icon font 'FontAwesome5_Solid' has no glyph U+F003",
        "activities[8].activity.icon.fontFamily: unknown icon font 'MaterialIcons' (known: FontAwesome5_Solid)",
      ],
    ],
    [
      'a picture that is missing',
      (r) => {
        r.activities[3].activity.pictures.items[5].image = `${G1}/file_0000000000000.jpg`;
      },
      [`activities[3].activity.pictures.items[5].image: missing asset '${G1}/file_0000000000000.jpg'`],
    ],
    [
      'a picture path of another form',
      (r) => {
        r.activities[0].elements[DASH].button.backgroundImage = '../../package.json';
      },
      [`activities[0].elements["${DASH}"].button.backgroundImage: malformed asset path '../../package.json'`],
    ],
    [
      'a file name that is not a single path component',
      (r) => {
        r.activities[0].activity.pictures.items[1].fileName = '../Velmora (7).jpg';
        r.activities[0].activity.pictures.items[2].fileName = '..';
      },
      [
        "activities[0].activity.pictures.items[1].fileName: '../Velmora (7).jpg' is not a single path component",
        "activities[0].activity.pictures.items[2].fileName: '..' is not a file name",
      ],
    ],
    [
      'counts that are not non-negative integers',
      (r) => {
        r.versionCode = -1;
        r.ratePrompt.minDays = 1.5;
        r.activities[0].activity.columns = 0;
        r.activities[1].elements[DASH].badgeText = 'eight';
      },
      [
        'versionCode: expected a non-negative integer',
        'activities[0].activity.columns: expected a positive integer',
        'activities[1].elements["/dashboard_1623502163_00553e36cd"].badgeText: expected a count as decimal text, got "eight"',
        'ratePrompt.minDays: expected a non-negative integer',
      ],
    ],
    [
      'a font weight that is none',
      (r) => {
        r.activities[1].activity.theme.fontWeight = 950;
      },
      ['activities[1].activity.theme.fontWeight: expected a font weight 100, 200, ... 900'],
    ],
    [
      'a record of a builder this runtime does not know',
      (r) => {
        r.builderVersion = '3.0.0';
        r.appName = 5;
      },
      ['builderVersion: the record was made by builder 3.0.0, which this runtime does not know (it reads records of builder 2.6.1)'],
    ],
  ])('%s', (_what, change, expected) => {
    const record = changed(change);
    expect(lines(record, 'error')).toEqual(expected);
    expect(checkAppRecord(record, packaged).config).toBeUndefined();
  });

  test('fonts: a family the app does not bundle, a weight its package lacks', () => {
    const record = changed((r) => {
      r.theme.fontFamily = 'Comic Sans';
      r.activities[0].elements[DASH].button.titleStyle.fontFamily = 'Arial';
      r.activities[1].activity.theme.fontFamily = 'Lato';
      r.activities[1].activity.theme.fontWeight = 500;
    });
    expect(lines(record, 'error')).toEqual([
      "theme.fontFamily: unknown font family 'Comic Sans' (bundled: Roboto, Lato)",
      'activities[0].elements["/dashboard_1623502163_00553e36cd"].button.titleStyle.fontFamily: unknown font family \'Arial\' (bundled: Roboto, Lato)',
      "activities[1].activity.theme.fontWeight: font 'Lato' has no weight 500 (packaged: 100, 300, 400, 700, 900)",
    ]);
  });
});

describe('warnings are printed and the build goes on', () => {
  test.each<[string, (r: Json) => void, string[]]>([
    [
      'a duplicate route: the later entry wins in the route table',
      (r) => {
        r.activities.push(structuredClone(r.activities[0]));
      },
      [
        "activities[9].activity.route: duplicate route '/photogallery_1623502657_e9907d1f36' (also activities[0]): this later entry wins in the route table",
      ],
    ],
    [
      'text below 4.5:1 on its own background',
      (r) => {
        r.theme.colorScheme.onBackground = '#FF555555';
        r.activities[2].activity.theme.colorScheme.brightness = 'light';
        r.activities[2].activity.theme.colorScheme.primary = '#FF35BE40';
        r.activities[2].activity.theme.colorScheme.onPrimary = '#FFFFFFFF';
      },
      [
        'theme.colorScheme.onBackground: text on background has a contrast of 2.82:1, below 4.5:1',
        'activities[2].activity.theme.colorScheme.onPrimary: text on primary has a contrast of 2.44:1, below 4.5:1',
      ],
    ],
    [
      'a badge that does not count its gallery',
      (r) => {
        r.activities[4].elements[DASH].badgeText = '9';
      },
      ["activities[4].elements[\"/dashboard_1623502163_00553e36cd\"].badgeText: reads '9' but 'Gallery 5' has 8 pictures"],
    ],
    [
      'a network name the runtime does not know',
      (r) => {
        r.activities[0].activity.bannerNetworks = ['admobBanner'];
      },
      ["activities[0].activity.bannerNetworks[0]: unknown network 'admobBanner' (known: adMobBanner, adMobInterstitial, adMobNative)"],
    ],
  ])('%s', (_what, change, expected) => {
    const record = changed(change);
    const check = checkAppRecord(record, packaged);
    expect(check.problems.map(problemLine)).toEqual(expected);
    expect(check.config).toBeDefined();
  });
});

describe('picture files', () => {
  const jpeg = new Uint8Array(readFileSync(`apps/velmora/assets/${G1}/file_1623502700044.jpg`));
  const png = new Uint8Array([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 1, 0, 0, 0, 0, 64, 8, 2, 0, 0, 0, 0, 0, 0, 0,
  ]);

  test.each<[string, Uint8Array, ReturnType<typeof pictureFileInfo>]>([
    ['a JPEG', jpeg, { format: 'jpeg', width: 1080, height: 1920 }],
    ['a PNG', png, { format: 'png', width: 256, height: 64 }],
    ['a JPEG cut short', jpeg.subarray(0, jpeg.length - 4000), 'a JPEG that is cut short'],
    ['a JPEG cut inside its headers', jpeg.subarray(0, 40), 'a JPEG that is cut short'],
    ['a PNG of no pixels', png.map((b, i) => (i >= 16 && i < 20 ? 0 : b)), 'a PNG of 0×64 pixels'],
    ['a text file', new TextEncoder().encode('<html>not found</html>'), 'neither a JPEG nor a PNG file'],
    ['an empty file', new Uint8Array(0), 'an empty file'],
  ])('%s', (_what, bytes, expected) => {
    expect(pictureFileInfo(bytes)).toEqual(expected);
  });

  test('a picture that does not decode stops the build', () => {
    const root = mkdtempSync(join(tmpdir(), 'app-record-'));
    const files = appFiles('broken', root);
    const folder = join(files.assetsDir, G1);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'file_1623502700044.jpg'), jpeg.subarray(0, 4000));
    writeFileSync(join(folder, 'file_1623502700066.jpg'), png);
    const options = { ...packaged, asset: packagedFor(files).asset };
    const only = changed((r) => {
      r.activities[0].activity.pictures.items = r.activities[0].activity.pictures.items.slice(0, 2);
      r.activities[0].elements[DASH].badgeText = '2';
      r.activities = [r.activities[0], ...r.activities.slice(6)];
      r.activities[2].activity.links = [{ owner: r.activities[0].activity.route, key: DASH }];
      r.drawer.items = [];
    });
    expect(checkAppRecord(only, options).problems.map(problemLine)).toEqual([
      `activities[0].activity.pictures.items[0].image: asset '${G1}/file_1623502700044.jpg' does not decode: a JPEG that is cut short`,
      `activities[0].activity.pictures.items[1].image: asset '${G1}/file_1623502700066.jpg' does not decode as the JPEG its name says: it is a PNG`,
      `activities[0].elements["${DASH}"].button.backgroundImage: asset '${G1}/file_1623502700044.jpg' does not decode: a JPEG that is cut short`,
    ]);
  });
});
