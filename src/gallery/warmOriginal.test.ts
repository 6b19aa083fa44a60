/*
 * Checks how long the viewer's opening waits for its pictures, and when pictures warmed by a touch
 * are kept or let go. A fake document records each image made and resolves its decode on request,
 * while fake timers move the clock. An original is asked for together with its thumbnail, and the
 * tests follow both by address.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { letWarmingGo, originalDecoded, warmOriginal } from './warmOriginal';

/** A document whose pictures decode when the test says so, by address. */
function pictures() {
  // Filed under the address the image has when decode is called, so src must be set before that.
  const pending = new Map<string, () => void>();
  const made: { src: string }[] = [];
  const doc = {
    createElement: () => {
      const img = {
        decoding: '',
        src: '',
        // Clearing src marks a picture as let go; held then leaves it out.
        removeAttribute(name: string) {
          if (name === 'src') img.src = '';
        },
        decode: () => new Promise<void>((resolve) => pending.set(img.src, resolve)),
      };
      made.push(img);
      return img;
    },
  } as unknown as Document;
  return {
    doc,
    decode: (src: string) => pending.get(src)!(),
    requested: () => [...pending.keys()],
    held: () => made.map((img) => img.src).filter(Boolean),
  };
}

describe('waiting for the original before the viewer is shown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Returns a function rather than the flag, because the flag changes after the helper has
  // returned.
  const waited = async (doc: Document, image: string) => {
    let settled = false;
    void originalDecoded(image, 150, doc).then(() => (settled = true));
    return () => settled;
  };

  test('the thumbnail is fetched first, then the original; an original decoded in time ends the wait', async () => {
    const p = pictures();
    const settled = await waited(p.doc, 'g/a.jpg');
    expect(p.requested()).toEqual(['/thumbs/g/a.jpg.w360.webp', '/g/a.jpg']);
    await vi.advanceTimersByTimeAsync(100);
    p.decode('/g/a.jpg');
    await vi.advanceTimersByTimeAsync(0);
    expect(settled()).toBe(true);
  });

  test.each([
    ['the thumbnail decoded then, the wait ends with it', true],
    ['nothing decoded, the wait ends at twice the limit', false],
  ])('an original not decoded in time waits for the thumbnail: %s', async (_case, thumbnail) => {
    const p = pictures();
    const settled = await waited(p.doc, 'g/b.jpg');
    // 200 ms lies between the limit of 150 and twice that, 300: the original's time is up, but the
    // thumbnail may still end the wait.
    await vi.advanceTimersByTimeAsync(200);
    expect(settled()).toBe(false);
    if (thumbnail) p.decode('/thumbs/g/b.jpg.w360.webp');
    // Moves no time, but lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled()).toBe(thumbnail);
    // Brings the clock to 300 ms, where the wait ends even with nothing decoded.
    await vi.advanceTimersByTimeAsync(100);
    expect(settled()).toBe(true);
  });

  test('a touch warms both pictures once; the viewer opening on it reuses them', async () => {
    const p = pictures();
    void warmOriginal('g/c.jpg', p.doc);
    void warmOriginal('g/c.jpg', p.doc);
    void originalDecoded('g/c.jpg', 150, p.doc);
    expect(p.requested()).toEqual(['/thumbs/g/c.jpg.w360.webp', '/g/c.jpg']);
  });

  test('a touch that became a scroll lets its pictures go; one the viewer waits for is kept', async () => {
    const p = pictures();
    void warmOriginal('g/d.jpg', p.doc);
    // Letting go of another address must leave this one's two pictures alone.
    letWarmingGo('g/other.jpg');
    expect(p.held()).toHaveLength(2);
    letWarmingGo('g/d.jpg');
    expect(p.held()).toEqual([]);
    // Warmed again from the start by the next touch.
    void warmOriginal('g/d.jpg', p.doc);
    expect(p.held()).toEqual(['/thumbs/g/d.jpg.w360.webp', '/g/d.jpg']);
    // Once the viewer waits for the picture, the same release that emptied the list above leaves
    // both in place.
    void originalDecoded('g/d.jpg', 150, p.doc);
    letWarmingGo('g/d.jpg');
    expect(p.held()).toHaveLength(2);
  });
});
