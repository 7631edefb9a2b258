/*
 * Launches Glimmerdeck once and checks the route, the page title, the orientation request and the
 * route count of the first screen.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, preview } from './harness';

afterAll(closeBrowser);

const ALL = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

describe('Glimmerdeck launch', () => {
  it('opens the dashboard route titled with the app name and frees all four orientations', async () => {
    const app = await openApp();
    try {
      await app.page.waitForSelector('[data-route="/dashboard_1669049186_0b85ee7dd5"]');
      expect(await app.page.title()).toBe('Glimmerdeck');
      // The outer list holds the requests: exactly one, naming all four orientations in this
      // order.
      expect(await preview(app.page, 'orientationRequests')).toEqual([ALL]);
      expect(await app.page.locator('.k-route').count()).toBe(1);
    } finally {
      await app.close();
    }
  });
});
