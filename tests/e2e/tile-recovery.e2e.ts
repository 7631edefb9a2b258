import { afterAll, describe, expect, it } from 'vitest';
import { afterTapBurst, closeBrowser, openApp, type OpenApp } from './harness';

afterAll(closeBrowser);

const TRENDING = '/photogallery_1669359510_9a3ad85f42';
const OFFLINE = 'You are offline. The pictures will load when the connection is back.';
const gallery = (app: OpenApp) => app.page.locator(`[data-route="${TRENDING}"]:not([inert])`);
const tiles = (app: OpenApp, state: 'error' | 'loaded') => gallery(app).locator(`.k-tile--${state}`).count();

/**
 * Opens "Trending" with every tile picture failing as `fail` says (no reply at all, as offline, or
 * an error status from the server), waits for the failed tiles, and hands over a way to heal it.
 */
async function withFailedTiles(fail: 'offline' | 'server', body: (app: OpenApp, heal: () => Promise<void>) => Promise<void>) {
  let failing = true;
  const app = await openApp({
    setup: (context) =>
      context.route(/\/_variants\/.*\/tile-/, (route) => {
        if (!failing) return route.continue();
        return fail === 'server' ? route.fulfill({ status: 503, body: 'busy' }) : route.abort('internetdisconnected');
      }),
  });
  try {
    await app.page.waitForSelector('#app .k-route');
    await app.page.getByRole('button', { name: 'Trending' }).tap();
    await gallery(app).locator('.k-tile--error').first().waitFor();
    // The device goes offline once the gallery's own code is in (it is not what this is about).
    if (fail === 'offline') await app.context.setOffline(true);
    await afterTapBurst(app.page);
    await body(app, async () => {
      failing = false;
      if (fail === 'offline') await app.context.setOffline(false);
    });
  } finally {
    await app.close();
  }
}

describe('failed tiles recover while their gallery is open', () => {
  it('offline: the gallery says so; back online, every failed tile loads without leaving the screen', async () => {
    await withFailedTiles('offline', async (app, heal) => {
      await expect.poll(() => app.page.getByRole('status').textContent(), { timeout: 10_000 }).toBe(OFFLINE);
      await heal();
      await expect.poll(() => tiles(app, 'error'), { timeout: 15_000 }).toBe(0);
      await expect.poll(() => tiles(app, 'loaded'), { timeout: 15_000 }).toBeGreaterThan(0);
    });
  }, 60_000);

  it('a server that failed them: pull-to-refresh loads them again; a failed tile still opens the viewer', async () => {
    await withFailedTiles('server', async (app, heal) => {
      // A server's refusal is not being offline.
      expect(await app.page.getByText(OFFLINE).count()).toBe(0);
      await gallery(app).locator('.k-tile--error').first().getByRole('button').tap();
      await app.page.locator('.pv-controls:not(.pv-controls--hidden)').waitFor();
      await app.page.goBack();
      await gallery(app).waitFor();
      await afterTapBurst(app.page);
      await heal();
      const cdp = await app.context.newCDPSession(app.page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
      await touch('touchStart', 200);
      for (let y = 220; y <= 500; y += 20) await touch('touchMove', y);
      await touch('touchEnd', 500);
      await expect.poll(() => tiles(app, 'error'), { timeout: 15_000 }).toBe(0);
      await expect.poll(() => tiles(app, 'loaded'), { timeout: 15_000 }).toBeGreaterThan(0);
    });
  }, 60_000);
});
