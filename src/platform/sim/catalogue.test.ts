/*
 * Checks how the `catalogue` knob grows the first gallery of a configuration. The knob's text is
 * read first, then a real configuration is built and enlarged, and the result is compared with an
 * untouched build. The numbers expected here rest on the shipped content: six galleries of eight
 * pictures make a pool of 48, so a change to those assets shifts the titles below. Identity
 * (`toBe`) matters as much as content, because references must lead to one shared gallery object.
 */
import { buildAppConfig } from '@app-config';
import { expect, test } from 'vitest';
import { checkAppConfig } from '../../model/checkAppConfig';
import { type CountedDashboardButton, findActivity, type GalleryActivity } from '../../model/index';
import { simCatalogue, withLargeGallery } from './catalogue';
import { knobsFromQuery } from './knobs';

/**
 * Filtering hands back the same activity objects the configuration holds, which the identity
 * checks below depend on.
 */
const galleriesOf = (config: ReturnType<typeof buildAppConfig>) =>
  config.activities.map((e) => e.activity).filter((a): a is GalleryActivity => a.kind === 'gallery');

// Only whole numbers from 1 to 100,000 are accepted; zero, a fraction or a word is refused and
// leaves the default `null`.
test.each([
  ['?catalogue=2000', 2000],
  ['?catalogue=1', 1],
  ['?catalogue=0', null],
  ['?catalogue=12.5', null],
  ['?catalogue=lots', null],
  ['', null],
])('the knob %s asks for %s pictures', (search, count) => {
  expect(knobsFromQuery(search).catalogue).toBe(count);
});

test('2,000 pictures in the first gallery: its own eight first, then the others over again, each with a title and file name of its own', () => {
  const real = buildAppConfig();
  const config = withLargeGallery(real, 2000);
  const [big, ...rest] = galleriesOf(config);
  const pictures = big!.pictures.items;
  expect(pictures).toHaveLength(2000);
  expect(pictures.slice(0, 8)).toEqual(galleriesOf(real)[0]!.pictures.items);
  // Index 8 is the first picture after the gallery's own eight, so it comes from the second
  // gallery and still has its plain title.
  expect(pictures[8]!.title).toBe('Velmora (16)');
  // Index 48 starts the second round: 48 % 48 = 0 picks the first picture again, and floor(48 /
  // 48) + 1 = 2 gives the suffix.
  expect(pictures[48]).toMatchObject({ title: 'Velmora (8) #2', fileName: 'Velmora (8) #2.jpg', image: pictures[0]!.image });
  // 1999 = 41 × 48 + 31, so this is pool picture 31 in round 42.
  expect(pictures[1999]!.title).toBe('Velmora (25) #42');
  expect(new Set(pictures.map((p) => p.title)).size).toBe(2000);
  expect(new Set(pictures.map((p) => p.fileName)).size).toBe(2000);
  // Only the shipped assets, so that their thumbnails serve.
  const shipped = new Set(galleriesOf(real).flatMap((g) => g.pictures.items.map((p) => p.image)));
  expect(pictures.every((p) => shipped.has(p.image))).toBe(true);
  // The other galleries are the app's own, the same records.
  expect(rest).toEqual(galleriesOf(real).slice(1));
  // Keywords that are not titles of the old pictures stay in front; each picture then adds its
  // title twice.
  expect(big!.keywords.slice(0, 4)).toEqual(['photo', 'gallery', 'Velmora (8)', 'Velmora (8)']);
  expect(big!.keywords).toHaveLength(2 + 4000);
  expect(checkAppConfig(config)).toEqual([]);
});

test('every reference to the gallery sees the large one: its route, the dashboard button with its count, the drawer', () => {
  const config = withLargeGallery(buildAppConfig(), 2000);
  const big = galleriesOf(config)[0]!;
  expect(findActivity(config, big.route)?.activity).toBe(big);
  const buttons = config.activities
    .flatMap((e) => Object.values(e.elements))
    .filter((e): e is CountedDashboardButton => e.kind === 'countedButton');
  const button = buttons.find((b) => b.button.activity.route === big.route)!;
  expect(button.button.activity).toBe(big);
  expect(button.badgeText).toBe('2000');
  // The badge is rewritten only on the button whose activity was replaced, so the other five keep
  // their count.
  expect(buttons.filter((b) => b !== button).map((b) => b.badgeText)).toEqual(['8', '8', '8', '8', '8']);
  const item = config.drawer.items.find((i) => i.kind === 'item' && i.activity.route === big.route);
  expect(item?.kind === 'item' && item.activity).toBe(big);
});

test('without the knob the configuration is the app’s own, the very same record', () => {
  const real = buildAppConfig();
  // Without a count the input is returned itself, not an equal copy.
  expect(simCatalogue(real, { search: '?device=ios' })).toBe(real);
  expect(galleriesOf(simCatalogue(real, { search: '?catalogue=32' }))[0]!.pictures.items).toHaveLength(32);
});
