/*
 * Runs the specs under `testDir` in Chromium set up as a touch phone, against `vite preview`,
 * which serves a folder that must already be built. The port goes to the server, the base URL and
 * the results folder alike.
 */
import { defineConfig } from '@playwright/test';
import { QUIET_CHROMIUM_FLAGS } from './scripts/chromium.mjs';

/**
 * With `--strictPort` a taken port stops the run, so parallel runs need different values.
 */
const port = Number(process.env.E2E_PORT ?? 4317);
const outDir = process.env.E2E_OUT ?? 'dist-test';

export default defineConfig({
  testDir: 'e2e',
  // The production build's suite (playwright.webapp.config.ts) runs these.
  testIgnore: /webapp-.*\.spec\.ts$/,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  reporter: [['list']],
  outputDir: `test-results/${port}`,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [...QUIET_CHROMIUM_FLAGS],
    },
  },
  webServer: {
    command: `npx vite preview --mode test --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
