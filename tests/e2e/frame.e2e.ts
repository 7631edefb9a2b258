/*
 * Drives the showcase app through a browser page and checks how its screen frame behaves: the
 * drawer, the app bar actions, back navigation, rotation requests and theming. Most tests run
 * inside a shared wrapper that opens a fresh app, waits for the dashboard and closes the app
 * afterwards, so no screen state carries over between them. Screens are found by their data-route
 * attribute, and the one on top is the route element without inert. Behaviour that leaves no trace
 * in the DOM is read from logs through preview.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, homeRouteOf, openApp, preview, routeOf, type OpenApp } from './harness';

afterAll(closeBrowser);

/**
 * Order matters in both lists: the rotation test compares them with toEqual, which checks arrays
 * position by position.
 */
const ALL = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const PORTRAIT = ['portraitUp', 'portraitDown'];
const DASHBOARD = homeRouteOf('showcase');
const BIRDS = routeOf('showcase', 'Birds');
const AUDIO = '/audiogallery_1700000120_a0d10a0d10';
const EMPTY = routeOf('showcase', 'Empty');

/**
 * Waits for the dashboard route to exist before running the body, so tests can use the drawer
 * straight away. The finally block closes the app even when an assertion in the body throws.
 */
async function withShowcase(body: (app: OpenApp) => Promise<void>) {
  const app = await openApp({ app: 'showcase' });
  try {
    await app.page.waitForSelector(`[data-route="${DASHBOARD}"]`);
    await body(app);
  } finally {
    await app.close();
  }
}

/** The visible (top) route's element. */
const top = (app: OpenApp) => app.page.locator('.k-route:not([inert])');

/**
 * Returns after the second click without waiting for the new screen, so callers wait for the route
 * they expect. Both lookups go through top, which keeps covered, inert screens from matching. The
 * exact option stops a title from matching a longer label that contains it.
 */
async function openFromDrawer(app: OpenApp, title: string) {
  await top(app).getByRole('button', { name: 'Open navigation menu' }).click();
  await top(app).getByRole('navigation').getByRole('button', { name: title, exact: true }).click();
}

