// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { takeEarlyTaps } from '../src/app/firstScreen/earlyTaps';
import { FirstScreenTaps } from '../src/app/firstScreen/firstScreenTaps';
import { HELD_FONTS } from '../src/app/firstScreen/heldFonts';
import { writeHeldFontsHead } from '../src/testing/heldFontsHead';
import { HEAD_SCRIPT } from './head-script';

// The page runs the head script's source as it is, before its first screen is parsed: these
// run the minified text the build puts into the page, not the functions it is made of.

afterEach(() => {
  takeEarlyTaps(window);
  delete window.__earlyTaps;
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('the first screen’s taps', () => {
  const press = (el: Element) =>
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5, pointerType: 'touch' }));
  const tap = (el: Element) => {
    press(el);
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };
  const openedPages = () => document.querySelectorAll('.first-screen-page');

  test('taps that came before the entry ran, kept by the page’s inline script, are taken in order as the entry starts', async () => {
    // The page runs the script's source as it is, before its first screen is parsed.
    new Function(HEAD_SCRIPT)();
    document.body.innerHTML = `
      <div id="root">
        <div class="nav-page" data-route="/home"><button id="gallery" data-opens="/gallery">Gallery</button><button id="web"></button></div>
      </div>
      <script type="text/html" data-page-for="/gallery"><div class="nav-page" data-route="/gallery"><div class="activity-page"><h1 tabindex="-1" data-page-heading>Gallery</h1></div></div></script>`;
    const el = (id: string) => document.getElementById(id)!;
    tap(el('gallery'));
    tap(el('web'));
    expect(openedPages()).toHaveLength(0); // nothing runs on them yet
    const taps = new FirstScreenTaps(el('root'));
    let wanted = false;
    void taps.firstTap.then(() => (wanted = true));
    await Promise.resolve();
    expect(wanted).toBe(true);
    expect(openedPages()).toHaveLength(1);
    expect(document.activeElement).toBe(openedPages()[0]!.querySelector('h1'));
    // The second tap landed on the first screen under the page: not kept.
    expect(taps.handOver()).toBe(el('gallery'));
    // Handed over once: the script keeps nothing more.
    tap(el('web'));
    expect(takeEarlyTaps(window)).toEqual([]);
  });
});

describe('the fonts held back', () => {
  /** A head as the build writes it (its held faces and preloads). */
  const head = () => writeHeldFontsHead(HELD_FONTS);

  test('the page runs the script from its source, as the head holds it', () => {
    vi.useFakeTimers();
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ requestStart: 10, responseStart: 410 } as PerformanceNavigationTiming]);
    new Function(HEAD_SCRIPT)();
    const { fire, held } = head();
    fire('a', 'load');
    fire('b', 'load');
    expect(held()).toEqual(['all', 'all', null]);
  });
});
