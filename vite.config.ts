import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appFiles, selectedApp } from './scripts/app-record.ts';
import { outDirFor } from './scripts/apps.mjs';
import { buildReport } from './scripts/build-report.ts';
import { serviceWorker } from './scripts/serviceWorkerConfig.ts';
import { appRecord } from './scripts/vite-app-record.ts';
import { builderStub } from './scripts/vite-builder-stub.ts';
import { crashReceiver } from './scripts/vite-crash-receiver.ts';
import { csp } from './scripts/vite-csp.ts';
import { firstScreen } from './scripts/vite-first-screen.ts';
import { inlineEntryStyles } from './scripts/vite-inline-style.ts';
import { testPages } from './scripts/vite-test-pages.ts';
import { thumbnails } from './scripts/vite-thumbnails.ts';
import { webApp } from './scripts/vite-web-app.ts';
import { assetFields } from './src/model/record/assetFields.ts';

// The app built is apps/<APP>/ (`npm start -- --app <name>` sets APP; Velmora by default): its
// record, checked before anything is built, and its pictures as the public folder.
// `vite build` (production) ships without the simulated device; the development server and
// `vite build --mode test` carry it so that a browser can play the phone.
export default defineConfig(({ mode, command }) => {
  const app = selectedApp();
  const { assetsDir } = appFiles(app);
  const record = appRecord({ app });
  const config = () => record.api.config();
  const withSimulator = command === 'serve' || mode !== 'production';
  // Only the production build works offline; the simulated phone's builds would otherwise keep
  // serving an old build from the worker's cache while tests and development change it.
  const withServiceWorker = command === 'build' && mode === 'production';
  const outDir = outDirFor(mode);
  return {
    // Each app has its own cache of pre-bundled dependencies, and with it its own lock: a server
    // (or a build) of one app may run beside one of another, each on its own port.
    cacheDir: `node_modules/.vite/${app}`,
    customLogger: command === 'build' ? buildReport() : undefined,
    plugins: [
      record,
      react(),
      thumbnails({ assetsDir, fieldsOf: (picture) => assetFields(config()).get(picture) ?? [] }),
      testPages(),
      crashReceiver(),
      builderStub(),
      firstScreen({ plugins: () => [appRecord({ app, quiet: true })] }),
      webApp({ assetsDir, config }),
      VitePWA(serviceWorker({ enabled: withServiceWorker, config })),
      inlineEntryStyles(),
      csp(config),
    ],
    publicDir: assetsDir,
    define: {
      __SIM__: JSON.stringify(withSimulator),
      __TEST_BUILD__: JSON.stringify(mode === 'test' || command === 'serve'),
      __SERVICE_WORKER__: JSON.stringify(withServiceWorker),
    },
    build: {
      outDir,
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      // Fonts stay files, however small: Chromium loads and decodes a font given as a data:
      // address in the page's style sheet on the main thread before the first paint, whether any
      // of its glyphs are drawn or not, while a file is fetched only for the characters its
      // `unicode-range` holds. Other small assets are put inline as Vite does by default.
      assetsInlineLimit: (file) => (/\.(woff2?|ttf|eot|otf)$/i.test(file) ? false : undefined),
    },
    worker: { format: 'es' },
    server: {
      host: '127.0.0.1',
      port: 5173,
      // The bundles that builds and `cap sync` write are no source of the page: an open page is
      // not reloaded because one of them changed.
      watch: {
        ignored: [
          '**/dist/**',
          '**/dist-*/**',
          '**/android/**',
          '**/ios/**',
          '**/.cache/**',
          '**/test-results/**',
          '**/playwright-report/**',
        ],
      },
    },
  };
});
