import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import { readBuildSettings } from './tools/build-settings.ts';
import { appDir, appName } from './tools/app-selection.ts';
import { offlinePlugin } from './tools/offline-plugin.ts';
import { pagePlugin } from './tools/page-plugin.ts';
import { prerenderPlugin } from './tools/prerender/prerender-plugin.ts';
import { startupPreloadPlugin } from './tools/startup-preload-plugin.ts';
import { compileHintPlugin } from './tools/compile-hint-plugin.ts';
import { appLinksPlugin } from './tools/app-links.ts';
import { execFileSync } from 'node:child_process';

const root = fileURLToPath(new URL('.', import.meta.url));
const settings = readBuildSettings(process.env);
// The app's id is in its definition, which only a TypeScript-aware process can load (as for Capacitor).
const appId = async (): Promise<string> =>
  (JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', 'tools/native/capacitor-config-cli.ts'], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] })) as { appId: string }).appId;

// Imported on demand at launch, yet run on every launch: the UI's code, and what the service start-up imports.
// The test networks' drawing comes last: a first launch's consent form waits on it, a returning user's take-over not.
const STARTUP_MODULES = ['src/ads/ad-startup.ts', 'src/platform/preview/test-networks/preview-ad-networks.ts', 'src/app/ui-start.tsx', 'src/platform/preview/test-networks/preview-ad-drawing.ts'];
// Fetched ahead of the tap that first runs them: the gallery once the first screen is up, the
// viewer's pager once a grid is drawn. Compiled as they stream in too, or a tile tap would compile
// its own path on the main thread before it could draw.
const AHEAD_MODULES = ['src/gallery/grid/gallery-screen.tsx', 'src/gallery/viewer/photo-pager.ts', 'photoswipe/dist/photoswipe.esm.js'];

export default defineConfig({
  // The first screen is drawn into the final page before the policy and the precache are made from it.
  plugins: [preact(), pagePlugin(), startupPreloadPlugin(STARTUP_MODULES), compileHintPlugin([...STARTUP_MODULES, ...AHEAD_MODULES]), prerenderPlugin({ gallery: 'src/gallery/grid/gallery-screen.tsx' }), offlinePlugin({
    trackingServerBase: settings.trackingServerBase, crashReportingDsn: settings.crashReportingDsn, analytics: settings.firebaseConfig !== '',
  }), appLinksPlugin(settings, appId)],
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
