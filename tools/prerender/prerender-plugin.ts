import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { composeFirstScreenPage, FIRST_SCREEN_SCRIPT } from './first-screen-page.ts';
import { snapshotFirstScreen } from './snapshot.ts';
import { ensureChromium } from '../system-setup.mjs';

/**
 * Draws the built app's first screen into its index.html: the build is opened in Chromium on a
 * phone profile and what the home route shows becomes static HTML the browser paints before any
 * script runs. KORVANA_PRERENDER=off skips it. Chromium is found (or installed) before bundling, so
 * a machine that has none stops at once with the command that installs it.
 */
export function prerenderPlugin(): Plugin {
  let outDir = 'dist';
  let screenScript = '';
  return {
    name: 'korvana-first-screen',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async buildStart() {
      if (process.env.KORVANA_PRERENDER === 'off') return;
      await ensureChromium({ prerender: true });
    },
    generateBundle() {
      if (process.env.KORVANA_PRERENDER === 'off') return;
      const hash = createHash('sha256').update(FIRST_SCREEN_SCRIPT).digest('hex').slice(0, 8);
      screenScript = `assets/first-screen-${hash}.js`;
      this.emitFile({ type: 'asset', fileName: screenScript, source: FIRST_SCREEN_SCRIPT });
    },
    closeBundle: {
      // Later steps (the page's policy, the precache) read the page this writes.
      sequential: true,
      async handler() {
        if (process.env.KORVANA_PRERENDER === 'off') return;
        const file = join(outDir, 'index.html');
        const shot = await snapshotFirstScreen(outDir);
        writeFileSync(file, composeFirstScreenPage(readFileSync(file, 'utf8'), shot, `/${screenScript}`));
      },
    },
  };
}
