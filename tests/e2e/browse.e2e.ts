/*
 * Drives the two built apps, Glimmerdeck and the showcase, by taps, drags and the back button, and
 * checks what the screen, the history and the recorded link launches show. Each test runs inside
 * withApp, which opens one app, waits for its home cards and closes it again even when the test
 * fails. A covered screen can stay in the document marked inert, so the helpers look only inside
 * the route that is not inert. Grids mount tiles as they are scrolled, which is why whole
 * galleries are read by scrolling through them, and waits follow most actions because screens
 * change asynchronously.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../tools/build-settings';
import { afterTapBurst, atAddress, closeBrowser, homeRouteOf, openApp, preview, routeOf, type OpenApp } from './harness';

afterAll(closeBrowser);

/**
 * The expected link targets come from the build settings in the current environment, so the tests
 * need the same values the apps were built with.
 */
const settings = readBuildSettings(process.env);
const GLIMMER_HOME = homeRouteOf('glimmerdeck');
const SHOWCASE_HOME = homeRouteOf('showcase');
const BIRDS = routeOf('showcase', 'Birds');
const EMPTY = routeOf('showcase', 'Empty');

/**
 * Listed in dashboard order, which the card test compares directly. Titles are matched character
 * for character, so the double space in one of them matters. The number is the tile count the
 * gallery must announce.
 */
const GALLERIES: [title: string, route: string, tiles: number][] = [
  ['Trending', routeOf('glimmerdeck', 'Trending'), 21],
  ['Most View', routeOf('glimmerdeck', 'Most View'), 21],
  ['Best Choice', routeOf('glimmerdeck', 'Best Choice'), 21],
  ['Top  Rated', routeOf('glimmerdeck', 'Top  Rated'), 21],
  ['Popular', routeOf('glimmerdeck', 'Popular'), 21],
  ['New', routeOf('glimmerdeck', 'New'), 28],
  ['World Hits', routeOf('glimmerdeck', 'World Hits'), 22],
];

async function withApp(app: 'glimmerdeck' | 'showcase', body: (app: OpenApp) => Promise<void>) {
  const opened = await openApp({ app });
  try {
    // Without a card on the home screen there is nothing to tap, so the body starts only after the
    // first one is visible.
    await opened.page.waitForSelector(`[data-route="${app === 'glimmerdeck' ? GLIMMER_HOME : SHOWCASE_HOME}"] .k-card`);
    await body(opened);
  } finally {
    await opened.close();
  }
}

/**
 * A locator is resolved anew at each use, so the same expression means the dashboard before a tap
 * and the gallery after it.
 */
const top = (app: OpenApp) => app.page.locator('.k-route:not([inert])');
const card = (app: OpenApp, name: string) => top(app).locator(`button[aria-label="${name}"]`);
const scrollTopOf = (page: Page, selector: string) => page.locator(`.k-route:not([inert]) [data-scroll="${selector}"]`).evaluate((e) => e.scrollTop);

/** A finger put down at (x, ys[0]) and moved through the other ys (CDP touch input). */
async function drag(app: OpenApp, x: number, ys: number[]) {
  // Returns with the finger still down, so a caller can read the page in mid-drag, carry on with
  // move, and must call lift to end the touch.
  const cdp = await app.context.newCDPSession(app.page);
  const move = async (points: number[]) => {
    for (const y of points) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: ys[0]! }] });
  await move(ys.slice(1));
  // A touchEnd has to be sent with an empty list of points: it names the fingers that remain, not
  // the one that left.
  return { move, lift: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }) };
}

/** The scroll offset once it has stopped changing (a fling has ended). */
async function settledScrollTop(page: Page, selector: string): Promise<number> {
  // No scroll offset here equals -1, so at least two readings, 120 ms apart, are taken before a
  // value counts as settled.
  let last = -1;
  for (;;) {
    // At rest means unmoved over a while: a time to watch, no event.
    await page.waitForTimeout(120);
    const now = await scrollTopOf(page, selector);
    if (now === last) return now;
    last = now;
  }
}

