// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { takeEarlyTaps } from './earlyTaps';
import { CLICK_AFTER_LIFT_MS, FirstScreenTaps, PRESS_LIMIT_MS } from './firstScreenTaps';

// The taps are taken before the delete because only `take` can remove the recorder's listeners
// from the window. Emptying the body also removes ink layers and opened pages, which lie outside
// the root.
afterEach(() => {
  takeEarlyTaps(window);
  delete window.__earlyTaps;
  document.body.innerHTML = '';
});

/** A root with two buttons (one with a picture inside), a plain box, an inert part; a control outside the root. */
function page() {
  document.body.innerHTML = `
    <div id="root">
      <button id="one" style="border-radius: 5px; color: rgb(255, 255, 255)"><img id="picture" alt=""></button>
      <button id="two"></button>
      <div id="box"></div>
      <div inert><button id="hidden"></button></div>
    </div>
    <button id="outside"></button>`;
  const root = document.getElementById('root')!;
  return { root, taps: new FirstScreenTaps(root), el: (id: string) => document.getElementById(id)! };
}

const press = (el: Element) =>
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5, pointerType: 'touch' }));
/**
 * No `pointerup` is sent: the ink and the press come from the first event, the kept control from
 * the click, which also ends the press.
 */
const tap = (el: Element) => {
  press(el);
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
};
const inkLayers = () => document.querySelectorAll('.ink-layer');

test('a finger on a control draws its ink over it, outside the markup, and the control tapped first is handed over', () => {
  const { root, taps, el } = page();
  const before = root.innerHTML;
  // The event's target is the picture; the look-up climbs from it to the button around it, so it
  // is the button that gets the ink and is handed over.
  press(el('picture'));
  expect(inkLayers()).toHaveLength(1);
  expect(inkLayers()[0]!.parentElement).toBe(document.body);
  expect(root.innerHTML).toBe(before); // the markup stays as it is rendered, for its hydration
  el('picture').dispatchEvent(new MouseEvent('click', { bubbles: true }));
  tap(el('two'));
  expect(inkLayers()).toHaveLength(1); // a later tap draws no ink
  expect(taps.handOver()).toBe(el('one'));
});

// The three are refused for different reasons: the box matches no control selector, the hidden
// button has an inert ancestor, and the outside button is a proper control that the root does not
// contain.
test.each([
  ['a plain box', 'box'],
  ['an inert part', 'hidden'],
  ['a control outside the root', 'outside'],
])('a tap on %s is not kept and draws no ink', (_, id) => {
  const { taps, el } = page();
  tap(el(id));
  expect(inkLayers()).toHaveLength(0);
  expect(taps.handOver()).toBeNull();
});

// The first `handOver` removes the document's listeners, so the tap after it reaches nothing and
// both ways of asking for the control stay null.
test('once handed over, taps are the app’s: none is kept and none draws ink', () => {
  const { taps, el } = page();
  expect(taps.handOver()).toBeNull();
  tap(el('one'));
  expect(inkLayers()).toHaveLength(0);
  expect(taps.handOver()).toBeNull();
  expect(taps.tapped).toBeNull();
});

/** A first screen whose first button opens a page the build drew ahead, and whose second opens one it did not. */
function pageWithOpened() {
  // The page for `/gallery` is only text inside the script, so `back` and `link` can be found by
  // id only after the tap has opened it. The second button names `/web`, for which no script
  // exists.
  document.body.innerHTML = `
    <div id="root">
      <div class="nav-page" data-route="/home"><button id="gallery" data-opens="/gallery">Gallery</button><button id="web" data-opens="/web"></button></div>
    </div>
    <script type="text/html" data-page-for="/gallery"><div class="nav-page" data-route="/gallery"><div class="activity-page"><h1 tabindex="-1" data-page-heading>Gallery</h1><button id="back" data-action="back"></button><a id="link" href="#away">x</a></div></div></script>`;
  const root = document.getElementById('root')!;
  return { root, taps: new FirstScreenTaps(root), el: (id: string) => document.getElementById(id)! };
}
const openedPages = () => document.querySelectorAll('.first-screen-page');

