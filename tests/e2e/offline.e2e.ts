import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { afterTapBurst, closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

const DASHBOARD = '[data-route="/dashboard_1669049186_0b85ee7dd5"]';
const LAST_TRENDING_TILE = 'file_1670171040210.jpg/tile-';

/** Every address kept in this build's picture cache. */
const cachedPictures = (page: Page) =>
  page.evaluate(async () => {
    const names = (await caches.keys()).filter((key) => key.startsWith('korvana-pictures-'));
    const keys = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)));
    return keys.flat();
  });

/** The addresses of the covers the dashboard shows as loaded pictures. */
const shownCovers = (page: Page) =>
  page.locator(`${DASHBOARD} img`).evaluateAll((images) => images.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).map((img) => (img as HTMLImageElement).currentSrc).sort());

async function openTrending(page: Page) {
  const card = page.locator('.k-route:not([inert]) button[aria-label="Trending"]');
  await card.waitFor({ timeout: 15_000 });
  await afterTapBurst(page);
  await card.tap();
  await page.waitForFunction(() => document.querySelector('.k-route:not([inert]) button[aria-label^="021, "]')?.closest('.k-tile')?.classList.contains('k-tile--loaded'), undefined, { timeout: 15_000 });
}

describe('installable, offline-capable app', () => {
  it('has a manifest with the app name, colours and icons', async () => {
    const app = await openApp();
    try {
      const href = await app.page.locator('link[rel="manifest"]').getAttribute('href');
      const manifest = await (await app.page.request.get(new URL(href!, app.url).href)).json();
      expect(manifest).toMatchObject({ name: 'Glimmerdeck', display: 'standalone', theme_color: '#206150', background_color: '#f1f7f5' });
      for (const icon of manifest.icons as { src: string; sizes: string }[]) {
        const response = await app.page.request.get(new URL(icon.src, app.url).href);
        expect(response.headers()['content-type']).toBe('image/png');
      }
    } finally {
      await app.close();
    }
  });

  // The static server sends no Vary; the `npm start` server sends `Vary: Origin`, and the page's
  // module script and stylesheet are requested with an Origin header.
  it.each<['static' | 'start']>([['static'], ['start']])('starts without a network once it has been opened (%s server), with the pictures already shown', async (server) => {
    const app = await openApp({ serviceWorkers: 'allow', server });
    try {
      await app.page.waitForSelector(DASHBOARD);
      await app.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // The first load installs the worker; the second is under its control and caches the covers.
      await app.page.reload();
      await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });
      await app.page.waitForFunction(() => [...document.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0), undefined, { timeout: 15000 });
      const firstCover = await app.page.locator(`${DASHBOARD} img`).first().evaluate((img: HTMLImageElement) => img.currentSrc);

      await app.context.setOffline(true);
      await app.page.reload();
      await app.page.waitForSelector(DASHBOARD, { timeout: 15000 });
      expect(await app.page.title()).toBe('Glimmerdeck');
      const cover = app.page.locator(`${DASHBOARD} img`).first();
      await app.page.waitForFunction((src) => [...document.querySelectorAll('img')].some((img) => img.currentSrc === src && img.complete && img.naturalWidth > 0), firstCover, { timeout: 15000 });
      expect(await cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      // Any page of the app opens offline, and the app's own files are not taken for pages.
      await app.page.goto(new URL('some/deep/link?platform=android&ads=off', app.url).href);
      await app.page.waitForSelector(DASHBOARD, { timeout: 15000 });
    } finally {
      await app.context.setOffline(false);
      await app.close();
    }
  });

  it.each<[string, { status: number; contentType: string; body: string }]>([
    ['a page of HTML with status 200', { status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><h1>Service unavailable</h1>' }],
    ['an empty picture', { status: 200, contentType: 'image/avif', body: '' }],
    ['an error status with a picture type', { status: 503, contentType: 'image/webp', body: 'busy' }],
    ['a captive portal\u2019s page sent as a picture with its length', { status: 200, contentType: 'image/avif', body: '<!doctype html><title>Sign in</title><form action="/login"><input name="room"></form>' }],
  ])('shows the picture after a reload when it was first answered with %s', async (_name, junk) => {
    let phase: 'missing' | 'junk' | 'healthy' = 'missing';
    const answered: string[] = [];
    const app = await openApp({ serviceWorkers: 'allow', server: 'start', setup: (context) => context.route(/\/(_variants|downloaded_assets)\//, async (route) => {
      answered.push(`${phase} ${new URL(route.request().url()).pathname}`);
      if (phase === 'missing') return route.fulfill({ status: 404, body: '' });
      if (phase === 'junk') return route.fulfill(junk);
      return route.continue();
    }) });
    try {
      await app.page.waitForSelector(DASHBOARD);
      await app.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      phase = 'junk';
      await app.page.reload();
      await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });
      await expect.poll(() => answered.filter((line) => line.startsWith('junk ')).length, { timeout: 15000 }).toBeGreaterThan(0);
      // Time for the worker to keep the junk, which it must not: there is nothing to wait for.
      await app.page.waitForTimeout(500);

      phase = 'healthy';
      await app.page.reload();
      await app.page.waitForSelector(DASHBOARD);
      await app.page.waitForFunction(() => { const img = document.querySelector('[data-route] img') as HTMLImageElement | null; return img !== null && img.complete && img.naturalWidth > 0; }, undefined, { timeout: 15000 });
    } finally {
      await app.close();
    }
  });

  it('drops a kept picture that is no picture, or does not decode, when it is served', async () => {
    const app = await openApp({ serviceWorkers: 'allow' });
    try {
      await app.page.waitForSelector(DASHBOARD);
      await app.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await app.page.reload();
      await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });
      await expect.poll(() => shownCovers(app.page).then((covers) => covers.length), { timeout: 15000 }).toBeGreaterThan(1);
      const [notPicture, undecodable] = await shownCovers(app.page);
      await expect.poll(() => cachedPictures(app.page), { timeout: 15000 }).toEqual(expect.arrayContaining([notPicture, undecodable]));
      // Replaced in the cache: a portal's page, and bytes that start as a JPEG and go on as garbage.
      await app.page.evaluate(async ([page, broken]) => {
        const name = (await caches.keys()).find((key) => key.startsWith('korvana-pictures-'))!;
        const cache = await caches.open(name);
        await cache.put(page!, new Response('<!doctype html><h1>Sign in</h1>', { headers: { 'content-type': 'image/avif' } }));
        await cache.put(broken!, new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(400).fill(7)]), { headers: { 'content-type': 'image/avif' } }));
      }, [notPicture, undecodable]);

      await app.page.reload();
      await app.page.waitForSelector(DASHBOARD);
      await expect.poll(() => shownCovers(app.page), { timeout: 15000 }).toContain(notPicture);
      // The undecodable one was shown broken this once, and is gone from the cache after it.
      await expect
        .poll(() => app.page.evaluate(async (url) => {
          const name = (await caches.keys()).find((key) => key.startsWith('korvana-pictures-'))!;
          const kept = await (await caches.open(name)).match(url);
          return kept ? new Uint8Array(await kept.arrayBuffer())[4] : 'none';
        }, undecodable), { timeout: 15000 })
        .not.toBe(7);
      await app.page.reload();
      await app.page.waitForSelector(DASHBOARD);
      await expect.poll(() => shownCovers(app.page), { timeout: 15000 }).toEqual(expect.arrayContaining([notPicture, undecodable]));
    } finally {
      await app.close();
    }
  });

  it('keeps the pictures of a first visit, shown before the worker took over, for use offline', async () => {
    let releaseWorker!: () => void;
    const workerHeld = new Promise<void>((resolve) => (releaseWorker = resolve));
    // One tile is still loading when the worker takes over.
    let releaseTile!: () => void;
    const tileHeld = new Promise<void>((resolve) => (releaseTile = resolve));
    let lateTile: string | undefined;
    const app = await openApp({ serviceWorkers: 'allow', setup: async (context) => {
      await context.route(/\/sw\.js$/, async (route) => {
        await workerHeld;
        await route.continue();
      });
      await context.route(/\/tile-/, async (route) => {
        const url = route.request().url();
        if (lateTile === undefined && !url.includes(LAST_TRENDING_TILE)) {
          lateTile = url;
          await tileHeld;
        }
        await route.continue();
      });
    } });
    try {
      await app.page.waitForSelector(DASHBOARD);
      await expect.poll(() => shownCovers(app.page).then((covers) => covers.length), { timeout: 15000 }).toBeGreaterThan(0);
      const covers = await shownCovers(app.page);
      await openTrending(app.page);
      const tiles = await app.page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name).filter((url) => url.includes('/tile-')));
      expect(tiles).toContainEqual(expect.stringContaining(LAST_TRENDING_TILE));
      expect(await app.page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

      releaseWorker();
      await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });
      releaseTile();
      await expect.poll(() => cachedPictures(app.page), { timeout: 15000 }).toEqual(expect.arrayContaining([...covers, ...tiles, lateTile]));

      await app.context.setOffline(true);
      await app.page.goto(app.url);
      await app.page.waitForSelector(DASHBOARD, { timeout: 15000 });
      await expect.poll(() => shownCovers(app.page), { timeout: 15000 }).toEqual(covers);
      await openTrending(app.page);
      expect(await app.page.locator('.k-route:not([inert]) .k-tile--error').count()).toBe(0);
    } finally {
      await app.context.setOffline(false);
      await app.close();
    }
  });

  it('removes what earlier workers kept when a new build\u2019s worker takes over, and nothing of others', async () => {
    let workerReachable = false;
    const app = await openApp({ serviceWorkers: 'allow', setup: (context) => context.route(/\/sw\.js$/, (route) => (workerReachable ? route.continue() : route.fulfill({ status: 404, body: '' }))) });
    try {
      await app.page.waitForSelector(DASHBOARD);
      const stale = ['korvana-shell-5d41402abc4b', 'korvana-pictures-v1', 'korvana-pictures-0123456789ab'];
      await app.page.evaluate(async (names) => {
        for (const name of [...names, 'someone-else']) {
          const cache = await caches.open(name);
          await cache.put(new URL('downloaded_assets/poisoned.jpg', location.href).href, new Response('<h1>junk</h1>', { headers: { 'content-type': 'image/jpeg' } }));
        }
      }, stale);
      workerReachable = true;
      await app.page.reload();
      await app.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });
      await expect.poll(() => app.page.evaluate(() => caches.keys()).then((keys) => keys.filter((key) => stale.includes(key))), { timeout: 15000 }).toEqual([]);
      const keys = await app.page.evaluate(() => caches.keys());
      expect(keys).toEqual(expect.arrayContaining([expect.stringMatching(/^korvana-precache-/), 'someone-else']));
      expect(keys.filter((key) => key.startsWith('korvana-pictures-')).every((key) => /^korvana-pictures-[0-9a-f]{12}$/.test(key))).toBe(true);
    } finally {
      await app.close();
    }
  });
});
