/*
 * Checks when an ad view laid over the page is placed, moved or hidden. Each test feeds page and
 * box reports to a tracker and compares the frames it sends out, so a frame that was rightly left
 * out shows up as a shorter list.
 */
import { describe, expect, test } from 'vitest';
import type { OverlayFrame } from '../platform/ports/ads';
import { type OverlayGeometry, OverlayTracker } from './overlayTracker';

const screen = { x: 0, y: 0, width: 412, height: 915 };
const at = (y: number, extra: Partial<OverlayGeometry> = {}): OverlayGeometry => ({
  box: { x: 10, y, width: 392, height: 300 },
  clip: screen,
  concealed: false,
  ...extra,
});

function tracked() {
  const placed: OverlayFrame[] = [];
  const tracker = new OverlayTracker();
  tracker.connect((f) => placed.push(f));
  // Leaves out the position of hidden frames, as only their being sent matters to these tests.
  const brief = () => placed.map((f) => (f.visible ? `shown@${f.y}` : 'hidden'));
  return { tracker, placed, brief };
}

describe('OverlayTracker', () => {
  test('a shown view follows its box while the page scrolls, and is told once when it leaves the screen', () => {
    const { tracker, brief } = tracked();
    tracker.pageShown(true);
    tracker.measured(at(500));
    tracker.measured(at(500));
    tracker.measured(at(320));
    // The box is 300 high, so at -299 one pixel row is still on screen and at -300 none is. The
    // further move to -800 is not sent because the view is already hidden.
    tracker.measured(at(-299));
    tracker.measured(at(-300));
    tracker.measured(at(-800));
    tracker.measured(at(100));
    expect(brief()).toEqual(['shown@500', 'shown@320', 'shown@-299', 'hidden', 'shown@100']);
  });

  test('a page covered and uncovered hides the view and brings it back where the box is then', () => {
    const { tracker, brief } = tracked();
    tracker.pageShown(true);
    tracker.measured(at(500));
    tracker.pageShown(false);
    // Sends no frame while the page is covered, but the position is stored; that is why the view
    // returns at 200 and not 500.
    tracker.measured(at(200));
    tracker.pageShown(true);
    expect(brief()).toEqual(['shown@500', 'hidden', 'shown@200']);
  });

  // In the second row the box starts at 700, exactly where the clip ends: touching the edge does
  // not count as visible.
  test.each<[string, OverlayGeometry]>([
    ['concealed inside its page', at(100, { concealed: true })],
    ['below a clipping scroller', at(700, { clip: { x: 0, y: 0, width: 412, height: 700 } })],
    ['of no size', { box: { x: 10, y: 100, width: 0, height: 300 }, clip: screen, concealed: false }],
  ])('a box %s is hidden', (_label, geometry) => {
    const { tracker, placed } = tracked();
    tracker.pageShown(true);
    tracker.measured(geometry);
    // With no earlier frame to compare, even a hidden one is sent once.
    expect(placed.map((f) => f.visible)).toEqual([false]);
  });

  test('nothing is placed before the box is measured, before connect, nor after release', () => {
    const placed: OverlayFrame[] = [];
    const tracker = new OverlayTracker();
    tracker.pageShown(true);
    tracker.measured(at(400));
    expect(tracker.frame).toEqual({ x: 10, y: 400, width: 392, height: 300, visible: true });
    tracker.connect((f) => placed.push(f));
    expect(placed).toEqual([tracker.frame]);
    tracker.release();
    tracker.measured(at(100));
    tracker.pageShown(false);
    // Connecting again cannot revive a released tracker.
    tracker.connect((f) => placed.push(f));
    expect(placed).toHaveLength(1);

    const early = tracked();
    early.tracker.pageShown(true);
    expect(early.placed).toEqual([]);
  });
});
