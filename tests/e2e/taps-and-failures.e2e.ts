/*
 * Tests the app where input or loading goes awry: taps in quick succession, a screen whose code is
 * blocked, a picture that never arrives, one that cannot be decoded, and an error thrown after a
 * tap. Loading failures are made by intercepting requests on the browser context; a flag or a list
 * of held requests then decides when they end. Quick taps and swipes are sent as raw touch events,
 * since their timing matters, while other taps go through locators. afterTapBurst is awaited
 * before a tap that must not be taken as part of an earlier burst.
 */
import type { CDPSession, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { trendingContent } from '../../src/app/apps/glimmerdeck/gallery-contents';
import { TAP_BURST_GAP_MS } from '../../src/toolkit/tap-bursts';
import { afterTapBurst, closeBrowser, homeRouteOf, openApp, preview, routeOf, type OpenApp } from './harness';

afterAll(closeBrowser);

const HOME = homeRouteOf('glimmerdeck');
const TRENDING = routeOf('glimmerdeck', 'Trending');
const WORLD_HITS = routeOf('glimmerdeck', 'World Hits');
// The last three pictures of "World Hits", in order.
const WORLD_HITS_LAST = ['008', '004', '001'];

const top = (app: OpenApp) => app.page.locator('.k-route:not([inert])');

/**
 * Starts the body only once the dashboard is on top with a card drawn, so it can tap at once; the
 * app is closed even if the body throws. The options go to openApp unchanged, which is how a test
 * brings in its interception or start script.
 */
async function withHome(body: (app: OpenApp) => Promise<void>, options: Parameters<typeof openApp>[0] = {}) {
  const app = await openApp(options);
  try {
    await app.page.waitForSelector(`[data-route="${HOME}"]:not([inert]) .k-card`);
    await body(app);
  } finally {
    await app.close();
  }
}

/**
 * Sends the press and release straight to the browser. A locator's tap would first wait for the
 * element to be ready, which would stretch the gap the burst tests need. The end event carries no
 * points, as the only finger has been lifted.
 */
async function tapAt(cdp: CDPSession, x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('a burst of taps is one navigation', () => {
  it.each([0, 120, 250, 450])('a double tap on a card, %i ms apart, opens the gallery once with one history entry', async (gap) => {
    // On a loaded machine the second press can land later than meant, outside the burst; such a
    // run does not test a burst, so it is run again, and the assertions hold only for a real burst.
    for (let attempt = 1; ; attempt++) {
      // Each attempt opens the app afresh, so a tap pair that came too far apart leaves nothing
      // behind. If 250 ms was asked for and the real gap is above the limit, the run is repeated,
      // up to five times in all.
      const realGap = await doubleTapTrending(gap);
      if (realGap <= TAP_BURST_GAP_MS) return;
      if (attempt === 5) throw new Error(`the second press never came within ${TAP_BURST_GAP_MS} ms of the first release (last: ${realGap} ms)`);
    }
  });
});

describe('a burst of taps on a tile', () => {
  // A tap clicks at its release; the second of a burst must not open a second viewer.
  it.each([0, 0, 120])('a double tap, %i ms apart, opens one viewer with its entries once', async (gap) => {
    const app = await openApp({ path: TRENDING });
    try {
      await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"] img`);
      await afterTapBurst(app.page);
      const cdp = await app.context.newCDPSession(app.page);
      const box = (await top(app).locator('[role="listitem"] button').first().boundingBox())!;
      const before = await app.page.evaluate(() => history.length);
      // Both taps go to the same point, worked out before the first, since a viewer may already
      // cover the tile by the time of the second.
      await tapAt(cdp, box.x + box.width / 2, box.y + box.height / 2);
      if (gap > 0) await app.page.waitForTimeout(gap);
      await tapAt(cdp, box.x + box.width / 2, box.y + box.height / 2);
      await top(app).locator('.pv-controls:not(.pv-controls--hidden)').waitFor();
      // Time for a second viewer the second tap must not open: there is nothing to wait for.
      await app.page.waitForTimeout(1000);
      expect(await app.page.locator('.pv').count()).toBe(1);
      // The viewer's route entry and its back entry.
      expect(await app.page.evaluate(() => history.length)).toBe(before + 2);
    } finally {
      await app.close();
    }
  });
});

/** Double taps the "Trending" card; checks what a burst must do unless the real gap left the burst, and returns that gap. */
async function doubleTapTrending(gap: number): Promise<number> {
  // Set inside the callback. Should it stay NaN, the caller's comparison with the limit is false,
  // so it is not taken for a burst.
  let realGap = Number.NaN;
  await withHome(async (app) => {
    // The gallery's code is there, so the gallery is drawn while it slides in.
    await app.page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/gallery-screen')));
    const cdp = await app.context.newCDPSession(app.page);
    const box = (await top(app).locator('button[aria-label="Trending"]').boundingBox())!;
    // The inner arrow runs in the page, where history is the browser's own object and not this
    // helper of the same name. Moved out of evaluate, the name would change its meaning.
    const history = () => app.page.evaluate(() => history.length);
    const before = await history();
    // The same event clock the app's burst rule reads.
    await app.page.evaluate(() => {
      const w = window as unknown as { tapTimes: { down: number[]; up: number[] } };
      w.tapTimes = { down: [], up: [] };
      // Capturing on window puts these listeners ahead of handlers further down, which could
      // otherwise stop the event before it is recorded.
      window.addEventListener('pointerdown', (e) => w.tapTimes.down.push(e.timeStamp), true);
      window.addEventListener('pointerup', (e) => w.tapTimes.up.push(e.timeStamp), true);
    });
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await tapAt(cdp, x, y);
    // The gap between the two taps is what the test is about.
    if (gap > 0) await app.page.waitForTimeout(gap);
    await tapAt(cdp, x, y);
    await app.page.waitForSelector(`[data-route="${TRENDING}"] [role="listitem"]`);
    // Time for a viewer the second tap must not open: there is nothing to wait for.
    await app.page.waitForTimeout(1000);
    const times = await app.page.evaluate(() => (window as unknown as { tapTimes: { down: number[]; up: number[] } }).tapTimes);
    // Two presses and two releases must have been seen, otherwise the gap below would mix up or
    // lack values.
    expect(times.down).toHaveLength(2);
    expect(times.up).toHaveLength(2);
    // From the first release to the second press: released at 1000 and pressed again at 1130 gives
    // 130, even if 120 was asked for. That is the gap the caller compares with the burst limit.
    realGap = times.down[1]! - times.up[0]!;
    // Leaves only the callback. The app is still closed and the gap returned, and the caller tries
    // again without judging this run.
    if (realGap > TAP_BURST_GAP_MS) return;
    expect(await app.page.locator('.pv').count()).toBe(0);
    expect(await history()).toBe(before + 1);
    const shown = (await preview<{ event: string; route: string }[]>(app.page, 'navigations')).filter((n) => n.event === 'shown');
    expect(shown.map((n) => n.route)).toEqual([TRENDING]);
  });
  return realGap;
}

describe('a screen whose code cannot be loaded', () => {
  it('shows its frame with back and a message; "Try again" opens it once the code is reachable', async () => {
    // Read by the handler at each request, so setting it to false later opens the way without
    // touching the route.
    let blocked = true;
    const blockedRequests: string[] = [];
    await withHome(
      async (app) => {
        await top(app).locator('button[aria-label="Trending"]').tap();
        const gallery = app.page.locator(`[data-route="${TRENDING}"]`);
        await gallery.getByRole('alert').waitFor();
        expect(await gallery.getByRole('heading', { level: 1 }).textContent()).toBe('Trending');
        expect(await gallery.getByRole('alert').textContent()).toContain('This screen could not be loaded');
        expect(await gallery.getByRole('button', { name: 'Back' }).count()).toBe(1);
        const developer = await preview<string[]>(app.page, 'logs.developer');
        expect(developer.filter((line) => line.startsWith(`Could not load the screen ${TRENDING}`))).toHaveLength(1);
        // Crash reports are sampled: the error is either sent or counted as dropped by sampling.
        await expect
          .poll(async () => JSON.stringify(await preview(app.page, 'crashReports')))
          .toMatch(/gallery-screen|\\"reason\\":\\"sample_rate\\",\\"category\\":\\"error\\"/);
        // Proves that the pattern still matches the built file names; if nothing were blocked, the
        // error would have another cause.
        expect(blockedRequests.length).toBeGreaterThan(0);

        blocked = false;
        await gallery.getByRole('button', { name: 'Try again' }).tap();
        await gallery.locator('[role="listitem"]').first().waitFor();
        expect(await gallery.getByRole('alert').count()).toBe(0);

        await app.page.goBack();
        await app.page.waitForSelector(`[data-route="${HOME}"]:not([inert]) .k-card`);
      },
      {
        setup: async (context) => {
          // Matches the screen's script and stylesheet whatever follows "gallery-screen-" in the
          // name. Requests let through go on to another handler or the network.
          await context.route(/\/assets\/gallery-screen-[^/]*\.(js|css)$/, (route) => {
            if (!blocked) return route.fallback();
            blockedRequests.push(route.request().url());
            return route.abort('internetdisconnected');
          });
        },
      },
    );
  });
});

describe('pagination counts only the user scroll', () => {
  it('paging the viewer to the last picture of "World Hits" scrolls the grid to its end without "onPaginationTriggered"', async () => {
    await withHome(async (app) => {
      const cdp = await app.context.newCDPSession(app.page);
      await top(app).locator('button[aria-label="World Hits"]').tap();
      const grid = `[data-route="${WORLD_HITS}"] [data-scroll="gallery"]`;
      await app.page.waitForSelector(`[data-route="${WORLD_HITS}"]:not([inert]) [role="listitem"]`);
      // Well short of the end: the third-last tile at the top of the grid.
      await app.page.locator(grid).evaluate((e) => (e.scrollTop = e.scrollHeight - e.clientHeight - 900));
      // Scroll events go out with the next frame: the grid has taken this scroll before the tap.
      await app.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      // The label begins with the title, so '008, ' picks the third-last picture; two pages
      // forward from it reach the end.
      await app.page.locator(`[data-route="${WORLD_HITS}"] button[aria-label^="${WORLD_HITS_LAST[0]}, "]`).tap();
      await app.page.locator('.pv-controls:not(.pv-controls--hidden)').waitFor();
      // A swipe during the opening is not taken.
      await app.page.locator('.pv[data-opened]').waitFor();
      const shown = () => app.page.locator('.pv-app-bar').getByRole('heading', { level: 1 }).textContent();
      for (const title of WORLD_HITS_LAST.slice(1)) {
        // Each swipe starts where the one before did.
        await afterTapBurst(app.page);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y: 450 }] });
        // Eight moves take the finger left from x 330: the first lands at 296.25, the last at 60.
        // It sinks by one pixel a step, so the drag stays almost level.
        for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - (270 * i) / 8, y: 450 + i }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await expect.poll(shown).toBe(title);
      }
      // Pixels left below the visible part: 0 at the very end. Below 1 is accepted, since
      // scrollTop may be fractional.
      const atEnd = () => app.page.locator(grid).evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop);
      await expect.poll(atEnd).toBeLessThan(1);
      expect(await preview<string[]>(app.page, 'logs.developer')).not.toContain('onPaginationTriggered');
    });
  });
});

