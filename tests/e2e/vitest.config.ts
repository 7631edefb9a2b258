import { defineConfig } from 'vitest/config';
import { readBuildSettings } from '../../tools/build-settings';

export default defineConfig({
  // The harness reads routes from the apps' definitions, which read the build settings as the app does.
  define: { __KORVANA_SETTINGS__: JSON.stringify(readBuildSettings(process.env)) },
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    maxWorkers: 4,
    environment: 'node',
  },
});
