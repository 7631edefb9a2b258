import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { minify, type Plugin } from 'vite';
import { composeFirstScreenPage, drawnGalleryCss, drawnGalleryScript, firstScreenScript, type DrawnLooks, type FirstTapPlans } from './first-screen-page.ts';
import { startupChunkFiles, type ChunkInfo } from '../startup-preload-plugin.ts';
import { snapshotFirstScreen, snapshotGalleries } from './snapshot.ts';
import { ensureChromium } from '../system-setup.mjs';
import { ADS_OFF_QUERY } from '../../src/platform/preview/test-networks/preview-ad-settings.ts';

/**
 * Draws the built app's first screen into its index.html: the build is opened in Chromium on a
 * phone profile and what the home route shows becomes static HTML the browser paints before any
 * script runs. KORVANA_PRERENDER=off skips it. Chromium is found (or installed) before bundling, so
 * a machine that has none stops at once with the command that installs it.
 * `screenModules` names, per kind of screen, the module of its view: a first tap on a card of the
 * picture fetches that code (and the screen's first pictures) ahead of the app.
 */
export function prerenderPlugin(screenModules: Readonly<Record<string, string>> = {}): Plugin {
  let outDir = 'dist';
  let root = '.';
  const code: Record<string, string[]> = {};
  return {
    name: 'korvana-first-screen',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      root = config.root;
    },
    async buildStart() {
      if (process.env.KORVANA_PRERENDER === 'off') return;
      await ensureChromium({ prerender: true });
    },
    generateBundle(_options, bundle) {
      if (process.env.KORVANA_PRERENDER === 'off') return;
      const chunks = bundle as unknown as Record<string, ChunkInfo & { viteMetadata?: { importedCss: Set<string> } }>;
      for (const [kind, module] of Object.entries(screenModules)) {
        const files = startupChunkFiles(chunks, [module]);
        const css = files.flatMap((file) => [...(chunks[file]?.viteMetadata?.importedCss ?? [])]);
        code[kind] = [...files, ...css].map((file) => `/${file}`);
      }
    },
    closeBundle: {
      // Later steps (the page's policy, the precache) read the page this writes.
      sequential: true,
      async handler() {
        if (process.env.KORVANA_PRERENDER === 'off') return;
        const file = join(outDir, 'index.html');
        const shot = await snapshotFirstScreen(outDir);
        let taps = firstTaps(root, shot.html, code);
        let looks: DrawnLooks | undefined;
        if (taps) {
          const galleries = Object.entries(taps.routes).filter(([, plan]) => plan.kind === 'gallery').map(([route]) => route);
          const drawn = await snapshotGalleries(outDir, galleries, shot.css);
          if (drawn) {
            looks = { screens: drawn.screens, tile: drawn.tile, css: drawnGalleryCss(drawn.css) };
            // With the preview device's ads off the app has no banner: the drawn galleries neither.
            const noAds = { query: ADS_OFF_QUERY, insets: drawn.bareInsets };
            taps = { ...taps, drawn: { css: writeAsset(outDir, 'first-gallery', 'css', looks.css), insets: drawn.insets, noAds } };
          }
        }
        // Minified: it is on every launch's path before the app's code is requested.
        const { code: minified } = await minify('first-screen.js', firstScreenScript());
        const script = writeAsset(outDir, 'first-screen', 'js', minified);
        // The drawing and the looks travel apart, so the app's code is requested no later for them.
        const drawing = looks && writeAsset(outDir, 'first-gallery', 'js', (await minify('first-gallery.js', drawnGalleryScript(looks))).code);
        writeFileSync(file, composeFirstScreenPage(readFileSync(file, 'utf8'), shot, script, taps, drawing));
      },
    },
  };
}

/**
 * Writes a file named by its content, answering its path on the server. The gallery drawing script
 * carries the drawn galleries' looks (a few KiB): a tap then draws with no round trip. Their rules
 * are a file too, for browsers without constructed style sheets.
 */
function writeAsset(outDir: string, stem: string, extension: string, text: string): string {
  const name = `assets/${stem}-${createHash('sha256').update(text).digest('hex').slice(0, 8)}.${extension}`;
  mkdirSync(join(outDir, 'assets'), { recursive: true });
  writeFileSync(join(outDir, name), text);
  return `/${name}`;
}

/** The plans of the routes the picture's cards open, with the code of their kinds of screen. */
function firstTaps(root: string, html: string, code: Record<string, string[]>): FirstTapPlans | undefined {
  const opened = new Set([...html.matchAll(/data-opens="([^"]+)"/g)].map((match) => match[1]!.replace(/&amp;/g, '&').replace(/&quot;/g, '"')));
  if (opened.size === 0) return undefined;
  // The definition is TypeScript the build's own process cannot load (as for the app's id).
  const plans = JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', 'tools/prerender/first-taps-cli.ts'], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] })) as Omit<FirstTapPlans, 'code'>;
  const routes = Object.fromEntries(Object.entries(plans.routes).filter(([route, plan]) => opened.has(route) && code[plan.kind]));
  return Object.keys(routes).length > 0 ? { code, grid: plans.grid, routes } : undefined;
}