/**
 * Both ends are included, so count is the number of moves, not of points: steps(750, 400, 10)
 * gives the 11 values 750, 715, and so on to 400.
 */
const steps = (from: number, to: number, count: number) => Array.from({ length: count + 1 }, (_, i) => Math.round(from + ((to - from) * i) / count));

/** Every tile position the grid reports while scrolled through, and the size it announces. */
async function tilesOf(page: Page): Promise<{ positions: number[]; setSizes: number[] }> {
  return page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>('.k-route:not([inert]) [data-scroll="gallery"]')!;
    const positions = new Set<number>();
    const setSizes = new Set<number>();
    // Two frames: the first callback runs before its frame is painted, the second after it, so the
    // grid has had a frame to react to the new offset before its tiles are read.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Half a box per step makes neighbouring stops overlap, so a row cut off at one stop is seen
    // at the next. The counter is kept apart from scrollTop, which the browser clamps: with a box
    // of 800 and a content height of 2000, scrollTop stays at 1200 while the counter goes on to
    // 2000 and ends the loop.
    for (let top = 0; ; top += scroller.clientHeight / 2) {
      scroller.scrollTop = top;
      await frame();
      for (const tile of scroller.querySelectorAll('[role="listitem"]')) {
        positions.add(Number(tile.getAttribute('aria-posinset')));
        setSizes.add(Number(tile.getAttribute('aria-setsize')));
      }
      // Tested after the tiles are read, so the bottom is included. The height is read afresh each
      // time, in case the grid grows while it is scrolled.
      if (top >= scroller.scrollHeight) break;
    }
    scroller.scrollTop = 0;
    // Sorted as numbers; the default order compares text and would put 10 before 2.
    return { positions: [...positions].sort((a, b) => a - b), setSizes: [...setSizes] };
  });
}

