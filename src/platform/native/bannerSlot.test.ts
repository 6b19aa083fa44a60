/*
 * Drives `BannerSlot` against a fake plugin that records each call and leaves it unanswered until
 * the test says so. The slot changes its own state at once but queues its plugin calls, so each
 * test makes all its reports first, then runs `settle` and compares the recorded calls in order.
 * `holder` can be read without settling.
 */
import { expect, test } from 'vitest';
import { type BannerPluginCalls, BannerSlot } from './bannerSlot';

/** A plugin that answers each call when the test says so, to show that calls wait for each other. */
function fakePlugin() {
  const calls: string[] = [];
  const pending: (() => void)[] = [];
  const call = (text: string, fail = false) =>
    new Promise<void>((resolve, reject) => {
      calls.push(text);
      // The call is recorded when it is made, not when it is answered, so `calls` also shows one
      // still waiting.
      pending.push(() => (fail ? reject(new Error(`${text} failed`)) : resolve()));
    });
  const failing = new Set<string>();
  const plugin: BannerPluginCalls = {
    showBanner: ({ adId, margin }) => call(`show ${adId} +${margin}`),
    hideBanner: () => call('hide', failing.has('hide')),
    resumeBanner: () => call('resume'),
    removeBanner: () => call('remove'),
  };
  /** Answers every call, including those that follow the answered ones. */
  const settle = async () => {
    // One round answers at most the oldest call; the timer then lets the slot's promise chain
    // issue the next. The first round may find nothing pending, as even the first call starts in a
    // microtask.
    for (let i = 0; i < 50; i++) {
      pending.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { plugin, calls, pending, settle, failing };
}

test('per page: the gallery shows, the viewer takes the view, back shows the gallery again; About hides it and back resumes', async () => {
  const p = fakePlugin();
  const slot = new BannerSlot(p.plugin);
  slot.add('gallery', 'unit-g');
  slot.place('gallery', true, 20);
  slot.add('viewer', 'unit-v');
  slot.place('gallery', false, 20);
  slot.place('viewer', true, 4);
  expect(slot.holder).toBe('viewer');
  slot.release('viewer');
  slot.place('gallery', true, 20);
  slot.place('gallery', false, 20);
  slot.place('gallery', true, 20);
  await p.settle();
  expect(p.calls).toEqual(['show unit-g +20', 'hide', 'remove', 'show unit-v +4', 'remove', 'show unit-g +20', 'hide', 'resume']);
});

test('the order of the reports does not matter: an uncovered strip first, a released one after', async () => {
  const p = fakePlugin();
  const slot = new BannerSlot(p.plugin);
  slot.add('gallery', 'unit-g');
  slot.place('gallery', true, 20);
  slot.add('viewer', 'unit-v');
  slot.place('viewer', true, 4);
  // The viewer already holds the view, so this only clears the gallery's wish and no `hide` is
  // sent.
  slot.place('gallery', false, 20);
  slot.place('gallery', true, 20);
  slot.release('viewer');
  slot.release('viewer');
  await p.settle();
  expect(p.calls).toEqual(['show unit-g +20', 'remove', 'show unit-v +4', 'remove', 'show unit-g +20']);
  expect(slot.holder).toBe('gallery');
});

test('a released strip never comes back; a strip still in front takes the view back', async () => {
  const p = fakePlugin();
  const slot = new BannerSlot(p.plugin);
  slot.add('a', 'unit-a');
  slot.add('b', 'unit-b');
  slot.place('a', true, 0);
  slot.place('b', true, 0);
  // `a` was never reported covered, so it is still wanted and is shown again without a new
  // `place`.
  slot.release('b');
  slot.release('a');
  slot.place('a', true, 0);
  await p.settle();
  expect(p.calls).toEqual(['show unit-a +0', 'remove', 'show unit-b +0', 'remove', 'show unit-a +0', 'remove']);
  expect(slot.holder).toBeNull();
});

test('each call waits for the answer to the one before, and a failed call does not stop the next', async () => {
  const p = fakePlugin();
  const errors: unknown[] = [];
  const slot = new BannerSlot(p.plugin, (e) => errors.push(e));
  p.failing.add('hide');
  slot.add('a', 'unit-a');
  slot.place('a', true, 0);
  slot.place('a', false, 0);
  slot.place('a', true, 0);
  // One timer turn lets `show` reach the plugin; `hide` and `resume` stay queued behind its
  // missing answer.
  await new Promise((r) => setTimeout(r, 0));
  expect(p.calls).toEqual(['show unit-a +0']);
  await p.settle();
  expect(p.calls).toEqual(['show unit-a +0', 'hide', 'resume']);
  expect(errors).toHaveLength(1);
});

test('a banner hidden before it loaded is hidden again when it arrives; after a failed load nothing is hidden or resumed', async () => {
  const p = fakePlugin();
  const slot = new BannerSlot(p.plugin);
  slot.add('a', 'unit-a');
  slot.place('a', true, 0);
  slot.place('a', false, 0);
  // Arriving while hidden causes the second `hide`; the later `loaded`, after the resume, adds no
  // call.
  slot.loaded();
  slot.place('a', true, 0);
  slot.loaded();
  // From here `place` still flips the hidden state but sends nothing, so the list ends at
  // `resume`.
  slot.failed();
  slot.place('a', false, 0);
  slot.place('a', true, 0);
  await p.settle();
  expect(p.calls).toEqual(['show unit-a +0', 'hide', 'hide', 'resume']);
});
