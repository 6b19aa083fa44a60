import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: {
    alias: { '@app-config': fileURLToPath(new URL('./apps/velmora/config.ts', import.meta.url)) },
  },
  define: { __SIM__: 'true', __TEST_BUILD__: 'true', __SERVICE_WORKER__: 'false' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'apps/**/*.test.ts', 'scripts/**/*.test.ts', 'native/**/*.test.ts'],
    environment: 'node',
  },
});
