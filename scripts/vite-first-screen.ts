import { readFileSync } from 'node:fs';
import { posix } from 'node:path';
import { createServer, type Plugin, type PluginOption, type ResolvedConfig, type ViteDevServer } from 'vite';
import { ENTRY_ATTRIBUTE } from './entry-after-first-frame.ts';
import { drawnText, fontFaceRules, fontFilesFor, fontPreloadLinks } from './first-screen-fonts.ts';
import type { OpenedPage, RenderedFirstScreen } from './first-screen-render.tsx';
import { HEAD_SCRIPT } from './head-script.ts';
import { escapeHtml } from './html.ts';
import { linkedSheets } from './vite-inline-style.ts';

/** The module that renders the root application to markup, run in Node. */
const RENDER_MODULE = '/scripts/first-screen-render.tsx';
const EMPTY_ROOT = '<div id="root"></div>';

/** A page's markup as the text of an inert script element, which nothing in it may close early. */
function scriptText(page: OpenedPage): string {
  if (/<\/script|<!--/i.test(page.html.replace(/<!--\/?\$-->/g, '')))
    throw new Error(`the page drawn for ${page.route} cannot be kept in a script element`);
  return page.html;
}

/**
 * The page with its entry's module script turned into a preload of it (fetched and compiled as
 * before, not run), whose address `src` goes onto the head script, which starts it once the first
 * frame is drawn; the page as it is without one.
 */
function withLateEntry(html: string, src: string | undefined): { html: string; attribute: string } {
  if (!src) return { html, attribute: '' };
  const tag = [...html.matchAll(/<script\b[^>]*>\s*<\/script>/gi)].find(
    ([element]) => /\btype="module"/.test(element) && element.includes(` src="${src}"`),
  )?.[0];
  if (!tag) throw new Error(`the page has no module script for its entry ${src}`);
  const address = escapeHtml(src);
  return {
    html: html.replace(tag, () => `<link rel="modulepreload" crossorigin href="${address}">`),
    attribute: ` ${ENTRY_ATTRIBUTE}="${address}"`,
  };
}

/**
 * The page with the rendered first screen: the markup in the root element, which stays marked
 * busy until the app has taken it over; in the head, the files of the fonts its texts are drawn
 * in, as `sheets` (the page's style sheets) name them, held, then the one inline script, which
 * keeps the taps that come before the entry runs and lets those fonts go, then the hoisted
 * preloads and the styles. The pages its buttons open follow the root, each as the text of an
 * inert script element named by its route, with the address and title the page shows, for the
 * first screen to show at once when tapped before the app is live: as text, the parser only scans past them, and the first paint does not
 * wait for their markup. With `entry`, the address of the built entry, the entry's script element
 * becomes a preload and the head script starts the entry once the first frame is drawn.
 */
export function withFirstScreen(
  page: string,
  screen: RenderedFirstScreen,
  opened: readonly OpenedPage[] = [],
  sheets = '',
  entry?: string,
): string {
  if (!page.includes(EMPTY_ROOT) || !page.includes('</head>')) throw new Error(`the page has no ${EMPTY_ROOT} or no head`);
  const { html, attribute } = withLateEntry(page, entry);
  const { key, names, css } = screen.styles;
  // Nothing in a style sheet may close its element early.
  const style = `<style data-emotion="${key} ${names.join(' ')}">${css.replace(/<\/style/gi, '<\\/style')}</style>`;
  const fonts = fontPreloadLinks(fontFilesFor(fontFaceRules(sheets), screen.faces, drawnText(screen.html)));
  return html
    .replace('</head>', () => `${fonts}<script${attribute}>${HEAD_SCRIPT}</script>${screen.head}${style}</head>`)
    .replace(EMPTY_ROOT, () => {
      const pages = opened
        .map(
          (page) =>
            `<script type="text/html" data-page-for="${escapeHtml(page.route)}" data-address="${escapeHtml(page.address)}" data-title="${escapeHtml(page.title)}">${scriptText(page)}</script>`,
        )
        .join('');
      return `<div id="root" aria-busy="true">${screen.html}</div>${pages}`;
    });
}

/**
 * Links to the style sheets that the entry module at `src` (its text `source`) imports by a
 * relative path. The development server has no built sheet to put into the page: the entry's
 * sheets come with the entry's script, after the first screen has been painted without them.
 */
export function entrySheetLinks(src: string, source: string): string {
  const sheets = [...source.matchAll(/^import\s+'(\.{1,2}\/[^']+\.css)';/gm)].map(([, path]) => posix.join(posix.dirname(src), path!));
  return sheets.map((href) => `<link rel="stylesheet" href="${escapeHtml(href)}">`).join('');
}

/** The address of the page's entry module, as its module script names it (the development server's client aside). */
const entryScript = (html: string): string | undefined =>
  [...html.matchAll(/<script type="module" src="([^"]+)"><\/script>/g)].map(([, src]) => src!).find((src) => !src.startsWith('/@'));

type RenderModule = typeof import('./first-screen-render.tsx');

const render = async (server: ViteDevServer) => ((await server.ssrLoadModule(RENDER_MODULE)) as RenderModule).renderAppFirstScreen();

/**
 * A build has no server to load modules with: one is made for the render, with the build's
 * aliases and constants and the plugins that make the modules it renders.
 */
async function renderForBuild(config: ResolvedConfig, plugins: PluginOption[]): ReturnType<typeof render> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    appType: 'custom',
    publicDir: false,
    resolve: { alias: config.resolve.alias },
    define: config.define,
    plugins,
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return await render(server);
  } finally {
    await server.close();
  }
}

/**
 * Puts the dashboard's first screen into the page as it is served: the root application,
 * rendered from the configuration by the app's own components, which the app hydrates once it
 * is started. The page needs no script to draw it: its entry, preloaded, is started once the
 * first frame is drawn, none of the app's own code is preloaded (the entry fetches it once the
 * first screen is painted), and the pictures have the link to themselves.
 */
export function firstScreen({ plugins = () => [] }: { plugins?: () => PluginOption[] } = {}): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'velmora-first-screen',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const { screen, opened } = ctx.server ? await render(ctx.server) : await renderForBuild(config, plugins());
        // The build's sheets name the fonts; the development server has none (its styles come with the modules).
        const sheets = ctx.bundle ? linkedSheets(html, ctx.bundle, config.base).join('\n') : '';
        // The build's page is that of one entry chunk, whose script the head script starts.
        const entry = ctx.chunk && `${config.base}${ctx.chunk.fileName}`;
        const page = withFirstScreen(html, screen, opened, sheets, entry);
        const src = ctx.server && entryScript(html);
        return src ? page.replace('</head>', () => `${entrySheetLinks(src, readFileSync(`${config.root}${src}`, 'utf8'))}</head>`) : page;
      },
    },
  };
}
