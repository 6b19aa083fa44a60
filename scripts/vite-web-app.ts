// The app as a web app: icons cut from one of its pictures, a favicon, the web app manifest and
// robots.txt, all made from the configuration record; emitted by `vite build` and served by the
// development server, with the page's description, theme colour and links in its head.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { AppConfig } from '../src/model/index.ts';
import { encodeIco, iconsFromPicture } from './icons.ts';
import { appColors, appDescription, iconPicture, type ManifestIcon, webAppManifest } from './webManifest.ts';

export const MANIFEST_FILE = 'manifest.webmanifest';

interface WebAppFile {
  readonly type: string;
  readonly data: Uint8Array | string;
}

const FAVICON_SIZES = [16, 32, 48];
const APPLE_TOUCH_SIZE = 180;

/** Every file of the web app by its path below the base address. */
export async function webAppFiles(config: AppConfig, assetsDir: string, base = '/'): Promise<Map<string, WebAppFile>> {
  const files = new Map<string, WebAppFile>();
  const icons: ManifestIcon[] = [];
  const picture = iconPicture(config);
  if (picture) {
    const made = iconsFromPicture(new Uint8Array(await readFile(path.join(assetsDir, picture))), [
      ...FAVICON_SIZES,
      APPLE_TOUCH_SIZE,
      192,
      512,
    ]);
    const png = (size: number) => made.get(size)!;
    files.set('favicon.ico', { type: 'image/x-icon', data: encodeIco(FAVICON_SIZES.map((size) => ({ size, png: png(size) }))) });
    files.set('icons/apple-touch-icon.png', { type: 'image/png', data: png(APPLE_TOUCH_SIZE) });
    for (const size of [192, 512]) {
      files.set(`icons/icon-${size}.png`, { type: 'image/png', data: png(size) });
      icons.push({ src: `${base}icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
    }
    // A picture fills its square to the edges, so the launcher's mask only trims its rim.
    icons.push({ src: `${base}icons/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' });
  }
  files.set(MANIFEST_FILE, { type: 'application/manifest+json', data: JSON.stringify(webAppManifest(config, icons, base), null, 2) });
  files.set('robots.txt', { type: 'text/plain', data: 'User-agent: *\nAllow: /\n' });
  return files;
}

export function webAppHead(config: AppConfig, files: ReadonlyMap<string, WebAppFile>, base = '/'): HtmlTagDescriptor[] {
  const tags: HtmlTagDescriptor[] = [
    { tag: 'meta', attrs: { name: 'description', content: appDescription(config) } },
    { tag: 'meta', attrs: { name: 'theme-color', content: appColors(config).theme } },
    { tag: 'link', attrs: { rel: 'manifest', href: `${base}${MANIFEST_FILE}` } },
  ];
  if (files.has('favicon.ico')) {
    tags.push(
      { tag: 'link', attrs: { rel: 'icon', href: `${base}favicon.ico`, sizes: FAVICON_SIZES.map((s) => `${s}x${s}`).join(' ') } },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `${base}icons/apple-touch-icon.png` } },
    );
  }
  return tags.map((t) => ({ ...t, injectTo: 'head' }));
}

/**
 * The web app of the app whose configuration `config` gives and whose pictures are in `assetsDir`;
 * its files are made again when the configuration changes (the development server's record).
 */
export function webApp(options: { readonly assetsDir: string; readonly config: () => AppConfig }): Plugin {
  let base = '/';
  let root = process.cwd();
  let made: { config: AppConfig; files: Promise<Map<string, WebAppFile>> } | null = null;
  const files = () => {
    const config = options.config();
    if (made?.config !== config) made = { config, files: webAppFiles(config, path.resolve(root, options.assetsDir), base) };
    return made.files;
  };
  return {
    name: 'velmora-web-app',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const pathname = (req.url ?? '').split(/[?#]/, 1)[0]!;
        if (!pathname.startsWith(base)) return next();
        files().then((all) => {
          const file = all.get(pathname.slice(base.length));
          if (!file) return next();
          res.setHeader('Content-Type', file.type);
          res.end(typeof file.data === 'string' ? file.data : Buffer.from(file.data));
        }, next);
      });
    },
    async generateBundle() {
      for (const [fileName, file] of await files()) this.emitFile({ type: 'asset', fileName, source: file.data });
    },
    transformIndexHtml: {
      order: 'post',
      handler: async () => webAppHead(options.config(), await files(), base),
    },
  };
}