describe('a picture that stalls', () => {
  it('shows progress over its tile at once, then the error state with back; "Try again" shows it once it comes', async () => {
    const first = trendingContent().pictures[0]!;
    let stalled = true;
    // Routes put here are neither answered nor aborted, so the browser keeps their requests
    // pending. The app has to give up by itself.
    const held: Route[] = [];
    await withHome(
      async (app) => {
        await top(app).locator('button[aria-label="Trending"]').tap();
        await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"]`);
        await afterTapBurst(app.page);
        const tile = top(app).locator('[role="listitem"]').first();
        const tileBox = (await tile.boundingBox())!;
        await tile.getByRole('button').tap();
        const progress = app.page.getByRole('progressbar', { name: 'Loading the picture' });
        // The short limit is the test of "at once"; a longer wait would also let a late indicator
        // pass.
        await progress.waitFor({ timeout: 1000 });
        // Only the centres are compared, within 2 pixels on each axis, so the indicator may differ
        // in size from the tile.
        const box = (await progress.boundingBox())!;
        // Over the tile the picture flies from.
        expect(Math.abs(box.x + box.width / 2 - (tileBox.x + tileBox.width / 2))).toBeLessThan(2);
        expect(Math.abs(box.y + box.height / 2 - (tileBox.y + tileBox.height / 2))).toBeLessThan(2);
        expect(held.length).toBeGreaterThan(0);

        const alert = app.page.getByRole('alert');
        // Nothing fails the request, so the error state has to come from the app's own time limit
        // and needs a longer wait.
        await alert.waitFor({ timeout: 15_000 });
        expect(await alert.textContent()).toContain('The picture could not be loaded');
        // The theme's title role: weight 300.
        expect(await alert.locator('h2').evaluate((e) => getComputedStyle(e).fontWeight)).toBe('300');
        expect(await progress.count()).toBe(0);
        const failure = app.page.locator('.pv-failure');
        expect(await failure.getByRole('button', { name: 'Back' }).count()).toBe(1);
        // Readable: the theme's on-background colour on its background.
        const colours = await alert.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor]);
        expect(colours[0]).not.toBe(colours[1]);

        // Set before the tap on "Try again", so that the new request finds the handler letting it
        // through.
        stalled = false;
        // The stalled request stays stalled; a new one is answered.
        await failure.getByRole('button', { name: 'Try again' }).tap();
        await app.page.locator('.pv-controls:not(.pv-controls--hidden)').waitFor();
        expect(await app.page.locator('.pv-app-bar').first().getByRole('heading', { level: 1 }).textContent()).toBe(first.title);

        await app.page.goBack();
        await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"]`);
        // The grid is on top as the fly-out starts; the viewer goes once it has landed.
        await expect.poll(() => app.page.locator('.pv').count()).toBe(0);
      },
      {
        setup: async (context) => {
          // Every file of the picture (its tile and the viewer's variants too), so its tile has nothing to show either.
          await context.route(
            (url) => url.pathname.includes(`/${first.image}`),
            (route) => {
              if (!stalled) return route.fallback();
              held.push(route);
            },
          );
        },
      },
    );
  }, 40_000);

  it("shows the tile's picture enlarged at once while the screen-sized one loads, then that one; the original is not fetched for it", async () => {
    const first = trendingContent().pictures[0]!;
    const held: Route[] = [];
    const requested: string[] = [];
    await withHome(
      async (app) => {
        app.page.on('request', (request) => requested.push(new URL(request.url()).pathname));
        await top(app).locator('button[aria-label="Trending"]').tap();
        const tile = top(app).locator('[role="listitem"]').first();
        // The enlarged picture is the tile's own, so the tile must have loaded before it is
        // tapped.
        await expect.poll(() => tile.getAttribute('class'), { timeout: 15_000 }).toContain('k-tile--loaded');
        await afterTapBurst(app.page);
        const tileBox = (await tile.boundingBox())!;
        const tileSrc = await tile.locator('img').getAttribute('src');
        // The flight is measured against the picture part inside the tile, not the tile as a
        // whole.
        const tileHero = (await tile.locator('.k-tile__hero').boundingBox())!;
        // Whether the viewer was built yet when the enlarged tile first came in.
        await app.page.evaluate(() => {
          const seen = window as unknown as { heroBeforeViewer?: boolean };
          // Must be in place before the tap. The first batch of changes that contains the enlarged
          // tile fixes the answer, then the observer stops, so a viewer built later cannot alter
          // it.
          new MutationObserver((_, observer) => {
            if (!document.querySelector('.pv-hero')) return;
            seen.heroBeforeViewer = !document.querySelector('.pv');
            observer.disconnect();
          }).observe(document.body, { childList: true, subtree: true });
        });
        await tile.getByRole('button').tap();
        const hero = app.page.locator('.pv-hero__image');
        await hero.waitFor({ timeout: 1000 });
        expect(await hero.getAttribute('src')).toBe(tileSrc);
        expect(await app.page.evaluate(() => (window as unknown as { heroBeforeViewer?: boolean }).heroBeforeViewer)).toBe(true);
        // The flight is the stylesheet's animation: held at its start, the enlarged tile lies on the tile.
        const start = await app.page.evaluate(() => {
          const image = document.querySelector('.pv-hero__image')!;
          const fly = image.getAnimations().find((a) => a instanceof CSSAnimation && a.animationName === 'pv-hero-fly');
          // Without a running flight the result is undefined and the comparison below throws, so
          // the test fails rather than passes.
          if (!fly) return undefined;
          // Pause, rewind, measure and play happen in one go, so no frame is drawn in between and
          // the flight simply starts over from the tile.
          fly.pause();
          fly.currentTime = 0;
          const { x, y, width, height } = image.getBoundingClientRect();
          fly.play();
          return { x, y, width, height };
        });
        for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(start![key] - tileHero[key])).toBeLessThan(1);
        // Once flown: the tile's square of the portrait picture, as wide as the viewer and centred in it.
        const pager = (await app.page.locator('.pv-pager').boundingBox())!;
        // Adds the vertical distance between the centres to the difference in width, then rounds:
        // 0.6 and 0.7 give 1, which passes the limit of 2. Both have to be small at once.
        const centreOffset = async () => {
          const box = (await hero.boundingBox())!;
          return Math.round(Math.abs(box.y + box.height / 2 - (pager.y + pager.height / 2)) + Math.abs(box.width - pager.width));
        };
        // Makes the next check mean something: a tile already at the pager's centre would pass
        // without flying.
        expect(tileBox.y + tileBox.height / 2).not.toBeCloseTo(pager.y + pager.height / 2, 0);
        await expect.poll(centreOffset, { timeout: 2000 }).toBeLessThan(2);
        expect(await app.page.locator('.pswp').count()).toBe(0);
        // Exactly one file is being held, so releasing the first is enough for the viewer to go
        // on.
        expect(held.length).toBe(1);

        await held[0]!.fallback();
        const shown = app.page.locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)');
        await shown.waitFor();
        // Copied at this moment because the listener goes on adding paths, and the original may be
        // asked for later.
        const untilShown = [...requested];
        expect(await shown.getAttribute('src')).toBe(`/_variants/${first.image}/screen-1080.avif`);
        // The original is read only ahead of crop, once the picture has rested; showing it needs one file, once.
        expect(untilShown.filter((path) => path === `/${first.image}`)).toEqual([]);
        expect(untilShown.filter((path) => path.includes(`/${first.image}/screen-`))).toHaveLength(1);
        await expect.poll(() => hero.count()).toBe(0);
      },
      {
        setup: (context) =>
          context.route(
            (url) => url.pathname.includes(`/${first.image}/screen-`),
            (route) => void held.push(route),
          ),
      },
    );
  });

  it('can be left with back while it loads', async () => {
    const first = trendingContent().pictures[0]!;
    await withHome(
      async (app) => {
        await top(app).locator('button[aria-label="Trending"]').tap();
        await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"]`);
        await afterTapBurst(app.page);
        await top(app).locator('[role="listitem"]').first().getByRole('button').tap();
        // The handler in the options ignores each request for this picture, so it is still loading
        // when back is pressed.
        await app.page.getByRole('progressbar', { name: 'Loading the picture' }).waitFor({ timeout: 1000 });
        await app.page.goBack();
        await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"]`);
        // The grid is on top as the fly-out starts; the viewer goes once it has landed.
        await expect.poll(() => app.page.locator('.pv').count()).toBe(0);
      },
      { setup: (context) => context.route((url) => url.pathname.includes(`/${first.image}`), () => {}).then(() => {}) },
    );
  });
});

