/*
 * Checks the static dashboard markup as a string: order of tiles, loading priority of pictures,
 * and escaping.
 */
import { expect, test } from 'vitest';
import { buildAppConfig } from '@app-config';
import { firstScreenShell } from './firstScreenShell';

test('the shell shows the dashboard buttons in order with their thumbnails, inert and hidden from assistive technology', () => {
  const html = firstScreenShell(buildAppConfig());
  expect(html).toMatch(/^<div class="app-shell" inert aria-hidden="true"/);
  // Titles are told from the other spans by their font and colour, so a changed title style in the
  // configuration also fails here.
  const titles = [...html.matchAll(/<span style="font-family:'Lato'[^"]*color:rgb\(255, 255, 255\)">([^<]*)</g)].map((m) => m[1]);
  expect(titles).toEqual(['Gallery 1', 'Gallery 2', 'Gallery 3', 'Gallery 4', 'Gallery 5', 'Gallery 6']);
  // The address starts with a slash, so the split gives an empty first part and index 3 is the
  // gallery's folder.
  const images = [...html.matchAll(/<img src="([^"]+)"[^>]*?( fetchpriority="high"| loading="lazy")/g)].map((m) => [
    m[1]!.split('/')[3],
    m[2]!.trim(),
  ]);
  expect(images.map((i) => i[1])).toEqual([
    'fetchpriority="high"',
    'fetchpriority="high"',
    'fetchpriority="high"',
    'fetchpriority="high"',
    'loading="lazy"',
    'loading="lazy"',
  ]);
  expect(images[0]![0]).toBe('photogallery_1623502657_e9907d1f36');
  expect(html).toContain('grid-column:span 2;aspect-ratio:2 / 2');
});

test('configured texts are escaped', () => {
  const config = buildAppConfig();
  // Copies the configuration with only the dashboard's title replaced, by text holding four
  // characters that HTML treats specially.
  const evil = {
    ...config,
    activities: config.activities.map((e) => (e.activity.kind === 'dashboard' ? { ...e, activity: { ...e.activity, title: '<b>&"' } } : e)),
  };
  expect(firstScreenShell(evil)).toContain('&lt;b&gt;&amp;&quot;');
});
