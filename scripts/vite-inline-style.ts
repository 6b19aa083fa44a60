import type { Plugin, Rollup } from 'vite';
import { HELD_FONTS } from '../src/app/firstScreen/heldFonts.ts';

/** The entry's style sheet link as Vite writes it into the page. */
const STYLE_LINK = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g;

/** The text of the style sheet at `href` that the build made, if it made one. */
export function bundledSheet(bundle: Rollup.OutputBundle, base: string, href: string): string | null {
  const asset = bundle[href.startsWith(base) ? href.slice(base.length) : href];
  return asset?.type === 'asset' && typeof asset.source === 'string' ? asset.source : null;
}

/** The text of every style sheet the page links that the build made. */
export const linkedSheets = (html: string, bundle: Rollup.OutputBundle, base: string): string[] =>
  [...html.matchAll(STYLE_LINK)].flatMap(([, href]) => bundledSheet(bundle, base, href!) ?? []);

/**
 * Puts the page's own style sheets (the entry's: its fonts and first-screen styles) into the page
 * itself, its fonts held until the first screen's pictures are in: a linked sheet holds the first
 * paint back for one more fetch, a whole round trip on a slow link. Their `url()`s are absolute under an absolute base, so they mean the same inside the
 * page. The files stay in the build for whatever else names them.
 */
export function inlineEntryStyles(): Plugin {
  let base = '/';
  return {
    name: 'velmora-inline-entry-styles',
    apply: 'build',
    configResolved(resolved) {
      base = resolved.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !base.startsWith('/')) return html;
        return inlineStyles(html, (href) => bundledSheet(bundle, base, href));
      },
    },
  };
}

const FONT_FACE = /@font-face\s*\{[^}]*\}/gi;

/**
 * `html` with every linked style sheet that `source` knows (by its address) put in place of its
 * link. Its `@font-face` rules go into a sheet of their own, held (`HELD_FONTS`): the page's
 * head script lets them apply once the first screen's pictures are in.
 */
export function inlineStyles(html: string, source: (href: string) => string | null): string {
  return html.replace(STYLE_LINK, (link, href: string) => {
    const css = source(href);
    if (css === null) return link;
    const faces = css.match(FONT_FACE) ?? [];
    const rest = css.replace(FONT_FACE, '');
    // Nothing in a style sheet may close its element early.
    const sheet = (text: string, attributes = '') => `<style${attributes}>${text.replace(/<\/style/gi, '<\\/style')}</style>`;
    return (rest.trim() ? sheet(rest) : '') + (faces.length ? sheet(faces.join(''), ` media="not all" ${HELD_FONTS}`) : '');
  });
}