describe('screen frame and navigation (showcase)', () => {
  it('closes the drawer before the navigation starts and pushes the screen', async () => {
    await withShowcase(async (app) => {
      await openFromDrawer(app, 'Birds');
      await app.page.waitForSelector(`[data-route="${BIRDS}"]:not([inert])`);
      const routes = await app.page.locator('.k-route').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
      // Document order is stacking order: the dashboard stays mounted underneath and the pushed
      // screen follows it.
      expect(routes).toEqual([DASHBOARD, BIRDS]);
      // count() does not retry, so the drawer must already be closed by the time the new screen
      // stops being inert.
      expect(await app.page.locator(`[data-route="${DASHBOARD}"] .k-drawer-layer--open`).count()).toBe(0);
      expect(await preview(app.page, 'navigations')).toEqual([
        { event: 'protocol', route: BIRDS },
        { event: 'shown', route: BIRDS },
      ]);
    });
  });

  it('opens the drawer tapped while its code is still on its way, and its menu then navigates', async () => {
    let release: () => void = () => {};
    // The promise executor runs synchronously, so release is the real resolver from here on. Until
    // it is called, the intercepted drawer script stays pending.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let requested = false;
    const app = await openApp({
      app: 'showcase',
      setup: (context) =>
        context.route(/\/assets\/frame-drawer-[^/]*\.js$/, async (route) => {
          requested = true;
          await gate;
          await route.continue();
        }),
    });
    try {
      await app.page.waitForSelector(`[data-route="${DASHBOARD}"]:not([inert])`);
      // Tapping only after the request has been intercepted guarantees that the tap lands while
      // the script is held back.
      await expect.poll(() => requested).toBe(true);
      await top(app).getByRole('button', { name: 'Open navigation menu' }).click();
      expect(await app.page.locator('.k-drawer-layer--open').count()).toBe(0);
      release();
      await app.page.waitForSelector('.k-drawer-layer--open');
      await top(app).getByRole('navigation').getByRole('button', { name: 'Birds', exact: true }).click();
      await app.page.waitForSelector(`[data-route="${BIRDS}"]:not([inert])`);
    } finally {
      // Lets a held request continue if a step failed before the release above. After a normal run
      // this second call does nothing, because a promise settles once.
      release();
      await app.close();
    }
  });

  it('shows nothing of the closed drawer, not even the edge of its shadow', async () => {
    await withShowcase(async (app) => {
      // The two shots must differ only by the drawer: the screen is drawn and still first.
      await app.page.waitForFunction(
        () => document.fonts.status === 'loaded' && [...document.images].every((img) => img.complete) && document.getAnimations().every((a) => a.playState !== 'running'),
      );
      // The screen's left edge looks the same with the closed drawer as without it.
      const edge = { x: 0, y: 0, width: 60, height: 915 };
      const withDrawer = await app.page.screenshot({ clip: edge });
      await app.page.evaluate(() => document.querySelectorAll<HTMLElement>('.k-drawer-layer').forEach((layer) => (layer.style.display = 'none')));
      const without = await app.page.screenshot({ clip: edge });
      // Compares the encoded image bytes, so a single differing pixel in the 60-pixel strip fails
      // the test.
      expect(withDrawer.equals(without)).toBe(true);
    });
  });

  it('opens the drawer with an edge swipe and closes it with the system back action', async () => {
    await withShowcase(async (app) => {
      const cdp = await app.context.newCDPSession(app.page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      // The finger lands 3 pixels from the left edge and travels to x = 140, with 2 pixels of
      // vertical drift, so the gesture reads as horizontal.
      await touch('touchStart', 3, 400);
      for (const x of [30, 60, 100, 140]) await touch('touchMove', x, 402);
      await touch('touchEnd', 140, 402);
      await app.page.waitForSelector('.k-drawer-layer--open');
      await app.page.goBack();
      // Detached means that nothing matches the selector any more; losing the open class is
      // enough, and the layer itself may stay.
      await app.page.waitForSelector('.k-drawer-layer--open', { state: 'detached' });
      // Going back was spent on closing the drawer: the dashboard is still the one route.
      expect(await app.page.locator('.k-route').count()).toBe(1);
    });
  });

  it('shows no back button for navigationStyle "none" and 3 actions as 3 buttons', async () => {
    await withShowcase(async (app) => {
      await openFromDrawer(app, 'Birds');
      const bar = top(app).locator('header');
      await bar.waitFor();
      expect(await bar.getByRole('button', { name: 'Back' }).count()).toBe(0);
      // Comparing the whole list also proves that three actions produce no overflow button.
      expect(await bar.getByRole('button').evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')))).toEqual(['Favourite', 'Share', 'Info']);
      await bar.getByRole('button', { name: 'Info' }).click();
      expect(await preview<string[]>(app.page, 'logs.console')).toContain(`Showcase action "Info" selected on ${BIRDS}`);
    });
  });

  it('shows 2 buttons and an overflow menu of 2 entries for 4 actions', async () => {
    await withShowcase(async (app) => {
      await openFromDrawer(app, 'Empty');
      await app.page.waitForSelector(`[data-route="${EMPTY}"]:not([inert])`);
      const bar = top(app).locator('header');
      const labels = await bar.getByRole('button').evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')));
      // With four actions, the first two keep their own buttons and the menu button takes the
      // third place, leaving 4 - 2 = 2 entries for the menu.
      expect(labels).toEqual(['Back', 'Refresh', 'Sort', 'Show menu']);
      await bar.getByRole('button', { name: 'Show menu' }).click();
      const entries = top(app).getByRole('menuitem');
      expect(await entries.count()).toBe(2);
      expect(await entries.allTextContents()).toEqual(['Settings', 'Help']);
      const name = 'Help';
      // nth counts from zero, so index 1 is the second entry, the one held in name.
      await entries.nth(1).click();
      expect(await preview<string[]>(app.page, 'logs.console')).toContain(`Showcase action "${name}" selected on ${EMPTY}`);
      expect(await top(app).getByRole('menu').count()).toBe(0);
    });
  });

  it('holds an audio route in portrait; popping back frees rotation and runs the protocol for the screen left', async () => {
    await withShowcase(async (app) => {
      await openFromDrawer(app, 'Audio Covers');
      await app.page.waitForSelector(`[data-route="${AUDIO}"]:not([inert])`);
      await app.page.goBack();
      await app.page.waitForFunction(() => document.querySelectorAll('.k-route').length === 1);
      // One request per step: all orientations on the dashboard, portrait on the audio screen, all
      // again after the pop. An extra or repeated request would fail the match.
      expect(await preview(app.page, 'orientationRequests')).toEqual([ALL, PORTRAIT, ALL]);
      const navigations = await preview<{ event: string; route: string }[]>(app.page, 'navigations');
      expect(navigations.slice(-2)).toEqual([
        { event: 'protocol', route: AUDIO },
        { event: 'shown', route: AUDIO },
      ]);
    });
  });

  it('draws a screen without its own theme in the app theme, with the back button of an unknown style', async () => {
    await withShowcase(async (app) => {
      await openFromDrawer(app, 'Empty');
      await app.page.waitForSelector(`[data-route="${EMPTY}"]:not([inert])`);
      const bar = top(app).locator('header');
      await bar.getByRole('button', { name: 'Back' }).waitFor();
      // Computed colours come back in rgb() form, so the expected value is written that way; it
      // equals hex 37474f (0x37 = 55, 0x47 = 71, 0x4f = 79).
      expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(55, 71, 79)');
      await bar.getByRole('button', { name: 'Back' }).click();
      await app.page.waitForFunction(() => document.querySelectorAll('.k-route').length === 1);
    });
  });
});
