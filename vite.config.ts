import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import { readBuildSettings } from './tools/build-settings.ts';
import { appDir, appName } from './tools/app-selection.ts';
import { offlinePlugin } from './tools/offline-plugin.ts';
import { pagePlugin } from './tools/page-plugin.ts';
import { prerenderPlugin } from './tools/prerender/prerender-plugin.ts';
import { appLinksPlugin } from './tools/app-links.ts';
import { loadDefinition } from './tools/load-definition.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const settings = readBuildSettings(process.env);

export default defineConfig({
  // The first screen is drawn into the final page before the policy and the precache are made from it.
  plugins: [preact(), pagePlugin(), prerenderPlugin(), offlinePlugin({
    trackingServerBase: settings.trackingServerBase, crashReportingDsn: settings.crashReportingDsn, analytics: settings.firebaseConfig !== '',
  }), appLinksPlugin(settings, () => loadDefinition().then((definition) => definition.packageId))],
  // Checked build settings, so no secret or endpoint is a literal in code.
  define: { __KORVANA_SETTINGS__: JSON.stringify(settings) },
  // Each app's generated pictures are its public files.
  publicDir: `${root}generated/${appName()}/public`,
  resolve: {
    alias: { '@app-definition': `${root}${appDir()}/index.ts`, '@app-fonts': `${root}generated/${appName()}/fonts` },
  },
  build: {
    outDir: `${root}dist/${appName()}`,
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    reportCompressedSize: false,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
  },
});