/** WCAG contrast ratio of two computed "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. Only the first three numbers are taken,
  // so an alpha value is ignored and the colours are treated as opaque.
  const luminance = (colour: string) => {
    const [r, g, bl] = colour.match(/[\d.]+/g)!.slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      // Undoes the sRGB gamma: linear near black, a power curve above. 128 of 255 is about 0.502
      // and becomes about 0.216.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // at least 1. White and black give 1.05 / 0.05, that is 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('text drawn as the theme says', () => {
  it("draws the viewer's error text for an undecodable picture readably (WCAG AA)", async () => {
    const app = await openApp({ app: 'showcase' });
    try {
      await top(app).locator('button[aria-label="Birds"]').tap();
      await app.page.waitForSelector('[data-route="/photogallery_1700000060_0b1a2c3d4e"]:not([inert]) [role="listitem"]');
      await afterTapBurst(app.page);
      const broken = top(app).locator('button[aria-label^="003, "]');
      await broken.scrollIntoViewIfNeeded();
      await broken.tap();
      const message = app.page.locator('.pv-pager .pswp__error-msg:visible').first();
      await message.waitFor();
      await app.page.locator('.pv-controls:not(.pv-controls--hidden)').waitFor();
      // Once the background has faded to the theme's.
      await expect
        .poll(() =>
          message.evaluate((e) => {
            // A background that is not there counts as contrast 0, so the poll tries again instead
            // of breaking off on a colour without numbers.
            const background = e.closest('.pswp')?.querySelector('.pswp__bg');
            return [getComputedStyle(e).color, background ? getComputedStyle(background).backgroundColor : ''];
          }).then(([text, background]) => (/\d/.test(background!) ? contrast(text!, background!) : 0)),
        )
        .toBeGreaterThanOrEqual(4.5);
    } finally {
      await app.close();
    }
  });

  it('gives the app-bar title and a dialog title the weight and size of the theme', async () => {
    const app = await openApp();
    try {
      await app.page.waitForSelector(`[data-route="${HOME}"]:not([inert]) .k-card`);
      await top(app).locator('button[aria-label="Trending"]').tap();
      await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"]`);
      const font = (selector: string) => app.page.locator(selector).first().evaluate((e) => [getComputedStyle(e).fontWeight, getComputedStyle(e).fontSize]);
      expect(await font(`[data-route="${TRENDING}"] .k-app-bar__title`)).toEqual(['300', '20px']);
      await afterTapBurst(app.page);
      await top(app).locator('[role="listitem"]').first().getByRole('button').tap();
      await app.page.locator('.pv-controls:not(.pv-controls--hidden)').waitFor();
      await app.page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await app.page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
      await app.page.getByRole('dialog').waitFor();
      expect(await font('.k-dialog h2')).toEqual(['300', '20px']);
    } finally {
      await app.close();
    }
  });
});

describe('a crash report after a tap', () => {
  it("carries the tap's breadcrumb, recorded after its frame, before the navigation it made", async () => {
    // The client samples errors; this run keeps every one.
    await withHome(
      async (app) => {
        const { page } = app;
        // The crash client has to be there before the tap, or there would be nothing to record the
        // breadcrumb.
        await page.waitForFunction(() => '__SENTRY__' in window, undefined, { timeout: 15_000 });
        await afterTapBurst(page);
        await top(app).locator('button[aria-label="Trending"]').tap();
        await page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"]`);
        // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would only
        // reject the evaluate call.
        await page.evaluate(() =>
          setTimeout(() => {
            throw new Error('thrown after a tap');
          }, 0),
        );
        await expect.poll(async () => (await preview<string[]>(page, 'crashReports')).some((e) => e.includes('thrown after a tap')), { timeout: 10_000 }).toBe(true);
        const envelope = (await preview<string[]>(page, 'crashReports')).find((e) => e.includes('thrown after a tap'))!;
        // An envelope is read as one JSON value per line; the line with breadcrumbs is the event
        // itself.
        const event = envelope
          .split('\n')
          .map((line) => JSON.parse(line) as { breadcrumbs?: { category?: string; message?: string; timestamp: number }[] })
          .find((item) => item.breadcrumbs)!;
        const crumbs = event.breadcrumbs!;
        // The first click and the last navigation are compared, so navigations of the launch do
        // not spoil the order. Without a click the index is -1 and the message check fails.
        const tap = crumbs.findIndex((b) => b.category === 'ui.click');
        const navigation = crumbs.findLastIndex((b) => b.category === 'navigation');
        // The element under the finger: the card's cover picture.
        expect(crumbs[tap]!.message).toMatch(/^(.+ > )?picture\.k-cover > img/);
        expect(navigation).toBeGreaterThan(tap);
        expect(crumbs[navigation]!.timestamp).toBeGreaterThanOrEqual(crumbs[tap]!.timestamp);
      },
      { initScript: 'Math.random = () => 0.01;' },
    );
  }, 40_000);
});
