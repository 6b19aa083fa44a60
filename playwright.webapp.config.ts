import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The production build as a browser gets it: no simulated phone, a service worker, the web app
// manifest. Served by `vite preview` from its own folder on a port of its own.
const port = Number(process.env.E2E_WEBAPP_PORT ?? Number(process.env.E2E_PORT ?? 4317) + 10);
const outDir = process.env.E2E_WEBAPP_OUT ?? 'dist-webapp';

export default defineConfig({
  ...base,
  testIgnore: [],
  projects: [
    { name: 'webapp', testMatch: /webapp-.*\.spec\.ts$/, testIgnore: /webapp-update\.spec\.ts$/ },
    // It changes the served files: alone, once the others are done.
    { name: 'webapp-update', testMatch: /webapp-update\.spec\.ts$/, dependencies: ['webapp'] },
  ],
  outputDir: `test-results/${port}`,
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}`, serviceWorkers: 'allow' },
  webServer: {
    command: `npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
