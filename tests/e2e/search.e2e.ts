/*
 * Tests search in the browser on two apps: the showcase, where it is offered on the dashboard and
 * on a gallery, and Glimmerdeck, where neither its controls nor its code may turn up. The showcase
 * tests share one path: withShowcase opens the app, openField opens and focuses the field, then
 * keys are typed and the results read. The shared locators go through the topmost route, so a
 * result list on a covered screen is not picked up by mistake.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, homeRouteOf, openApp, preview, routeOf, type OpenApp } from './harness';

afterAll(closeBrowser);

const DASHBOARD = homeRouteOf('showcase');
const BIRDS = routeOf('showcase', 'Birds');
const AUDIO = '/audiogallery_1700000120_a0d10a0d10';

/**
 * Routes below the top one are inert, so this finds the screen that takes input; the locator is
 * resolved anew at each use, also after a navigation.
 */
const top = (app: OpenApp) => app.page.locator('.k-route:not([inert])');
const field = (app: OpenApp) => top(app).getByRole('searchbox', { name: 'Search' });
const rows = (app: OpenApp) => top(app).getByRole('list', { name: 'Search results' }).getByRole('button');
/** The opacity of the dashboard's two layers: the card grid and the search results. */
const layerOpacities = (app: OpenApp) =>
  top(app).locator('.k-dash__main > .k-content__layer').evaluateAll((layers) => layers.map((l) => getComputedStyle(l).opacity));

async function withShowcase(body: (app: OpenApp) => Promise<void>) {
  const app = await openApp({ app: 'showcase' });
  try {
    await app.page.waitForSelector(`[data-route="${DASHBOARD}"]`);
    await body(app);
  } finally {
    await app.close();
  }
}

async function openField(app: OpenApp) {
  await top(app).getByRole('banner').getByRole('button', { name: 'Search' }).click();
  await field(app).waitFor();
  // Keys go to whatever has the focus, so typing before the field has it would lose characters.
  await app.page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search');
}

describe('search (showcase)', () => {
  it('finds the galleries of a picture title as the user types and opens one through the coordinator', async () => {
    await withShowcase(async (app) => {
      await openField(app);
      await app.page.keyboard.type('002');
      await expect.poll(() => rows(app).allTextContents()).toEqual(['Audio Covers', 'Birds']);
      const results = top(app).locator('.k-dash__search');
      expect(await results.evaluate((l) => getComputedStyle(l).transitionDuration)).toContain('0.2s');
      // The grid fades out while the results fade in, so the end values are polled for rather than
      // read once.
      await expect.poll(() => layerOpacities(app)).toEqual(['0', '1']);
      await expect.poll(() => top(app).getByRole('status').textContent()).toBe('2 matches found');
      await rows(app).filter({ hasText: 'Birds' }).click();
      await app.page.waitForSelector(`[data-route="${BIRDS}"]:not([inert])`);
      // The whole list is compared: one protocol call, then one showing, and nothing before or
      // after them.
      expect(await preview(app.page, 'navigations')).toEqual([
        { event: 'protocol', route: BIRDS },
        { event: 'shown', route: BIRDS },
      ]);
    });
  });

  it('keeps the results with the trailing button, brings the grid back with the leading one', async () => {
    await withShowcase(async (app) => {
      await openField(app);
      await app.page.keyboard.type('001');
      await expect.poll(() => rows(app).allTextContents()).toEqual(['Birds', 'Audio Covers']);
      await top(app).getByRole('button', { name: 'Submit search' }).click();
      await field(app).waitFor({ state: 'hidden' });
      // Submitting closes the field only; the matches for '001' stay as they were.
      expect(await rows(app).allTextContents()).toEqual(['Birds', 'Audio Covers']);
      await openField(app);
      await top(app).getByRole('button', { name: 'Cancel search' }).click();
      await expect.poll(() => layerOpacities(app)).toEqual(['1', '0']);
      await top(app).getByRole('button', { name: 'Birds' }).waitFor();
      expect(await field(app).count()).toBe(0);
    });
  });

  it('says "No matches found", and the system back closes the field on a gallery before leaving it', async () => {
    await withShowcase(async (app) => {
      await top(app).getByRole('button', { name: 'Audio Covers' }).click();
      await app.page.waitForSelector(`[data-route="${AUDIO}"]:not([inert])`);
      await openField(app);
      await app.page.keyboard.type('nothing like it');
      await top(app).locator('.k-search-results').getByText('No matches found').waitFor();
      await app.page.goBack();
      await field(app).waitFor({ state: 'hidden' });
      // Bottom to top: the first back took away the field but left both routes in place. Only the
      // second one leaves the gallery.
      expect(await app.page.locator('.k-route').evaluateAll((r) => r.map((e) => e.getAttribute('data-route')))).toEqual([DASHBOARD, AUDIO]);
      await top(app).locator('.k-search-results').getByText('No matches found').waitFor();
      await app.page.goBack();
      await app.page.waitForFunction(() => document.querySelectorAll('.k-route').length === 1);
    });
  });
  it('mirrors the leading glyph in a right-to-left layout only', async () => {
    await withShowcase(async (app) => {
      await openField(app);
      const leading = top(app).locator('.k-search-field__leading .k-icon');
      expect(await leading.evaluate((e) => getComputedStyle(e).transform)).toBe('none');
      await app.page.evaluate(() => (document.documentElement.dir = 'rtl'));
      // The matrix maps x to -x and leaves y alone, a mirror about the vertical axis.
      expect(await leading.evaluate((e) => getComputedStyle(e).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    });
  });
});

describe('search (Glimmerdeck)', () => {
  it('shows nothing of search and loads none of its code', async () => {
    const app = await openApp();
    try {
      const scripts: string[] = [];
      // Hears only requests made from here on; those of the launch come from the page's resource
      // timings below, and the two lists are joined.
      app.page.on('request', (r) => scripts.push(r.url()));
      await app.page.locator('.k-route .k-card').first().waitFor();
      await app.page.getByRole('button', { name: 'Trending' }).click();
      await app.page.locator('.k-route:not([inert]) .k-gallery').waitFor();
      // count() does not wait, so the gallery has to be drawn before an absence means anything.
      expect(await app.page.locator('.k-search-strip, .k-search-results').count()).toBe(0);
      expect(await app.page.getByRole('button', { name: 'Search' }).count()).toBe(0);
      const loaded = await app.page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
      expect([...loaded, ...scripts].filter((url) => url.includes('screen-search'))).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
