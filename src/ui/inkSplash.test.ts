// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { inkSplash, inkSplashOver } from './inkSplash';

/**
 * The box is stubbed because happy-dom does no layout and would give a rectangle of zeros. It
 * spans x 10 to 110 and y 20 to 70 in viewport coordinates.
 */
function host() {
  const el = document.createElement('button');
  el.getBoundingClientRect = () => ({
    left: 10,
    top: 20,
    width: 100,
    height: 50,
    right: 110,
    bottom: 70,
    x: 10,
    y: 20,
    toJSON: () => ({}),
  });
  document.body.appendChild(el);
  return el;
}

/**
 * The splash's listener reads only `animationName`, so a plain event carrying that field is
 * enough; no stylesheet animation has to run.
 */
const animationEnd = (name: string) => Object.assign(new Event('animationend'), { animationName: name });

test('the splash grows from the finger to the farthest corner, fades when the finger lifts, then goes', () => {
  const el = host();
  const splash = inkSplash(el, 30, 30); // 20, 10 inside the box: the farthest corner is 80, 40 away
  const r = Math.hypot(80, 40);
  expect(splash.parentElement).toBe(el);
  // r is about 89.44, so the circle is about 178.89 px wide and starts at left -69.44, top -79.44,
  // centred on the finger.
  expect(parseFloat(splash.style.width)).toBeCloseTo(2 * r);
  expect(parseFloat(splash.style.left)).toBeCloseTo(20 - r);
  expect(parseFloat(splash.style.top)).toBeCloseTo(10 - r);
  expect(splash.classList.contains('ink-fading')).toBe(false);

  // Both animations end on the same element; only the name `ink-fade` removes it.
  splash.dispatchEvent(animationEnd('ink-grow'));
  expect(splash.isConnected).toBe(true); // still held down

  window.dispatchEvent(new Event('pointerup'));
  expect(splash.classList.contains('ink-fading')).toBe(true);
  splash.dispatchEvent(animationEnd('ink-fade'));
  expect(splash.isConnected).toBe(false);
});

test('a cancelled touch fades its splash too, and a later lift touches nothing', () => {
  const el = host();
  const first = inkSplash(el, 60, 45);
  window.dispatchEvent(new Event('pointercancel'));
  expect(first.classList.contains('ink-fading')).toBe(true);
  // The first release took off both of its window listeners, so the coming pointerup reaches only
  // this splash's own release.
  const second = inkSplash(el, 60, 45);
  expect(second.classList.contains('ink-fading')).toBe(false);
  window.dispatchEvent(new Event('pointerup'));
  expect(second.classList.contains('ink-fading')).toBe(true);
});

test('a splash over a control lies in a layer of the control’s box, corners and colour, which goes with it', () => {
  const el = host();
  el.style.borderRadius = '5px';
  el.style.color = 'rgb(255, 255, 255)';
  const before = el.innerHTML;
  const splash = inkSplashOver(el, 30, 30);
  const layer = splash.parentElement!;
  expect(layer.parentElement).toBe(document.body);
  // The control's markup must not change, since it may be waiting for hydration.
  expect(el.innerHTML).toBe(before);
  expect([layer.style.left, layer.style.top, layer.style.width, layer.style.height]).toEqual(['10px', '20px', '100px', '50px']);
  expect([layer.style.borderRadius, layer.style.color]).toEqual(['5px', 'rgb(255, 255, 255)']);
  window.dispatchEvent(new Event('pointerup'));
  // Two listeners answer this event in order of registration: the first removes the splash, the
  // second its layer.
  splash.dispatchEvent(animationEnd('ink-fade'));
  expect(layer.isConnected).toBe(false);
});