test('a tap on a control whose page was drawn ahead shows that page at once, beside the root, until the app shows its own', async () => {
  const { root, taps, el } = pageWithOpened();
  let wanted = false;
  void taps.firstTap.then(() => (wanted = true));
  tap(el('gallery'));
  // The click resolves `firstTap` synchronously; this one turn lets the callback that sets
  // `wanted` run.
  await Promise.resolve();
  expect(wanted).toBe(true);
  expect(openedPages()).toHaveLength(1);
  expect(root.nextElementSibling).toBe(openedPages()[0]);
  expect(openedPages()[0]!.querySelector('h1')!.textContent).toBe('Gallery');
  // A screen reader is on the new page: the focus on its title, the first screen out of reach.
  expect(document.activeElement).toBe(openedPages()[0]!.querySelector('h1'));
  expect(root.getAttribute('aria-hidden')).toBe('true');
  // It covers the tapped control's ink; its own controls draw ink and do nothing else, links included.
  expect(inkLayers()).toHaveLength(0);
  // While a page is open, only controls inside it are accepted. The count goes from 0 to 1 because
  // opening the page removed the ink of the tap on `gallery`.
  const link = el('link');
  press(link);
  expect(inkLayers()).toHaveLength(1);
  // The event must be cancelable, or `preventDefault` would leave `defaultPrevented` false
  // whatever the code did.
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  link.dispatchEvent(click);
  expect(click.defaultPrevented).toBe(true);
  // The click on the link did not replace the kept control, as clicks return early while a page is
  // open.
  expect(taps.handOver()).toBe(el('gallery'));

  // The app draws its dashboard, then its own page of the route: the page drawn ahead goes.
  taps.closeOpenedPage();
  // The root holds only a `/home` page so far, so the call starts watching and closes nothing.
  expect(openedPages()).toHaveLength(1);
  root.insertAdjacentHTML('beforeend', '<div class="nav-page" data-route="/gallery" aria-hidden="false"></div>');
  // Mutation observers report in a microtask, so a timer's turn is enough for the change to have
  // been seen.
  await new Promise((r) => setTimeout(r, 0));
  expect(openedPages()).toHaveLength(1); // no page content yet
  // The page now meets the three conditions: the route, not being hidden, and an `.activity-page`
  // inside it. The observer sees this through its subtree watch.
  root.lastElementChild!.innerHTML = '<div class="activity-page"></div>';
  await new Promise((r) => setTimeout(r, 0));
  expect(openedPages()).toHaveLength(0);
  expect(root.hasAttribute('aria-hidden')).toBe(false);
});

// Going back must clear both the opened page and the kept control. With either left, the tap on
// `web` would be refused, since a control of the root is taken only when no page is open and none
// is kept.
test('the back control of the page drawn ahead takes it away and forgets the tap; the next tap is kept', () => {
  const { taps, el } = pageWithOpened();
  tap(el('gallery'));
  tap(el('back'));
  expect(openedPages()).toHaveLength(0);
  expect(document.getElementById('root')!.hasAttribute('aria-hidden')).toBe(false);
  expect(taps.tapped).toBeNull();
  tap(el('web'));
  expect(openedPages()).toHaveLength(0); // nothing drawn ahead for it: kept alone
  expect(taps.handOver()).toBe(el('web'));
});

// The columns after the name are the base, the address before the tap, the one shown after it, and
// `startAddress`. Below a folder, `/gallery-1` is shown as `/app/gallery-1?device=web`: the base
// goes in front and the query stays. `startAddress` is `/` there, without base or query.
test.each([
  ['at the root', '/', '/?device=web', '/gallery-1?device=web', '/'],
  ['below a folder', '/app/', '/app/?device=web', '/app/gallery-1?device=web', '/'],
  ['on the dashboard’s own route', '/', '/dashboard_1', '/gallery-1', '/dashboard_1'],
])(
  'the page drawn ahead shows with its address and title (%s); its back control brings the first screen’s back',
  (_where, base, from, shown, start) => {
    history.replaceState(null, '', from);
    document.title = 'App';
    const { root, el, taps: plain } = pageWithOpened();
    // The helper's own instance has the default base. It is handed over first, so that only the
    // one built below with `base` answers the taps.
    plain.handOver();
    // The attributes are read when the tap opens the page, so they can be added to the markup
    // afterwards.
    document.querySelector('script[data-page-for]')!.setAttribute('data-address', '/gallery-1');
    document.querySelector('script[data-page-for]')!.setAttribute('data-title', 'Gallery – App');
    const taps = new FirstScreenTaps(root, base);
    expect(taps.startAddress).toBeNull();
    tap(el('gallery'));
    expect([location.pathname + location.search, document.title, taps.startAddress]).toEqual([shown, 'Gallery – App', start]);
    tap(el('back'));
    expect([location.pathname + location.search, document.title, taps.startAddress]).toEqual([from, 'App', null]);
    taps.handOver();
  },
);

