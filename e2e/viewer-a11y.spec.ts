/*
 * Uses the picture viewer by keyboard, by touch and through its accessibility tree. Each test
 * starts at index 2, which the viewer names "Velmora (22), 3 of 8"; titles count down as places go
 * up, so the two numbers always add up to 25. Moves are followed through the accessible name of
 * the one exposed image, focus through `focused`, and whether a control can really be touched
 * through `underFinger`. Hiding the controls is the delicate part, since focus must not vanish
 * with them.
 */
import type { Locator, Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { velmoraOnly } from './app';
import { openGallery3, openPicture, SECONDARY, settle } from './gallerySupport';
import { expect, shot, test } from './support';

velmoraOnly();

/** What has focus, as a screen reader would name it: its role and accessible name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'nothing';
    // An explicit role wins over the tag name, and `aria-label` over the text, so a plain button
    // labelled "Next picture" gives `button "Next picture"`. It is a short form of the naming
    // rules, enough for the elements checked here.
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent}"`;
  });

/** Whether the focus ring shows along the picture area's left edge, over the picture, in the secondary colour. */
async function ringSeen(page: Page): Promise<boolean> {
  // The strip is 2 px wide and 100 px high, at the screen's left edge. It is decoded to raw pixels
  // of four bytes each, which is why the loop below steps by 4.
  const { data } = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 100, clip: { x: 0, y: 250, width: 2, height: 100 } }), {
    useTArray: true,
  });
  // One pixel off the colour is enough to fail, so the ring has to be unbroken along the strip.
  // Each channel may differ by up to 40, which leaves room for JPEG rounding: against a value of
  // 200, 160 passes and 159 does not.
  for (let i = 0; i < data.length; i += 4) if (SECONDARY.some((c, k) => Math.abs(data[i + k]! - c) > 40)) return false;
  return true;
}

/** Whether a tap at the centre of `control` lands on it, which a person sees as the control being there. */
const underFinger = (control: Locator) =>
  control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // `elementFromPoint` skips elements that take no pointer events, so a button that lets taps
    // through gives false even though it has a box. Hitting a child, such as an icon, counts as
    // hitting the control, and a point outside the viewport gives null and so false.
    return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
  });

test('the pictures are walked with the arrow keys, Page Up/Down and the previous and next buttons, stopping at either end', async ({
  page,
}) => {
  await openGallery3(page);
  const viewer = await openPicture(page, 2);
  const title = viewer.locator('h1');
  const shown = viewer.getByRole('img');
  // Focus starts on the picture area, so the keys work at once.
  await expect.poll(() => focused(page)).toBe('group "Pictures"');
  await expect(shown).toHaveAccessibleName('Velmora (22), 3 of 8');

  // Key, then the title and place it should lead to. The four steps go 4, 5, 4, 3, so the walk
  // ends where it began and the button checks below start from 3 of 8.
  const walk: [string, string, string][] = [
    ['ArrowRight', 'Velmora (21)', '4 of 8'],
    ['PageDown', 'Velmora (20)', '5 of 8'],
    ['ArrowLeft', 'Velmora (21)', '4 of 8'],
    ['PageUp', 'Velmora (22)', '3 of 8'],
  ];
  for (const [key, name, place] of walk) {
    await page.keyboard.press(key);
    await expect(title).toHaveText(name);
    await expect(shown).toHaveAccessibleName(`${name}, ${place}`);
  }

  const previous = viewer.getByRole('button', { name: 'Previous picture' });
  const next = viewer.getByRole('button', { name: 'Next picture' });
  await next.focus();
  await page.keyboard.press('Enter');
  await expect(shown).toHaveAccessibleName('Velmora (21), 4 of 8');
  await next.tap();
  await expect(shown).toHaveAccessibleName('Velmora (20), 5 of 8');
  // The three taps go from 5 to 2 with no wait between them, so each has to count even if the
  // pager is still moving.
  await previous.tap();
  await previous.tap();
  await previous.tap();
  await expect(shown).toHaveAccessibleName('Velmora (23), 2 of 8');
  await previous.focus();
  await page.keyboard.press('Enter');
  await expect(shown).toHaveAccessibleName('Velmora (24), 1 of 8');
  // At the first picture the button stays where focus is, and does nothing.
  await expect(previous).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowLeft');
  // The expected name is already showing, so the check would pass at once. The pause gives a wrong
  // move time to appear.
  await page.waitForTimeout(400);
  await expect(shown).toHaveAccessibleName('Velmora (24), 1 of 8');
  await expect.poll(() => focused(page)).toBe('button "Previous picture"');
  // Seven presses lead from the first picture to the eighth; the extra one has to be ignored at
  // the end instead of wrapping round.
  for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowRight');
  await expect(shown).toHaveAccessibleName('Velmora (17), 8 of 8');
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await expect(title).toHaveText('Velmora (17)');
});

