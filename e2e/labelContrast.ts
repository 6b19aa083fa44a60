// What a reader sees of the dashboard's labels: the contrast of each text against the pixels
// under its glyphs, as drawn on the screen.
import { inflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { over } from '../src/dashboard/labelScrim';
import { contrastRatio } from '../src/model/colors';

/** RGBA pixels of a PNG of 8 bits a channel, not interlaced, as the browser's screenshots are. */
export function decodePng(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  let at = 8;
  let width = 0;
  let height = 0;
  let type = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const kind = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (kind === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      type = body[9]!;
      if (body[8] !== 8 || body[12] !== 0 || (type !== 2 && type !== 6)) throw new Error('unexpected PNG form');
    } else if (kind === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const bpp = type === 6 ? 4 : 3;
  const stride = width * bpp;
  const out = new Uint8Array(width * height * 4);
  const prev = new Uint8Array(stride);
  const line = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x]!;
      const a = x >= bpp ? line[x - bpp]! : 0;
      const b = prev[x]!;
      const c = x >= bpp ? prev[x - bpp]! : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      line[x] = (v + [0, a, b, (a + b) >> 1, paeth][filter]!) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      out.set([line[x * bpp]!, line[x * bpp + 1]!, line[x * bpp + 2]!, bpp === 4 ? line[x * bpp + 3]! : 255], (y * width + x) * 4);
    }
    prev.set(line);
  }
  return { width, height, rgba: out };
}

export interface LabelContrast {
  readonly text: string;
  /** The lowest contrast of the text's colour against any pixel under its glyph boxes. */
  readonly contrast: number;
}

const TEXTS = '.dashboard-button-title, .dashboard-button-second, .count-badge';

/** The ARGB colour of CSS `rgb()`/`rgba()`. */
function argbOf(css: string): number {
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number) as [number, number, number, number?];
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The glyph boxes and colour of a text, made clear, once it is in the middle of the screen. */
const clearText = (el: HTMLElement) => {
  el.scrollIntoView({ block: 'center' });
  const range = document.createRange();
  range.selectNodeContents(el);
  // The lines that show: those a two-line clamp hides, or the button's box cuts, draw nothing.
  const boxes = [el.getBoundingClientRect(), el.closest('.dashboard-button')!.getBoundingClientRect()];
  const rects = [...range.getClientRects()]
    .map((r) => {
      const x = Math.max(r.left, ...boxes.map((b) => b.left));
      const y = Math.max(r.top, ...boxes.map((b) => b.top));
      const right = Math.min(r.right, ...boxes.map((b) => b.right));
      const bottom = Math.min(r.bottom, ...boxes.map((b) => b.bottom));
      return { x, y, w: right - x, h: bottom - y };
    })
    .filter((r) => r.w > 0 && r.h > 0);
  const color = getComputedStyle(el).color;
  el.style.setProperty('color', 'transparent', 'important');
  return { text: el.textContent!.trim(), color, rects };
};

/** The lowest contrast of `color` against the screenshot's pixels inside `rects`. */
function lowestContrast(
  shot: ReturnType<typeof decodePng>,
  color: number,
  rects: readonly { x: number; y: number; w: number; h: number }[],
) {
  const { width, height, rgba } = shot;
  let contrast = Infinity;
  for (const r of rects) {
    // Whole pixels inside the glyph box and the screen.
    for (let y = Math.max(0, Math.ceil(r.y)); y < Math.min(height, Math.floor(r.y + r.h)); y++) {
      for (let x = Math.max(0, Math.ceil(r.x)); x < Math.min(width, Math.floor(r.x + r.w)); x++) {
        const i = (y * width + x) * 4;
        const ground = (0xff000000 | (rgba[i]! << 16) | (rgba[i + 1]! << 8) | rgba[i + 2]!) >>> 0;
        contrast = Math.min(contrast, contrastRatio(over(color, ground), ground));
      }
    }
  }
  return contrast;
}

/**
 * Each visible label text of the dashboard `buttons` (title, second line, count badge) with its
 * contrast against what is under it: the text is brought into the middle of the screen and made
 * clear, and the pixels under its glyph boxes are read from a screenshot.
 */
export async function labelContrasts(page: Page, buttons: Locator): Promise<LabelContrast[]> {
  const found: LabelContrast[] = [];
  for (const button of await buttons.all()) {
    const texts = button.locator(TEXTS);
    for (let i = 0; i < (await texts.count()); i++) {
      const text = texts.nth(i);
      if ((await text.textContent())!.trim() === '' || !(await text.isVisible())) continue;
      await text.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      // Its picture drawn: a lazy one starts to load as it comes near the screen.
      await button.evaluate(async (b) => {
        const img = b.querySelector('img');
        if (img && !img.complete) await new Promise((r) => img.addEventListener('load', r, { once: true }));
        if (img) await img.decode().catch(() => undefined);
      });
      const seen = await text.evaluate(clearText);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const shot = decodePng(await page.screenshot({ animations: 'disabled', caret: 'hide' }));
      await text.evaluate((el) => el.style.removeProperty('color'));
      const contrast = lowestContrast(shot, argbOf(seen.color), seen.rects);
      if (contrast !== Infinity) found.push({ text: seen.text, contrast: Number(contrast.toFixed(2)) });
    }
  }
  return found;
}