describe('Glimmerdeck dashboard', () => {
  it('shows its cards in configured order with their titles, full- and half-width as configured', async () => {
    await withApp('glimmerdeck', async (app) => {
      const grid = top(app).locator('.k-dash-grid');
      const names = await grid.locator('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
      expect(names).toEqual([...GALLERIES.map(([title]) => title), 'Link Card']);
      const titles = grid.locator('.k-card__title');
      // Hidden text still has its textContent, so the computed visibility is what tells the link
      // card's title from the others.
      const shown = await titles.evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).visibility]));
      expect(shown).toEqual([...GALLERIES.map(([title]) => [title, 'visible']), ['Link Card', 'hidden']]);

      const boxes = await grid.locator('.k-card').evaluateAll((cards) => cards.map((c) => {
        const r = c.getBoundingClientRect();
        // The card without a button is reported as 'ad'. It is missing from the button names above
        // but takes its place in the layout.
        return [c.querySelector('button')?.getAttribute('aria-label') ?? 'ad', Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)];
      }));
      // 412 wide: full-width cards 402 square, half-width cards 196 x 402 in pairs.
      const widths = boxes.map(([name, , , width]) => [name, width]);
      expect(widths).toEqual([
        ['Trending', 402], ['Most View', 402], ['Best Choice', 402], ['ad', 402],
        ['Top  Rated', 196], ['Popular', 196], ['New', 196], ['World Hits', 196], ['Link Card', 402],
      ]);
      const byName = new Map(boxes.map(([name, x, y]) => [name, [Number(x), Number(y)]]));
      expect(byName.get('Popular')![1]).toBe(byName.get('Top  Rated')![1]);
      // A half-width card of 196 and a gap of 10 put its neighbour 206 to the right; 196 + 10 +
      // 196 is the 402 of a full-width card.
      expect(byName.get('Popular')![0]! - byName.get('Top  Rated')![0]!).toBe(206);
      expect(boxes.every(([, , , , height]) => height === 402)).toBe(true);
    });
  });

  it('opens each gallery with its tiles and title; back returns to the dashboard where it was', async () => {
    await withApp('glimmerdeck', async (app) => {
      for (const [title, route, count] of GALLERIES) {
        const target = card(app, title);
        // Scrolled before the offset is read: a tap on a card out of view would scroll by itself,
        // and the dashboard would return to a different offset from the one noted.
        await target.scrollIntoViewIfNeeded();
        const offset = await scrollTopOf(app.page, 'dashboard');
        await target.tap();
        await app.page.waitForSelector(`[data-route="${route}"]:not([inert]) [role="listitem"]`);
        expect(await top(app).locator('header h1').textContent()).toBe(title);
        const tiles = await tilesOf(app.page);
        // One value in the list means that all tiles seen agree on the size of the set.
        expect(tiles.setSizes).toEqual([count]);
        expect(tiles.positions).toEqual(Array.from({ length: count }, (_, i) => i + 1));
        await app.page.goBack();
        await app.page.waitForSelector(`[data-route="${GLIMMER_HOME}"]:not([inert])`);
        // The gallery can remain in the document for a while after the dashboard is active again;
        // the next round starts only when it has gone.
        await app.page.waitForFunction(() => document.querySelectorAll('.k-route').length === 1);
        expect(await scrollTopOf(app.page, 'dashboard')).toBe(offset);
      }
      // The later cards sit far down: the positions compared above were real scroll positions.
      expect(await scrollTopOf(app.page, 'dashboard')).toBeGreaterThan(500);
    });
  });

  it("a card tap's frame is drawn before the gallery's history entry is made, which then has the gallery's address", async () => {
    await withApp('glimmerdeck', async (app) => {
      const [title, route] = GALLERIES[0]!;
      await app.page.evaluate(() => {
        const w = window as unknown as { entriesAtTapFrame?: number };
        const before = history.length;
        // Capturing on window, the listener runs ahead of handlers on the elements below. It reads
        // the history length in the next frame, as the difference from the length before the tap.
        addEventListener('click', () => requestAnimationFrame(() => (w.entriesAtTapFrame = history.length - before)), { capture: true, once: true });
      });
      await card(app, title).tap();
      await atAddress(app.page, route);
      // Zero means that no entry existed yet in that frame. A callback that never ran would leave
      // undefined and fail as well.
      expect(await app.page.evaluate(() => (window as unknown as { entriesAtTapFrame?: number }).entriesAtTapFrame)).toBe(0);
      await app.page.waitForSelector(`[data-route="${route}"]:not([inert]) [role="listitem"]`);
      await app.page.goBack();
      await app.page.waitForSelector(`[data-route="${GLIMMER_HOME}"]:not([inert])`);
    });
  });

  it('records the link card launch, opening it outside', async () => {
    await withApp('glimmerdeck', async (app) => {
      const link = card(app, 'Link Card');
      await link.scrollIntoViewIfNeeded();
      await link.tap();
      await app.page.waitForFunction(() => ((window as unknown as { korvanaPreview: { launchedLinks: unknown[] } }).korvanaPreview.launchedLinks.length > 0));
      expect(await preview(app.page, 'launchedLinks')).toEqual([{ link: settings.storeDeveloperPageEn, inAppBrowser: true }]);
      // The link leaves the app, so no second route may have been put on top of the dashboard.
      expect(await app.page.locator('.k-route').count()).toBe(1);
    });
  });
});

