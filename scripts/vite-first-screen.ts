import { createServer, type HtmlTagDescriptor, type Plugin, type ResolvedConfig, type Rolldown, type ViteDevServer } from 'vite';
import type { RenderedFirstScreen } from '../src/app/firstScreenRender';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The module that renders the root application to markup, run in Node. */
const RENDER_MODULE = '/src/app/firstScreenRender.tsx';
/** The module that the entry imports once the first screen is painted. */
const APP_MODULE = /\/src\/app\/boot\.tsx$/;
const EMPTY_ROOT = '<div id="root"></div>';

/**
 * The app's chunk, the chunks it imports and their styles, as tags of the page's head: the
 * browser then fetches and compiles them while the first screen is drawn, and the entry's import
 * only has to run them.
 */
export function appPreloads(bundle: OutputBundle, base = '/'): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => (o as { type: string }).type === 'chunk');
  const app = chunks.find((c) => c.facadeModuleId && APP_MODULE.test(c.facadeModuleId));
  if (!app) throw new Error('the app chunk (src/app/boot.tsx) is not in the bundle');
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
 * The page with the rendered first screen: the markup in the root element, which stays marked
 * busy until the app has taken it over, and the styles and hoisted preloads in the head.
 */
export function withFirstScreen(html: string, screen: RenderedFirstScreen): string {
  if (!html.includes(EMPTY_ROOT) || !html.includes('</head>')) throw new Error(`the page has no ${EMPTY_ROOT} or no head`);
  const { key, names, css } = screen.styles;
  // Nothing in a style sheet may close its element early.
  const style = `<style data-emotion="${key} ${names.join(' ')}">${css.replace(/<\/style/gi, '<\\/style')}</style>`;
  return html
    .replace('</head>', () => `${screen.head}${style}</head>`)
    .replace(EMPTY_ROOT, () => `<div id="root" aria-busy="true">${screen.html}</div>`);
}

type RenderModule = typeof import('../src/app/firstScreenRender');

const render = async (server: ViteDevServer) => ((await server.ssrLoadModule(RENDER_MODULE)) as RenderModule).renderAppFirstScreen();

/** A build has no server to load modules with: one is made for the render, with the build's aliases and constants. */
async function renderForBuild(config: ResolvedConfig): Promise<RenderedFirstScreen> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    appType: 'custom',
    publicDir: false,
    resolve: { alias: config.resolve.alias },
    define: config.define,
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
 * is started. A build also preloads the app's code beside it.
 */
export function firstScreen(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'velmora-first-screen',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const screen = ctx.server ? await render(ctx.server) : await renderForBuild(config);
        return { html: withFirstScreen(html, screen), tags: ctx.bundle ? appPreloads(ctx.bundle, config.base) : [] };
      },
    },
  };
}
