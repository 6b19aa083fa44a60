/*
 * Checks the mapping between addresses and screens in both directions, the document titles, and
 * the reading of links handed in from outside. The cases share one address book over the built
 * configuration; the feed cases build their own, with a feed added to one gallery. Expected chains
 * list only what lies above the dashboard, so an empty list means the dashboard itself and null
 * means that no screen has the address.
 */
import { buildAppConfig } from '@app-config';
import { describe, expect, test } from 'vitest';
import { AddressBook, addressOfLink, type Screen } from './addresses';

const config = buildAppConfig();
const book = new AddressBook(config);
const DASHBOARD = '/dashboard_1623502163_00553e36cd';
const GALLERY_3 = '/photogallery_1623502841_b005d57fb8';
const WEB = '/website_1623503096_9a95966bc9';

describe("a feed gallery's pictures", () => {
  // Only the one gallery is replaced, by a copy; the check of `kind` also narrows the type, so
  // that `feed` is a field it may have.
  const fed = buildAppConfig((r) => ({
    ...r,
    activities: r.activities.map((e) =>
      e.activity.route === GALLERY_3 && e.activity.kind === 'gallery'
        ? { ...e, activity: { ...e.activity, feed: { url: 'https://cdn.example.com/p.json' } } }
        : e,
    ),
  }));
  // The gallery bundles 8 pictures: address 8 is index 7, the last one, while address 9 gives
  // index 8, which is not below 8, so the chain stops at the gallery.
  test.each<[string, readonly Screen[] | null]>([
    [
      `${GALLERY_3}/picture/8`,
      [
        { kind: 'activity', route: GALLERY_3 },
        { kind: 'picture', route: GALLERY_3, index: 7 },
      ],
    ],
    // Beyond the bundled pictures: the feed's, not read yet when the address is opened.
    [`${GALLERY_3}/picture/9`, [{ kind: 'activity', route: GALLERY_3 }]],
    [`${GALLERY_3}/picture/5000`, [{ kind: 'activity', route: GALLERY_3 }]],
  ])('%s opens %j', (address, screens) => {
    expect(new AddressBook(fed).chainFor(address)).toEqual(screens);
  });
});

describe('AddressBook', () => {
  test.each<[string, readonly Screen[] | null]>([
    ['/', []],
    ['', []],
    [DASHBOARD, []],
    ['/index.html', []],
    ['/about', [{ kind: 'activity', route: '/about' }]],
    ['/about/', [{ kind: 'activity', route: '/about' }]],
    [WEB, [{ kind: 'activity', route: WEB }]],
    [GALLERY_3, [{ kind: 'activity', route: GALLERY_3 }]],
    [
      `${GALLERY_3}/picture/1`,
      [
        { kind: 'activity', route: GALLERY_3 },
        { kind: 'picture', route: GALLERY_3, index: 0 },
      ],
    ],
    [
      `${GALLERY_3}/picture/8`,
      [
        { kind: 'activity', route: GALLERY_3 },
        { kind: 'picture', route: GALLERY_3, index: 7 },
      ],
    ],
    [`${GALLERY_3}/picture/9`, [{ kind: 'activity', route: GALLERY_3 }]],
    [`${GALLERY_3}/picture/99`, [{ kind: 'activity', route: GALLERY_3 }]],
    [`${GALLERY_3}/picture/0`, null],
    [`${GALLERY_3}/picture/01`, null],
    [`${GALLERY_3}/picture/`, null],
    ['/about/picture/1', null],
    ['/zzz', null],
    ['/ABOUT', null],
    [`${GALLERY_3}/x`, null],
  ])('%s opens %j above the dashboard', (address, chain) => {
    // The null cases fail at different steps: "0" and "01" do not fit a number that must start
    // with 1 to 9, "/about/picture/1" fits but About is no gallery, and "/picture/" loses its last
    // slash and then matches neither a route nor the picture pattern.
    expect(book.chainFor(address)).toEqual(chain);
  });

  test('every screen of the configuration has an address that leads back to it', () => {
    const screens: Screen[] = config.activities.flatMap(({ activity }) => [
      { kind: 'activity' as const, route: activity.route },
      ...(activity.kind === 'gallery'
        ? activity.pictures.items.map((_, index) => ({ kind: 'picture' as const, route: activity.route, index }))
        : []),
    ]);
    // The fixed count of 9 activities and 48 pictures keeps the loop below from passing on an
    // empty or shortened list.
    expect(screens).toHaveLength(9 + 48);
    for (const screen of screens) expect(book.screenAt(book.addressOf(screen))).toEqual(screen);
    expect(book.addressOf({ kind: 'activity', route: DASHBOARD })).toBe('/');
    expect(book.addressOf({ kind: 'picture', route: GALLERY_3, index: 2 })).toBe(`${GALLERY_3}/picture/3`);
  });

  test.each<[Screen | null, string]>([
    [{ kind: 'activity', route: DASHBOARD }, 'Velmora Wallpapers'],
    [{ kind: 'activity', route: GALLERY_3 }, 'Gallery 3 \u2013 Velmora Wallpapers'],
    [{ kind: 'activity', route: '/about' }, 'About \u2013 Velmora Wallpapers'],
    [{ kind: 'picture', route: GALLERY_3, index: 0 }, 'Velmora (24) \u2013 Velmora Wallpapers'],
    [null, 'Velmora Wallpapers'],
  ])('the title of %j is "%s"', (screen, title) => {
    // A picture is titled by its own text, not its gallery's; the dashboard and null give the
    // app's name alone, without the separator.
    expect(book.titleOf(screen)).toBe(title);
  });
});

test.each<[string, string | null]>([
  ['https://velmora.example/about', '/about'],
  [`https://localhost${GALLERY_3}/picture/2?x=1#y`, `${GALLERY_3}/picture/2`],
  ['kelvaroV3://about', '/about'],
  [`kelvarov3://${GALLERY_3.slice(1)}/picture/2`, `${GALLERY_3}/picture/2`],
  ['velmora:///about', '/about'],
  ['not a link', null],
])('the link %s hands in the address %s', (link, address) => {
  expect(addressOfLink(link)).toBe(address);
});
