// @vitest-environment happy-dom
import { beforeEach, expect, test, vi } from 'vitest';
import { drawInterstitial } from './adCreatives';

const AD = { id: 'ad-1', text: 'Test ad', adapterClassName: null };

beforeEach(() => {
  // One sibling starts inert and one does not, so the test can tell restoring the earlier state
  // from clearing `inert` everywhere.
  document.body.innerHTML = '<div id="root"><button id="opener">Gallery 1</button></div><div id="other" inert></div>';
});

test('the test interstitial is modal: the page is inert, its close button has the focus, and closing restores both', () => {
  const opener = document.getElementById('opener')!;
  opener.focus();
  const onClose = vi.fn();
  const remove = drawInterstitial(document.body, AD, onClose);
  const ad = document.querySelector<HTMLElement>('.sim-interstitial')!;
  expect(ad.getAttribute('role')).toBe('dialog');
  expect(ad.getAttribute('aria-modal')).toBe('true');
  expect(document.getElementById('root')!.inert).toBe(true);
  expect(document.activeElement?.getAttribute('aria-label')).toBe('Close ad');

  ad.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  // The overlay is still in the page after the first Escape, so a second one reaches the same
  // listener and must not report the close again.
  ad.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  expect(onClose).toHaveBeenCalledTimes(1);
  // Closing only calls `onClose`; the overlay leaves the page, and inertness and focus are
  // restored, when the caller runs the returned function.
  remove();
  expect(document.querySelector('.sim-interstitial')).toBeNull();
  expect(document.getElementById('root')!.inert).toBe(false);
  // What was inert before the ad stays so.
  expect(document.getElementById('other')!.inert).toBe(true);
  expect(document.activeElement).toBe(opener);
});
