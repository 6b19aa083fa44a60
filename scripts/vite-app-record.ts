// The app a build makes, from its record apps/<app>/app.json: checked before anything is built,
// handed to the bundle as the module '@app-config' (the parsed record and the loader that turns
// it into the `AppConfig`; none of the schema or the checks), its fonts as 'virtual:app-fonts',
// and its name and colours put into the page. The development server checks the record again
// whenever a file of the app changes, and reloads the page or shows the mistakes over it.
import path from 'node:path';
import type { HtmlTagDescriptor, Logger, Plugin, ViteDevServer } from 'vite';
import { pageFaces } from '../src/model/fonts.ts';
import { type AppConfig, type AppTheme, type DashboardElement, themeOf } from '../src/model/index.ts';
import { APP_META, AppRecordError, fontPackage, type LoadedApp, loadApp, PACKAGE_META, problemReport } from './app-record.ts';
import { escapeHtml } from './html.ts';

export const APP_CONFIG_MODULE = '@app-config';
export const APP_FONTS_MODULE = 'virtual:app-fonts';
const RESOLVED_CONFIG = '\0app-config';
const RESOLVED_FONTS = '\0app-fonts';
const RESOLVER = 'src/model/record/resolve.ts';

const hexColour = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The faces the app's texts are drawn in: each page's, as its theme and its buttons' label styles name them. */
export function fontFaces(config: AppConfig): string[] {
  const faces = new Set<string>();
  const page = (theme: AppTheme, elements: Iterable<DashboardElement>) => {
    for (const face of pageFaces(theme, elements)) faces.add(`${fontPackage(face.family)}/${face.weight}.css`);
  };
  page(config.theme, []);
  for (const entry of config.activities) page(themeOf(entry.activity, config), Object.values(entry.elements));
  return [...faces];
}

/**
 * What the page carries of the app before any script runs: its title and background, and which
 * app it is (the theme colour, icons and manifest are the web app's, scripts/vite-web-app.ts).
 */
export function pageTags(app: string, config: AppConfig): HtmlTagDescriptor[] {
  const background = hexColour(config.theme.colorScheme.background);
  return [
    { tag: 'title', children: escapeHtml(config.appName), injectTo: 'head' },
    { tag: 'meta', attrs: { name: APP_META, content: app }, injectTo: 'head' },
    { tag: 'meta', attrs: { name: PACKAGE_META, content: config.packageId }, injectTo: 'head' },
    { tag: 'style', children: `html, body, #root { background: ${background}; }`, injectTo: 'head' },
  ];
}

export interface AppRecordOptions {
  /** The app under apps/ to build. */
  readonly app: string;
  /** Print no warnings: another instance of the plugin in the same build has printed them. */
  readonly quiet?: boolean;
}

/** What the other plugins of the build read of the app: its configuration, as last checked. */
export interface AppRecordApi {
  /** The checked configuration; a record with mistakes throws the error that lists them. */
  config(): AppConfig;
}

export function appRecord({ app, quiet = false }: AppRecordOptions): Plugin & { api: AppRecordApi } {
  let root = process.cwd();
  let logger: Logger | undefined;
  let state: LoadedApp | undefined;

  const current = (): LoadedApp => {
    state ??= loadApp(app, root);
    return state;
  };
  /** The checked app, or the error that shows its mistakes. */
  const sound = () => {
    const loaded = current();
    if (!loaded.record || !loaded.config) throw new AppRecordError(problemReport(loaded, root));
    return { record: loaded.record, config: loaded.config };
  };
  const warn = () => {
    const report = problemReport(current(), root);
    if (report && !quiet) logger?.warn(report);
  };

  const watch = (server: ViteDevServer) => {
    const dir = current().files.dir;
    server.watcher.add(dir);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const recheck = () => {
      state = loadApp(app, root);
      for (const environment of Object.values(server.environments)) {
        // The first screen is rendered by modules that read the record: they run again.
        if (environment.name === 'client') {
          for (const id of [RESOLVED_CONFIG, RESOLVED_FONTS]) {
            const module = environment.moduleGraph.getModuleById(id);
            if (module) environment.moduleGraph.invalidateModule(module);
          }
        } else environment.moduleGraph.invalidateAll();
      }
      const report = problemReport(state, root);
      if (!state.config) {
        logger?.error(report, { timestamp: true });
        server.ws.send({ type: 'error', err: { message: report, stack: '', plugin: 'app-record', id: state.files.recordFile } });
        return;
      }
      if (report) logger?.warn(report, { timestamp: true });
      logger?.info(`${path.relative(root, dir)} changed: page reloaded`, { timestamp: true });
      server.ws.send({ type: 'full-reload', path: '*' });
    };
    const changed = (file: string) => {
      if (!file.startsWith(dir + path.sep)) return;
      clearTimeout(timer);
      // Several files change at once when pictures are rendered again: one check for all of them.
      timer = setTimeout(recheck, 60);
    };
    server.watcher.on('change', changed).on('add', changed).on('unlink', changed);
  };

  return {
    name: 'app-record',
    enforce: 'pre',
    api: { config: () => sound().config },
    configResolved(config) {
      root = config.root;
      logger = config.logger;
      state = undefined;
      sound();
      warn();
    },
    configureServer: watch,
    resolveId(id) {
      if (id === APP_CONFIG_MODULE) return RESOLVED_CONFIG;
      if (id === APP_FONTS_MODULE) return RESOLVED_FONTS;
      return undefined;
    },
    load(id) {
      if (id === RESOLVED_CONFIG) {
        const { record } = sound();
        // JSON.parse of one string literal is read faster than the same object as code.
        return [
          `import { resolveRecord } from ${JSON.stringify(path.join(root, RESOLVER))};`,
          `export const appRecord = JSON.parse(${JSON.stringify(JSON.stringify(record))});`,
          'export const buildAppConfig = (edit) => resolveRecord(edit ? edit(appRecord) : appRecord);',
        ].join('\n');
      }
      if (id === RESOLVED_FONTS)
        return fontFaces(sound().config)
          .map((face) => `import ${JSON.stringify(face)};`)
          .join('\n');
      return undefined;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => ({ html, tags: pageTags(app, sound().config) }),
    },
  };
}