// A page is open here, yet `startAddress` is null: it depends on an address having been kept, not
// on the page being up.
test('a page drawn ahead without an address leaves the address and title as they are', () => {
  history.replaceState(null, '', '/');
  document.title = 'App';
  const { taps, el } = pageWithOpened();
  tap(el('gallery'));
  expect([location.pathname, document.title, taps.startAddress]).toEqual(['/', 'App', null]);
});

// `handOver` leaves the opened page standing. The root never gets a `/gallery` page, so the
// observer has no reason to close it and the 20 ms limit does; the wait of 30 ms runs on the real
// clock.
test('a page drawn ahead for a tap the app does not carry to that route goes after the limit', async () => {
  const { taps, el } = pageWithOpened();
  tap(el('gallery'));
  taps.handOver();
  taps.closeOpenedPage(20);
  expect(openedPages()).toHaveLength(1);
  await new Promise((r) => setTimeout(r, 30));
  expect(openedPages()).toHaveLength(0);
});

test('a page without the inline script hands over no early taps', () => {
  expect(takeEarlyTaps(window)).toEqual([]);
  const { taps } = page();
  expect(taps.handOver()).toBeNull();
});

describe('a finger on the first screen holds the taking over back until its tap has ended there', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Whether `released` has settled once the pending callbacks have run. */
  const settled = async (taps: FirstScreenTaps) => {
    // Advancing by 0 ms flushes callbacks without using up any of the time a test is measuring.
    // `released` is asked anew at each call, and answers with a settled promise when there is no
    // press.
    let done = false;
    void taps.released().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return done;
  };
  const lift = (el: Element) => el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch' }));

  // The box is no control, so the finger on it never becomes a press.
  test('with no finger down, or one on no control, nothing is waited for', async () => {
    const { taps, el } = page();
    expect(await settled(taps)).toBe(true);
    press(el('box'));
    expect(await settled(taps)).toBe(true);
  });

  test('a press ends in its click, which the first screen keeps: the app then takes that control over', async () => {
    const { taps, el } = page();
    press(el('one'));
    let tapped: HTMLElement | null | undefined;
    // As the app does: it takes over once the press has ended.
    void taps.released().then(() => (tapped = taps.handOver()));
    // The lift starts the 100 ms wait for a click. After 50 ms the press is still held, so nothing
    // has been handed over.
    lift(el('one'));
    await vi.advanceTimersByTimeAsync(50);
    expect(tapped).toBeUndefined();
    // The click comes late, after the start-up's work it was queued behind.
    el('one').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Once the frame that answers it is drawn.
    await vi.advanceTimersByTimeAsync(0);
    expect(tapped).toBeUndefined();
    // This covers one frame and the zero timer set from it. It ends at 70 ms after the lift, short
    // of its 100 ms, so it was the click that ended the press.
    await vi.advanceTimersByTimeAsync(20);
    expect(tapped).toBe(el('one'));
  });

  // The last column is when the press ends: 100 ms after a lift, at once for a cancel, 1000 ms for
  // a finger that stays down.
  test.each([
    ['lifted without a click', (el: Element) => lift(el), CLICK_AFTER_LIFT_MS],
    ['cancelled (the finger scrolled)', (el: Element) => el.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true })), 0],
    ['held too long', () => {}, PRESS_LIMIT_MS],
  ])('a press %s holds nothing back any longer, and keeps no tap', async (_, end, after) => {
    const { taps, el } = page();
    press(el('two'));
    end(el('two'));
    // A lifted press is still held at 99 ms and free at 100. A cancelled one has no time before
    // its end to look at.
    if (after > 0) {
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(await settled(taps)).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(taps)).toBe(true);
    // Only a click sets the kept control, so a press that ended in any other way hands over null.
    expect(taps.handOver()).toBeNull();
  });

  // The listener for `pointerdown` is gone after `handOver`, so this press is never recorded and
  // there is nothing to wait for.
  test('a handed-over first screen holds nothing back', async () => {
    const { taps, el } = page();
    taps.handOver();
    press(el('one'));
    expect(await settled(taps)).toBe(true);
  });
});
