import { defineConfig } from 'vitest/config';
import { appRecord } from './scripts/vite-app-record.ts';

// Unit tests run on the Velmora record: many of them are about its worked configuration.
export default defineConfig({
  plugins: [appRecord({ app: 'velmora' })],
  define: { __SIM__: 'true', __TEST_BUILD__: 'true', __SERVICE_WORKER__: 'false' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'apps/**/*.test.ts', 'scripts/**/*.test.{ts,tsx}', 'native/**/*.test.ts'],
    environment: 'node',
  },
});
