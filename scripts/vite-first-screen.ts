import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;
import { buildAppConfig } from '../apps/velmora/config';
import { firstScreenShell } from '../src/app/firstScreenShell';

/** The module that the entry imports once the first screen is painted. */
const APP_MODULE = /\/src\/boot\.tsx$/;

/**
 * The app's chunk, the chunks it imports and their styles, as tags of the page's head: the
 * browser then fetches and compiles them while the first screen is drawn, and the entry's import
 * only has to run them.
 */
export function appPreloads(bundle: OutputBundle, base = '/'): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => (o as { type: string }).type === 'chunk');
  const app = chunks.find((c) => c.facadeModuleId && APP_MODULE.test(c.facadeModuleId));
  if (!app) return [];
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (files.has(chunk.fileName) || chunk.isEntry) return;
    files.add(chunk.fileName);
    for (const css of (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])
      styles.add(css);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  visit(app);
  return [
    ...[...styles].map(
      (href): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: base + href }, injectTo: 'head' }),
    ),
    ...[...files].map(
      (href): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + href }, injectTo: 'head' }),
    ),
  ];
}

/**
 * Puts the dashboard's first screen, made from the configuration, into the page as it is served,
 * and (in a build) preloads the app's code beside it.
 */
export function firstScreen(): Plugin {
  let base = '/';
  return {
    name: 'velmora-first-screen',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const withShell = html.replace('<div id="root"></div>', `<div id="root">${firstScreenShell(buildAppConfig())}</div>`);
        return { html: withShell, tags: ctx.bundle ? appPreloads(ctx.bundle, base) : [] };
      },
    },
  };
}