test('focus stays in the viewer when the controls hide: it moves to the picture area, where Enter, Space and Escape bring them back', async ({
  page,
}) => {
  await openGallery3(page);
  const viewer = await openPicture(page, 2);
  const title = viewer.locator('h1');
  const zoom = viewer.getByRole('button', { name: 'Zoom' });
  // Pressing Zoom from the keyboard hides the controls, Zoom included, so the focused element is
  // one of those that go away.
  await zoom.focus();
  await page.keyboard.press('Enter');
  await expect(title).toBeHidden();
  await expect.poll(() => focused(page)).toBe('group "Pictures"');
  // The keyboard's focus shows as a ring inside the picture area's edges.
  await settle(page);
  expect(await ringSeen(page)).toBe(true);
  await shot(page, 'viewer-picture-area-focused');
  await page.keyboard.press('Escape');
  await expect(title).toHaveText('Velmora (22)');
  // With the controls showing, Enter on the picture area hides them, which sets up the hidden
  // state that Space is then tried from.
  await page.keyboard.press('Enter');
  await expect(title).toBeHidden();
  await page.keyboard.press(' ');
  await expect(title).toHaveText('Velmora (22)');

  // A tap that hides the controls takes focus off the control that goes with them.
  await viewer.getByRole('button', { name: 'Share' }).focus();
  // A bare screen point is tapped, not a control, so the tap lands on the picture.
  await page.touchscreen.tap(206, 300);
  await expect(title).toBeHidden();
  await expect.poll(() => focused(page)).toBe('group "Pictures"');

  // Hidden, the previous and next buttons let taps through to the picture, yet the keyboard reaches them.
  const next = viewer.getByRole('button', { name: 'Next picture' });
  expect(await underFinger(next)).toBe(false);
  // From the picture area the first Tab passes one stop and the second reaches the next button.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page)).toBe('button "Next picture"');
  // Focus alone brings the button back: it turns opaque and takes taps again, while the rest of
  // the controls stay hidden.
  await expect(next).toHaveCSS('opacity', '1');
  expect(await underFinger(next)).toBe(true);
  await settle(page);
  await shot(page, 'viewer-hidden-next-focused');
  await page.keyboard.press('Enter');
  await expect(viewer.getByRole('img')).toHaveAccessibleName('Velmora (21), 4 of 8');
  await page.keyboard.press('Escape');
  await expect(title).toHaveText('Velmora (21)');
});

test('a screen reader meets the app bar first, then the main landmark with one picture named by its title and place', async ({ page }) => {
  await openGallery3(page);
  const viewer = await openPicture(page, 2);
  // Only the current picture may be exposed; a neighbouring slide with an image role would make
  // the count 2.
  await expect(viewer.getByRole('img')).toHaveCount(1);
  await expect(viewer.getByRole('main', { name: 'Gallery 3' }).getByRole('img', { name: 'Velmora (22), 3 of 8' })).toBeVisible();
  const tree = await viewer.ariaSnapshot();
  const order = ['banner', 'heading "Velmora (22)"', 'main "Gallery 3"', 'group "Pictures"', 'img "Velmora (22), 3 of 8"'];
  const at = order.map((part) => tree.indexOf(part));
  // `indexOf` gives -1 for a part that is missing, and a -1 in first place would still count as
  // sorted, so presence is checked before order.
  expect(at.every((i) => i >= 0)).toBe(true);
  // The positions must already be ascending: [0, 40, 90] equals its sorted copy, [40, 0, 90] does
  // not. The copy matters because `sort` works in place and would otherwise change the list it is
  // compared with.
  expect([...at].sort((a, b) => a - b)).toEqual(at);
  for (const name of ['Previous picture', 'Next picture', 'Zoom', 'Share', 'SET AS WALLPAPER'])
    await expect(viewer.getByRole('main').getByRole('button', { name })).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(viewer.getByRole('img')).toHaveCount(1);
  await expect(viewer.getByRole('img')).toHaveAccessibleName('Velmora (21), 4 of 8');
});

test('the previous and next buttons keep clear of the picture centre and of the actions', async ({ page }) => {
  await openGallery3(page);
  const viewer = await openPicture(page, 2);
  // Asks which element is on top at the middle of the current slide; a button or overlay lying
  // there would be returned instead of the image.
  const centre = await viewer.locator('.swiper-slide-active').evaluate((slide) => {
    const r = slide.getBoundingClientRect();
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.tagName;
  });
  expect(centre).toBe('IMG');
  const actions = (await viewer.locator('.viewer-actions').boundingBox())!;
  for (const name of ['Previous picture', 'Next picture']) {
    const button = viewer.getByRole('button', { name });
    const box = (await button.boundingBox())!;
    // Clear of the actions means ending above their top edge or left of their left edge; either is
    // enough. A button from y 300 with height 48 ends at 348, which clears actions starting at
    // 700.
    expect(box.y + box.height <= actions.y || box.x + box.width <= actions.x).toBe(true);
    expect(await underFinger(button)).toBe(true);
  }
  await settle(page);
  await shot(page, 'viewer-pager-buttons');
});