describe('Glimmerdeck gallery grid', () => {
  it('pull-to-refresh returns a scrolled grid to its top, the spinner following the finger until the refresh ends', async () => {
    await withApp('glimmerdeck', async (app) => {
      await card(app, 'Trending').tap();
      await app.page.waitForSelector('[data-route="/photogallery_1669359510_9a3ad85f42"]:not([inert]) [role="listitem"]');
      // The drag below scrolls by 350 px: the grid must be that much taller than its box.
      await app.page.waitForFunction(() => {
        const grid = document.querySelector('.k-route:not([inert]) [data-scroll="gallery"]');
        return grid !== null && grid.scrollHeight - grid.clientHeight > 400;
      });
      // Scroll the grid with a finger, held still before lifting so that no fling follows.
      const up = await drag(app, 200, steps(750, 400, 10));
      // Repeating the same point brings the finger's speed down to zero before it is lifted.
      await up.move([400, 400, 400]);
      // A finger held still for a moment, as a person's is.
      await app.page.waitForTimeout(150);
      await up.lift();
      const scrolled = await settledScrollTop(app.page, 'gallery');
      // The finger travels 350 px, but the browser uses up the first few to recognise a drag, so
      // the limit is set lower.
      expect(scrolled).toBeGreaterThan(200);

      // One downward drag scrolls back to the top and carries on into a pull.
      const spinnerY = () => top(app).locator('.k-pull').evaluate((e) => e.getBoundingClientRect().top);
      const hidden = await spinnerY();
      const start = 100;
      // If the grid stands at 335, the finger goes from 100 to 585: the first 335 px bring the
      // grid back to its top and the last 150 pull the spinner down.
      const down = await drag(app, 200, steps(start, start + scrolled + 150, 20));
      const partway = await spinnerY();
      // The first point is dropped because the finger is already there. With 335 scrolled the
      // target would be 935, which the cap turns into 900.
      await down.move(steps(start + scrolled + 150, Math.min(900, start + scrolled + 500), 10).slice(1));
      const further = await spinnerY();
      // Read while the finger is still down; after the lift the class changes on its way to idle.
      expect(await top(app).locator('.k-pull').getAttribute('class')).toContain('k-pull--dragging');
      expect(hidden).toBeLessThan(partway);
      expect(partway).toBeLessThan(further);
      await down.lift();
      await app.page.waitForFunction(() => document.querySelector('.k-route:not([inert]) .k-pull')!.className.includes('k-pull--idle'));
      expect(await scrollTopOf(app.page, 'gallery')).toBe(0);
      expect(await top(app).locator('[role="listitem"]').first().getAttribute('aria-posinset')).toBe('1');
    });
  });
});

describe('Glimmerdeck gallery tiles', () => {
  it.each([
    ['held upright', { width: 412, height: 915 }],
    ['held sideways', { width: 915, height: 412 }],
  ])('are each requested once from the tap that opens the gallery, every file requested shown by a tile (%s)', async (_, size) => {
    await withApp('glimmerdeck', async (app) => {
      await app.page.setViewportSize(size);
      // The tap has to wait until the page itself sees the new width, or the gallery could be laid
      // out for the old one.
      await app.page.waitForFunction((width) => innerWidth === width, size.width);
      await afterTapBurst(app.page);
      const requested: string[] = [];
      // Listening starts before the tap, so files requested before the gallery appears are counted
      // too.
      app.page.on('request', (request) => {
        if (request.url().includes('/tile-')) requested.push(new URL(request.url()).pathname);
      });
      await card(app, 'Trending').tap();
      const route = routeOf('glimmerdeck', 'Trending');
      await app.page.waitForSelector(`[data-route="${route}"]:not([inert]) [role="listitem"]`);
      // Every tile drawn, those beyond the first screenful too.
      await app.page.waitForFunction(() => {
        const tiles = [...document.querySelectorAll('.k-route:not([inert]) [role="listitem"]')];
        // The length check matters because every() is true for an empty list.
        return tiles.length > 0 && tiles.every((tile) => tile.classList.contains('k-tile--loaded'));
      });
      const tiles = await top(app).locator('[role="listitem"]').count();
      const pictures = requested.map((path) => path.slice(0, path.lastIndexOf('/')));
      expect(requested.length).toBeGreaterThan(0);
      expect(new Set(requested).size).toBe(requested.length);
      // Compares the folders of the files. Two different files from one folder, such as p/tile-a
      // and p/tile-b, would pass the check above but fail here, as the same picture fetched twice.
      expect(new Set(pictures).size).toBe(requested.length);
      // Together with the checks above this rules out a request for a picture that has no tile.
      expect(requested.length).toBe(tiles);
    });
  });
});

