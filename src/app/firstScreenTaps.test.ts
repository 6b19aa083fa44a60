// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { FirstScreenTaps } from './firstScreenTaps';

// The ink layers hang on the body outside the root, so the whole body is emptied; one left behind
// would spoil the next test's count. The listeners sit on the document and outlive this, which is
// why each test ends with a `handOver` that removes them.
afterEach(() => {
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
const tap = (el: Element) => {
  press(el);
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
};
const inkLayers = () => document.querySelectorAll('.ink-layer');

test('a finger on a control draws its ink over it, outside the markup, and the control tapped first is handed over', () => {
  const { root, taps, el } = page();
  const before = root.innerHTML;
  // The finger lands on the picture, and `closest` climbs from it to the button `one` that holds
  // it.
  press(el('picture'));
  expect(inkLayers()).toHaveLength(1);
  expect(inkLayers()[0]!.parentElement).toBe(document.body);
  expect(root.innerHTML).toBe(before); // the markup stays as it is rendered, for its hydration
  el('picture').dispatchEvent(new MouseEvent('click', { bubbles: true }));
  tap(el('two'));
  // The click has already set `#tapped`, so the pointerdown on `two` returns before it reaches
  // `inkSplashOver`.
  expect(inkLayers()).toHaveLength(1); // a later tap draws no ink
  expect(taps.handOver()).toBe(el('one'));
});

test.each([
  ['a plain box', 'box'],
  ['an inert part', 'hidden'],
  ['a control outside the root', 'outside'],
])('a tap on %s is not kept and draws no ink', (_, id) => {
  const { taps, el } = page();
  // Each case fails another check: `box` has no control at or above it, `hidden` is a button under
  // `[inert]`, and `outside` is a button that the root does not contain.
  tap(el(id));
  expect(inkLayers()).toHaveLength(0);
  expect(taps.handOver()).toBeNull();
});

test('once handed over, taps are the app’s: none is kept and none draws ink', () => {
  const { taps, el } = page();
  expect(taps.handOver()).toBeNull();
  tap(el('one'));
  expect(inkLayers()).toHaveLength(0);
  // The second call skips the removal, as `#listening` is already false, and answers the `#tapped`
  // that stayed null.
  expect(taps.handOver()).toBeNull();
  expect(taps.tapped).toBeNull();
});
