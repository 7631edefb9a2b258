import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { trendingContent } from '../../src/app/apps/glimmerdeck/gallery-contents';
import { findChromium } from './chromium';
import { afterTapBurst, closeBrowser, openApp } from './harness';

const root = fileURLToPath(new URL('../../dist/glimmerdeck', import.meta.url));
const [withLength, withoutLength] = trendingContent().pictures.map((p) => p.image);
const CHUNKS = 16;
const CHUNK_PAUSE_MS = 300;

let browser: Browser;
let server: Server;
let base: string;
const tileRequests: string[] = [];

/**
 * The built app, with every tile picture's reply slowed to a trickle: the first Trending
 * picture's declares its length, the second's does not (a chunked reply).
 */
function slowTileServer(): Server {
  return createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep)) return void res.writeHead(403).end();
    const stat = statSync(file, { throwIfNoEntry: false });
    if (!stat || stat.isDirectory()) file = join(root, 'index.html');
    const body = readFileSync(file);
    const type = file.endsWith('.html') ? 'text/html' : file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css'
      : file.endsWith('.avif') ? 'image/avif' : file.endsWith('.webp') ? 'image/webp' : 'application/octet-stream';
    if (!path.includes('/_variants/') || !path.includes('/tile-')) {
      res.writeHead(200, { 'content-type': type, 'content-length': body.length }).end(body);
      return;
    }
    tileRequests.push(path);
    const declares = !path.includes(`/${withoutLength}/`);
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store', ...(declares ? { 'content-length': body.length } : {}) });
    let sent = 0;
    const step = Math.ceil(body.length / CHUNKS);
    const next = () => {
      if (res.destroyed) return;
      res.write(body.subarray(sent, sent + step));
      sent += step;
      if (sent >= body.length) res.end();
      else setTimeout(next, CHUNK_PAUSE_MS);
    };
    next();
  });
}

beforeAll(async () => {
  server = slowTileServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  browser = await chromium.launch({ executablePath: findChromium(), args });
}, 60_000);

afterAll(async () => {
  await closeBrowser();
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

async function openTrending(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
  const page = await context.newPage();
  await page.goto(`${base}/?ads=off`);
  const card = page.locator('.k-route:not([inert]) button[aria-label="Trending"]');
  await card.waitFor();
  await card.tap();
  await afterTapBurst(page);
  await page.waitForSelector('.k-route:not([inert]) [role="listitem"]');
  return page;
}

const indicator = (page: Page, name: string) => page.locator(`.k-route:not([inert]) [role="progressbar"][aria-label="Loading ${name}"]`);

describe('tile loading progress', () => {
  it('is determinate and rises when the reply declares its length, and spins when it does not', async () => {
    const page = await openTrending();
    const [first, second] = trendingContent().pictures.map((p) => p.title);
    const determinate = indicator(page, first!);
    const spinning = indicator(page, second!);
    await determinate.waitFor();
    await spinning.waitFor();

    const seen: number[] = [];
    for (let i = 0; i < 8; i++) {
      const value = await page.evaluate((n) => document.querySelector(`.k-route:not([inert]) [role="progressbar"][aria-label="Loading ${n}"]`)?.getAttribute('aria-valuenow') ?? null, first!);
      if (value !== null) seen.push(Number(value));
      if (i === 3) await page.screenshot({ path: `${root}/../e2e-tile-progress.png` });
      // Sampled at the pace the bytes come, to see the value move.
      await page.waitForTimeout(CHUNK_PAUSE_MS);
    }
    expect(new Set(seen).size).toBeGreaterThanOrEqual(3);
    expect(seen.every((v, i) => v >= 0 && v <= 100 && (i === 0 || v >= seen[i - 1]!))).toBe(true);
    expect(seen.at(-1)).toBeGreaterThan(seen[0]!);

    expect(await spinning.evaluate((e) => [e.hasAttribute('aria-valuenow'), getComputedStyle(e).animationName])).toEqual([false, 'k-spin']);
    expect(await determinate.evaluate((e) => getComputedStyle(e).animationName)).toBe('none');

    // Both end as pictures, fetched as the variant that fits a 412 px tile at 2.625 (no original).
    for (const name of [first!, second!]) {
      await page.waitForFunction((n) => document.querySelector(`.k-route:not([inert]) button[aria-label^="${n}, "]`)?.closest('.k-tile')?.classList.contains('k-tile--loaded'), name, { timeout: 15_000 });
    }
    expect(tileRequests.filter((p) => p.includes(`/${withLength}/`) || p.includes(`/${withoutLength}/`)).sort()).toEqual(
      [withLength, withoutLength].map((image) => `/_variants/${image}/tile-1080.avif`).sort(),
    );
    expect(await page.locator('.k-route:not([inert]) .k-tile img').first().evaluate((img: HTMLImageElement) => [img.src.startsWith('blob:'), img.naturalWidth])).toEqual([true, 1080]);
    await page.context().close();
  });

  it('revokes the object URLs of the tiles that go', async () => {
    const page = await openTrending();
    await page.waitForSelector('.k-route:not([inert]) .k-tile--loaded', { timeout: 15_000 });
    const shown = await page.locator('.k-route:not([inert]) .k-tile img').evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src));
    const decodes = (urls: string[]) =>
      page.evaluate((list) => Promise.all(list.map((u) => new Promise<boolean>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(true);
        image.onerror = () => resolve(false);
        image.src = u;
      }))), urls);
    expect(shown.length).toBeGreaterThan(0);
    expect(await decodes(shown)).toEqual(shown.map(() => true));
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.k-tile').length === 0);
    expect(await decodes(shown)).toEqual(shown.map(() => false));
    await page.context().close();
  });

  it('shows the tiles seen once again offline, from the service worker\u2019s picture cache', async () => {
    const app = await openApp({ serviceWorkers: 'allow', server: 'start' });
    const openGallery = async () => {
      const card = app.page.locator('.k-route:not([inert]) button[aria-label="Trending"]');
      await card.waitFor({ timeout: 15_000 });
      await afterTapBurst(app.page);
      await card.tap();
      await app.page.waitForFunction(() => document.querySelector('.k-route:not([inert]) button[aria-label^="021, "]')?.closest('.k-tile')?.classList.contains('k-tile--loaded'), undefined, { timeout: 15_000 });
    };
    try {
      await app.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await app.page.reload();
      await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
      await openGallery();
      const cachedTiles = () => app.page.evaluate(async () => {
        const names = (await caches.keys()).filter((key) => key.startsWith('korvana-pictures-'));
        const keys = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)));
        return keys.flat().filter((url) => url.includes('/tile-'));
      });
      await expect.poll(cachedTiles, { timeout: 10_000 }).toContainEqual(expect.stringContaining('file_1670171040210.jpg/tile-1080.avif'));
      await app.context.setOffline(true);
      await app.page.goto(app.url);
      await openGallery();
      expect(await app.page.locator('.k-route:not([inert]) .k-tile--error').count()).toBe(0);
    } finally {
      await app.context.setOffline(false);
      await app.close();
    }
  });
});