describe('showcase', () => {
  it('reaches the about screen from the drawer, with its texts, the button in the upper half, launching its link', async () => {
    await withApp('showcase', async (app) => {
      await top(app).getByRole('button', { name: 'Open navigation menu' }).click();
      // The exact match keeps other entries whose names merely contain the word from being
      // clicked.
      await top(app).getByRole('navigation').getByRole('button', { name: 'About', exact: true }).click();
      await app.page.waitForSelector('[data-route="/about"]:not([inert]) .k-about');
      const about = top(app).locator('.k-about');
      for (const text of ['VERSION 2.41.5 / 0.1.0', 'Showcase', 'A small app that shows every path of the runtime.']) {
        await expect(about.getByText(text, { exact: true }).isVisible()).resolves.toBe(true);
      }
      const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
      const box = (await button.boundingBox())!;
      const area = (await about.boundingBox())!;
      // Compares the two centres, so the button may reach below the middle as long as its own
      // centre lies above it.
      expect(box.y + box.height / 2).toBeLessThan(area.y + area.height / 2);
      // A tap at once, near the one that opened the page, would count as that tap's double.
      await afterTapBurst(app.page);
      await button.click();
      await app.page.waitForFunction(() => ((window as unknown as { korvanaPreview: { launchedLinks: unknown[] } }).korvanaPreview.launchedLinks.length > 0));
      // This app launches the plain developer page setting, whereas Glimmerdeck's link card
      // launches the one ending in En.
      expect(await preview(app.page, 'launchedLinks')).toEqual([{ link: settings.storeDeveloperPage, inAppBrowser: true }]);
    });
  });

  it('shows the empty gallery as the error panel, and "Try again" loads it again', async () => {
    await withApp('showcase', async (app) => {
      await card(app, 'Empty').tap();
      // A gallery without pictures still opens as a route of its own; the panel takes the place of
      // the tiles.
      await app.page.waitForSelector(`[data-route="${EMPTY}"]:not([inert]) [role="alert"]`);
      const panel = top(app).getByRole('alert');
      expect(await panel.getByRole('heading').textContent()).toBe('No pictures found');
      expect(await panel.locator('p').textContent()).toBe('No pictures have been added yet. Please, contact the developer.');
      await panel.getByRole('button', { name: 'Try again' }).click();
      await app.page.waitForSelector(`[data-route="${EMPTY}"]:not([inert]) [role="alert"]`);
      expect(await top(app).locator('[role="listitem"]').count()).toBe(0);
    });
  });

  it("shows the error icon in the undecodable picture's tile, and only there", async () => {
    await withApp('showcase', async (app) => {
      await card(app, 'Birds').tap();
      await app.page.waitForSelector(`[data-route="${BIRDS}"]:not([inert]) [role="listitem"]`);
      // The inner locator is built from the page because it is matched inside each list item; one
      // built from the top route would look for a route within the tile and find nothing. The
      // comma ends the number in the label.
      const broken = top(app).locator('[role="listitem"]', { has: app.page.locator('button[aria-label^="003, "]') });
      await broken.scrollIntoViewIfNeeded();
      const icon = broken.locator('.k-tile__error .k-icon');
      await icon.waitFor();
      // The icon is a character of an icon font, so it is identified by its code point. Computed
      // colours come back in rgb form, whatever notation the style uses.
      expect(await icon.evaluate((e) => [e.textContent!.codePointAt(0), getComputedStyle(e).color])).toEqual([0xe000, 'rgb(176, 0, 32)']);
      for (const name of ['001', '002', '004']) {
        const tile = top(app).locator('[role="listitem"]', { has: app.page.locator(`button[aria-label^="${name}, "]`) });
        await tile.scrollIntoViewIfNeeded();
        // Waiting for the neighbours to load settles their outcome before the error icons are
        // counted. While a tile is not mounted the lookup gives undefined, and the wait goes on.
        await app.page.waitForFunction((n) => document.querySelector(`.k-route:not([inert]) button[aria-label^="${n}, "]`)?.closest('.k-tile')?.classList.contains('k-tile--loaded'), name);
      }
      expect(await top(app).locator('.k-tile__error').count()).toBe(1);
    });
  });
});
