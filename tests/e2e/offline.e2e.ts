import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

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

  it('starts without a network once it has been opened, with the pictures already shown', async () => {
    const app = await openApp({ serviceWorkers: 'allow' });
    try {
      const dashboard = '[data-route="/dashboard_1669049186_0b85ee7dd5"]';
      await app.page.waitForSelector(dashboard);
      await app.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // The first load installs the worker; the second is under its control and caches the covers.
      await app.page.reload();
      await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });
      await app.page.waitForFunction(() => [...document.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0), undefined, { timeout: 15000 });
      const firstCover = await app.page.locator(`${dashboard} img`).first().evaluate((img: HTMLImageElement) => img.currentSrc);

      await app.context.setOffline(true);
      await app.page.reload();
      await app.page.waitForSelector(dashboard, { timeout: 15000 });
      expect(await app.page.title()).toBe('Glimmerdeck');
      const cover = app.page.locator(`${dashboard} img`).first();
      await app.page.waitForFunction((src) => [...document.querySelectorAll('img')].some((img) => img.currentSrc === src && img.complete && img.naturalWidth > 0), firstCover, { timeout: 15000 });
      expect(await cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    } finally {
      await app.context.setOffline(false);
      await app.close();
    }
  });
});
