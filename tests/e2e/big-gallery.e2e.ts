/*
 * Measures how a grid of 2,000 pictures behaves in a real headless Chromium: how many tiles it
 * mounts and how evenly it draws while scrolling. The setup builds the fixture page, puts the
 * app's pictures beside it, serves the folder and starts one browser that the tests share. A test
 * then opens the page in a context of its own, so scroll position and CPU throttling do not carry
 * over to the next. The scrolling tests pass that page to a sampler that runs inside the document
 * during the gesture, and compare its figures with fixed limits.
 */
import { cpSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../tools/build-settings';
import { findChromium } from './chromium';
import { serveFolder } from './static-server';

const root = fileURLToPath(new URL('../..', import.meta.url));
const fixtureOut = `${root}dist/e2e-big-gallery`;
const assetsRoot = `${root}dist/glimmerdeck`;
const COUNT = 2000;

let browser: Browser;
let served: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  if (!existsSync(`${assetsRoot}/_variants`)) throw new Error('Build Glimmerdeck first: the fixture shows its pictures');
  // The build empties its output folder, so the pictures can be copied in only after it has
  // finished, and the server starts once both are there.
  await build({
    configFile: false,
    root: `${root}tests/e2e/fixtures/big-gallery`,
    publicDir: false,
    logLevel: 'warn',
    plugins: [preact()],
    define: { __KORVANA_SETTINGS__: JSON.stringify(readBuildSettings(process.env)) },
    // The app's font faces, as its own build writes them.
    resolve: { alias: { '@app-fonts': `${root}generated/glimmerdeck/fonts` } },
    build: { outDir: fixtureOut, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0, reportCompressedSize: false },
  });
  // A copy, so a rebuild of the app while this runs cannot take the pictures away.
  for (const folder of ['downloaded_assets', '_variants']) cpSync(`${assetsRoot}/${folder}`, `${fixtureOut}/${folder}`, { recursive: true });
  served = await serveFolder(fixtureOut);
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  // Chromium refuses to start as root with its sandbox on. Windows has no getuid, hence the
  // optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  browser = await chromium.launch({ executablePath: findChromium(), args });
}, 180_000);

afterAll(async () => {
  // Either may still be unset when the setup threw early, for instance because the app was not
  // built.
  await browser?.close();
  await served?.close();
});

async function openFixture(cpuSlowdown = 1): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  // Only the local server answers; requests to other hosts are aborted, so the figures do not
  // depend on the network.
  await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
  const page = await context.newPage();
  // Throttled before the page is opened, so that loading and the first render are slowed too.
  if (cpuSlowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(served.url);
  await page.waitForSelector('.k-tile--loaded');
  return page;
}

/**
 * Distance is in CSS pixels, the intervals in milliseconds. The two maxima are peaks over the
 * sampled frames, not values at the end.
 */
interface FlingFigures {
  distance: number;
  frames: number;
  p50: number;
  p95: number;
  worst: number;
  maxTiles: number;
  maxDecoded: number;
}

