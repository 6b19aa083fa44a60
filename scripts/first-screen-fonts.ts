// Which font files the first screen draws its texts in, so that the page can ask for them while
// it is parsed. A face that is not loaded when the first layout runs is drawn in a fallback
// first, and a browser that must look the fallback up among the system's fonts does so once for
// each weight, on the main thread; once the file comes, the screen is laid out a second time.
import { HELD_FONTS } from '../src/app/firstScreen/heldFonts.ts';
import type { TextFace } from '../src/model/fonts.ts';
import { escapeHtml } from './html.ts';

/** One `@font-face` rule as far as choosing its file goes. */
export interface FontFaceRule {
  readonly family: string;
  readonly style: string;
  /** The weights it serves, both ends included. */
  readonly weights: readonly [number, number];
  /** The code points it serves; `null` is all of them. */
  readonly ranges: readonly (readonly [number, number])[] | null;
  /** Its WOFF2 file, if it names one. */
  readonly woff2: string | null;
}

/** At most this many font files are asked for ahead, however many faces and scripts the screen draws. */
export const MAX_FONT_PRELOADS = 4;

const unquote = (value: string) => value.trim().replace(/^(['"])(.*)\1$/, '$2');

/** `U+0-FF, U+131, U+4??` as inclusive ranges; a malformed range makes the whole list unknown (all code points). */
function unicodeRanges(value: string): [number, number][] | null {
  const ranges: [number, number][] = [];
  for (const part of value.split(',')) {
    const m = /^\s*u\+([0-9a-f?]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!m) return null;
    const [, start, end] = m as unknown as [string, string, string | undefined];
    if (start.includes('?')) {
      if (end !== undefined) return null;
      ranges.push([Number.parseInt(start.replace(/\?/g, '0'), 16), Number.parseInt(start.replace(/\?/g, 'f'), 16)]);
    } else ranges.push([Number.parseInt(start, 16), Number.parseInt(end ?? start, 16)]);
  }
  return ranges;
}

/** The `@font-face` rules of a style sheet, in their order. */
export function fontFaceRules(css: string): FontFaceRule[] {
  const rules: FontFaceRule[] = [];
  for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/gi)) {
    const props = new Map<string, string>();
    // A declaration's value may hold `;` only inside quotes or url(), which font sheets do not use for it.
    for (const declaration of body!.split(';')) {
      const colon = declaration.indexOf(':');
      if (colon > 0) props.set(declaration.slice(0, colon).trim().toLowerCase(), declaration.slice(colon + 1).trim());
    }
    const family = props.get('font-family');
    if (!family) continue;
    const weights = (props.get('font-weight') ?? '400').split(/\s+/).map((w) => (w === 'normal' ? 400 : w === 'bold' ? 700 : Number(w)));
    const low = weights[0]!;
    const high = weights[1] ?? low;
    if (!Number.isFinite(low) || !Number.isFinite(high)) continue;
    const range = props.get('unicode-range');
    const woff2 = /url\(\s*(['"]?)([^'")]+)\1\s*\)\s*format\(\s*['"]?woff2['"]?\s*\)/i.exec(props.get('src') ?? '')?.[2] ?? null;
    rules.push({
      family: unquote(family),
      style: (props.get('font-style') ?? 'normal').toLowerCase(),
      weights: [low, high],
      ranges: range === undefined ? null : unicodeRanges(range),
      woff2,
    });
  }
  return rules;
}

const DECODED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** The text that markup draws: its text outside tags, comments, scripts and style sheets, with character references read. */
export function drawnText(markup: string): string {
  return markup
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (ref, name: string) => {
      if (name[0] === '#') {
        const code = name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
        return code <= 0x10ffff ? String.fromCodePoint(code) : ref;
      }
      return DECODED[name.toLowerCase()] ?? ref;
    });
}

/**
 * The WOFF2 files that draw `text` in `faces`: of each face's rules (same family, normal style,
 * a weight range that holds the face's weight), those whose code points meet the text's. White
 * space needs no file of its own. At most `limit`, the faces' order first.
 */
export function fontFilesFor(
  rules: readonly FontFaceRule[],
  faces: readonly TextFace[],
  text: string,
  limit = MAX_FONT_PRELOADS,
): string[] {
  const points = [...new Set([...text].map((c) => c.codePointAt(0)!))].filter((p) => !/\s/u.test(String.fromCodePoint(p)));
  const files: string[] = [];
  for (const face of faces) {
    for (const rule of rules) {
      if (rule.woff2 === null || rule.style !== 'normal' || rule.family.toLowerCase() !== face.family.toLowerCase()) continue;
      if (face.weight < rule.weights[0] || face.weight > rule.weights[1]) continue;
      const ranges = rule.ranges;
      if (ranges !== null && !points.some((p) => ranges.some(([from, to]) => p >= from && p <= to))) continue;
      if (!files.includes(rule.woff2)) files.push(rule.woff2);
    }
  }
  return files.slice(0, limit);
}

/**
 * The page's requests for those files: held, like the faces, until the first screen's pictures
 * are in (`HELD_FONTS`), then at a low priority, and anonymous, as a style sheet's font fetch is
 * (a preload that differs in that is fetched twice).
 */
export const fontPreloadLinks = (files: readonly string[]): string =>
  files
    .map(
      (href) =>
        `<link rel="preload" href="${escapeHtml(href)}" as="font" type="font/woff2" crossorigin fetchpriority="low" media="not all" ${HELD_FONTS}>`,
    )
    .join('');