/** A smooth scroll down the grid (synthesized wheel gesture; synthesized touch gestures do not scroll headless), recording every frame's interval and what the document holds. */
async function fling(page: Page, distance: number, speed: number): Promise<FlingFigures> {
  await page.evaluate(() => {
    // Kept on window because the sampler starts in one evaluate call and is stopped and read in
    // another.
    const w = window as unknown as { __fling: { times: number[]; tiles: number; decoded: number; stop: boolean } };
    w.__fling = { times: [], tiles: 0, decoded: 0, stop: false };
    const step = (time: number) => {
      const record = w.__fling;
      record.times.push(time);
      const tiles = document.querySelectorAll('.k-tile');
      // A picture that failed to load also counts as complete, but its natural width is 0.
      const decoded = [...document.querySelectorAll<HTMLImageElement>('.k-tile img')].filter((i) => i.complete && i.naturalWidth > 0).length;
      record.tiles = Math.max(record.tiles, tiles.length);
      record.decoded = Math.max(record.decoded, decoded);
      if (!record.stop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const start = await page.evaluate(() => document.querySelector('[data-scroll="gallery"]')!.scrollTop);
  const cdp = await page.context().newCDPSession(page);
  // A negative distance scrolls down. The call resolves when the gesture has ended: 30,000 px at
  // 4000 px/s takes about 7.5 seconds.
  await cdp.send('Input.synthesizeScrollGesture', { x: 200, y: 700, yDistance: -distance, speed, gestureSourceType: 'mouse', preventFling: true });
  const record = await page.evaluate(() => {
    const w = window as unknown as { __fling: { times: number[]; tiles: number; decoded: number; stop: boolean } };
    w.__fling.stop = true;
    return { ...w.__fling, end: document.querySelector('[data-scroll="gallery"]')!.scrollTop };
  });
  // Dropping the first time makes index i point at the frame before: times 0, 16, 33 give the
  // intervals 16 and 17.
  const intervals = record.times.slice(1).map((t, i) => t - record.times[i]!).sort((a, b) => a - b);
  // With 450 sorted intervals, 0.5 picks index 225 and 0.95 index 427.
  const at = (q: number) => intervals[Math.min(intervals.length - 1, Math.floor(q * intervals.length))]!;
  return { distance: record.end - start, frames: intervals.length, p50: at(0.5), p95: at(0.95), worst: intervals.at(-1)!, maxTiles: record.tiles, maxDecoded: record.decoded };
}

describe('a gallery of 2,000 pictures', () => {
  it('opens with only the first screen of tiles, and announces all 2,000', async () => {
    const page = await openFixture();
    const tiles = await page.locator('[role="listitem"]').evaluateAll((items) => items.map((i) => [i.getAttribute('aria-posinset'), i.getAttribute('aria-setsize')]));
    expect(tiles.length).toBeLessThanOrEqual(6);
    expect(tiles[0]).toEqual(['1', String(COUNT)]);
    await page.context().close();
  });

  it('scrolls smoothly through hundreds of tiles holding only those near the viewport, and reaches the last', async () => {
    const page = await openFixture();
    const figures = await fling(page, 30_000, 4000);
    console.log(`2,000-picture gallery, smooth scroll of ${Math.round(figures.distance)} px at 4000 px/s: ${figures.frames} frames, interval p50 ${figures.p50.toFixed(1)} ms, p95 ${figures.p95.toFixed(1)} ms, worst ${figures.worst.toFixed(1)} ms; at most ${figures.maxTiles} tiles mounted and ${figures.maxDecoded} decoded pictures held`);
    expect(figures.distance).toBeGreaterThan(25_000);
    expect(figures.maxTiles).toBeLessThanOrEqual(10);
    expect(figures.maxDecoded).toBeLessThanOrEqual(figures.maxTiles);
    // Headless software rendering is slower than a phone's GPU; this only catches gross jank.
    expect(figures.p50).toBeLessThan(34);

    // The smooth scroll covers only part of the grid, so the end is reached by a jump; the browser
    // clamps the offset to the last full screen.
    await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('[data-scroll="gallery"]')!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForSelector(`[role="listitem"][aria-posinset="${COUNT}"]`);
    expect(await page.locator(`[aria-posinset="${COUNT}"] button`).getAttribute('aria-label')).toMatch(new RegExp(`^${String(COUNT).padStart(4, '0')}, picture ${COUNT} of ${COUNT}, `));
    expect(await page.locator('[role="listitem"]').count()).toBeLessThanOrEqual(10);
    await page.context().close();
  });

  // Only the tile and picture counts are asserted here; the frame times are logged, as they depend
  // on the machine.
  it('keeps its figures on a phone-like CPU (4x slower)', async () => {
    const page = await openFixture(4);
    const figures = await fling(page, 15_000, 3000);
    console.log(`2,000-picture gallery, CPU 4x slower, smooth scroll of ${Math.round(figures.distance)} px at 3000 px/s: ${figures.frames} frames, interval p50 ${figures.p50.toFixed(1)} ms, p95 ${figures.p95.toFixed(1)} ms, worst ${figures.worst.toFixed(1)} ms; at most ${figures.maxTiles} tiles mounted and ${figures.maxDecoded} decoded pictures held`);
    expect(figures.maxTiles).toBeLessThanOrEqual(10);
    expect(figures.maxDecoded).toBeLessThanOrEqual(figures.maxTiles);
    await page.context().close();
  });
});
