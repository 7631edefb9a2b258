/*
 * Checks the pre-rendered first screen, from the bare HTML to the moment the live app replaces it.
 * Many of the tests open the app, then reload it with its entry script held at a route, so that
 * the picture (#k-first-screen) can be measured or tapped while #app is still empty. Releasing the
 * script lets the app start, and the state before is compared with the state after: the same image
 * nodes, the same boxes, no tile file asked for twice. Scripts injected at page start note the
 * steps in between in page globals, since they pass too quickly to be seen from the test.
 */
import { chromium, type Page, type Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { findChromium } from './chromium';
import { afterTapBurst, atAddress, closeBrowser, homeRouteOf, openApp, preview, routeOf } from './harness';

afterAll(closeBrowser);

/**
 * Order matters: the blocks further down read the home route and the second card from the first
 * entry, and open the app without naming one. The showcase has no second card here, so its two
 * fields are undefined.
 */
const APPS = [
  { app: 'glimmerdeck', name: 'Glimmerdeck', title: 'Glimmerview', home: homeRouteOf('glimmerdeck'), second: 'Most View', secondRoute: routeOf('glimmerdeck', 'Most View') },
  { app: 'showcase', name: 'Showcase', title: 'Showcase', home: homeRouteOf('showcase'), second: undefined, secondRoute: undefined },
] as const;

/** Holds every request matching the pattern until released (a slow network for that file). */
async function hold(page: Page, pattern: RegExp): Promise<{ release: () => void; held: () => number }> {
  // One promise gates all matching requests. Releasing it lets the waiting ones go on, and later
  // ones then pass straight through. The count goes up for those as well and does not come down,
  // so it tells how many requests have reached the route, not how many are still waiting. Await
  // this function before the reload whose requests it has to catch.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let count = 0;
  await page.route(pattern, async (route: Route) => {
    count++;
    await gate;
    // The page may have given the request up meanwhile.
    await route.continue().catch(() => {});
  });
  return { release, held: () => count };
}

describe.each(APPS)('the first screen of $app', ({ app, name, title, home }) => {
  it('is in the page itself: title, theme, app bar and the first cards with their covers, with no script run', async () => {
    const args = ['--disable-gpu', '--no-first-run'];
    // Chromium does not start as root with its sandbox on, which is the usual case in containers.
    // getuid does not exist on Windows, hence the optional call.
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    const browser = await chromium.launch({ executablePath: findChromium(), args });
    try {
      // With scripts switched off for the page, whatever is found below comes from the served HTML
      // and its styles. Playwright's own evaluations still work, which the wait for a decoded
      // image relies on.
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, javaScriptEnabled: false });
      // Requests to other hosts are aborted, so the result does not depend on an outside network.
      await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
      const page = await context.newPage();
      await page.goto(`${inject('appUrls')[app]}/`);
      expect(await page.title()).toBe(name);
      expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toMatch(/^rgba?\(/);
      const picture = page.locator('#k-first-screen');
      expect(await picture.locator('.k-app-bar__title').textContent()).toBe(title);
      const covers = picture.locator('.k-card img.k-cover__image');
      expect(await covers.count()).toBeGreaterThanOrEqual(1);
      await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#k-first-screen img')].some((img) => img.complete && img.naturalWidth > 0));
      // The first cover must have a real size and begin inside the 915-pixel-high viewport. A
      // collapsed box, or one pushed down to y = 920, would exist in the document without being on
      // the screen.
      const box = await covers.first().boundingBox();
      expect(box!.width).toBeGreaterThan(100);
      expect(box!.y).toBeLessThan(915);
      // What a strict style-src allows: one style element and no style attribute anywhere.
      expect(await page.locator('style').count()).toBe(1);
      expect(await page.locator('[style]').count()).toBe(0);
      // Under script-src 'self' an inline script would be refused, so the page must not count on
      // one.
      expect(await page.locator('script:not([src])').count()).toBe(0);
    } finally {
      await browser.close();
    }
  });

  it('is taken over in place: the covers seen before start-up are the same nodes after it', async () => {
    // Functions given to page.evaluate run in the page from their source text, where helpers of
    // the test's own module do not exist. Should such a function call __name, it finds this one,
    // which hands its argument back unchanged.
    const opened = await openApp({ app, initScript: 'window.__name = (fn) => fn;' });
    const { page } = opened;
    try {
      // Opened again with the entry script held, so the picture can be seen before the UI exists.
      const entry = await hold(page, /\/assets\/index-[^/]+\.js$/);
      // Returns as soon as the response is accepted. Waiting for the load event instead could
      // hang, because the held script can keep that event back and is released only further down.
      await page.reload({ waitUntil: 'commit' });
      await page.waitForSelector('#k-first-screen img.k-cover__image', { state: 'attached' });
      const before = await page.evaluate(() => {
        const images = [...document.querySelectorAll<HTMLImageElement>('#k-first-screen img.k-cover__image')];
        // The elements cannot be sent to the test, so the references stay in the page. Comparing
        // addresses later would not do: a new image with the same source would look alike, while
        // only these references show that the node itself was kept.
        (window as unknown as { __firstImages: HTMLImageElement[] }).__firstImages = images;
        return images.length;
      });
      // The live view has drawn nothing yet, so the images collected above cannot have come from
      // it.
      expect(await page.locator('#app > *').count()).toBe(0);
      entry.release();
      await page.waitForSelector(`[data-route="${home}"] .k-card`);
      await page.waitForFunction(() => !document.getElementById('k-first-screen'));
      // An image counts as kept only if it is still in the document and sits in a card under #app.
      // Had the live view made images of its own, the old ones would be cut off with the picture
      // and give false. With three covers before, the result must be [true, true, true].
      const kept = await page.evaluate(() =>
        (window as unknown as { __firstImages: HTMLImageElement[] }).__firstImages.map((img) => img.isConnected && img.closest('#app .k-card') !== null),
      );
      expect(kept).toEqual(Array(before).fill(true));
    } finally {
      await opened.close();
    }
  });

  it.each([
    ['upright', { width: 412, height: 915 }],
    ['sideways', { width: 915, height: 412 }],
  ])('held %s, hands over in one step: no paint ever shows the live view half drawn, nor neither screen', async (_, viewport) => {
    // Checked after every task and callback (a paint can only come between them): either the
    // picture with the live view hidden or not there yet, or the live view with its cards alone.
    const watch = `(() => {
      window.__name = (fn) => fn;
      const states = (window.__handOver = []);
      let seen = false;
      const check = () => {
        const picture = document.getElementById('k-first-screen');
        if (!seen && !picture) return;
        seen = true;
        const host = document.getElementById('app');
        const live = !!host && host.children.length > 0 && host.style.visibility !== 'hidden';
        const cards = host ? host.querySelectorAll('.k-card').length : 0;
        const state = picture && !live ? 'picture' : !picture && live && cards > 0 ? 'live' : 'mixed: picture ' + !!picture + ', live ' + live + ', cards ' + cards;
        if (states[states.length - 1] !== state) states.push(state);
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
    })()`;
    // The script knows two good states. 'picture' means the first screen is there and nothing
    // under #app is visible; 'live' means it is gone and at least one card is drawn. Anything else
    // is written out as 'mixed' with its parts, so a failure shows what was wrong. Nothing is
    // noted until the picture has been seen once, and equal states in a row are stored once.
    const opened = await openApp({ app, initScript: watch });
    const { page } = opened;
    try {
      // Set before the reload, because only the reloaded document is judged: the injected script
      // runs again there and begins with an empty list, so the states of the first load at the
      // other size are gone.
      await page.setViewportSize(viewport);
      await page.reload();
      await page.waitForSelector(`[data-route="${home}"] .k-card`);
      await page.waitForFunction(() => !document.getElementById('k-first-screen'));
      // The cards below the first screenful come a frame later; the hand-over itself is done.
      await page.waitForTimeout(300);
      // The whole list is compared, so a 'mixed' state between the two, or a fall back to the
      // picture after the live view was shown, fails the test even if it lasted for a single task.
      expect(await page.evaluate(() => (window as unknown as { __handOver: string[] }).__handOver)).toEqual(['picture', 'live']);
    } finally {
      await opened.close();
    }
  });

  it('draws its cards and lets the picture go in one frame, not a frame apart', async () => {
    // Frames counted at the start of each frame's callbacks; the two moments noted in the frame they happen in.
    const watch = `(() => {
      window.__name = (fn) => fn;
      const at = (window.__frames = { frame: 0 });
      const tick = () => { at.frame++; requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
      let seen = false;
      new MutationObserver(() => {
        const picture = document.getElementById('k-first-screen');
        if (picture) seen = true;
        const host = document.getElementById('app');
        if (seen && at.cards === undefined && host && host.querySelector('.k-card')) at.cards = at.frame;
        if (seen && at.gone === undefined && !picture) at.gone = at.frame;
      }).observe(document, { childList: true, subtree: true });
    })()`;
    // Each moment is written once, guarded by the check for undefined, so later changes do not
    // overwrite it. Neither counts before the picture has been seen, or the still empty document
    // would pass for one whose picture is gone. If cards and removal both fall in frame 12, both
    // numbers are 12; a removal put off by one animation frame would give 13.
    const opened = await openApp({ app, initScript: watch });
    const { page } = opened;
    try {
      await page.waitForFunction(() => !document.getElementById('k-first-screen'));
      const frames = await page.evaluate(() => (window as unknown as { __frames: { cards?: number; gone?: number } }).__frames);
      // Without this check, two moments that were never noted would be equal as well, and the
      // comparison below would pass on undefined.
      expect(frames.cards).toBeDefined();
      expect(frames.gone).toBe(frames.cards);
    } finally {
      await opened.close();
    }
  });
});

describe('the first screen on every phone', () => {
  // Box of every card of the picture and of the live view, in order, as drawn in the viewport.
  const cardBoxes = (page: Page, root: string) =>
    page.locator(`${root} .k-card`).evaluateAll((cards) =>
      cards.map((card) => {
        const r = card.getBoundingClientRect();
        // Rounded to half pixels, so that tiny differences in layout arithmetic do not count as
        // movement: 117.2 becomes 117 and 117.33 becomes 117.5.
        return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2);
      }),
    );

  it.each([
    ['a 390-wide iPhone', { width: 390, height: 844 }],
    ['a tablet', { width: 820, height: 1180 }],
    ['a phone held sideways', { width: 915, height: 412 }],
  ])('on %s, lays out for the viewport it opens in: take-over moves nothing', async (_, viewport) => {
    const opened = await openApp({ initScript: 'window.__name = (fn) => fn;' });
    const { page } = opened;
    try {
      // The harness opened the app at its own size. The reload after this line is the one that has
      // to lay the picture out for the new viewport, without help from the app, whose entry is
      // held.
      await page.setViewportSize(viewport);
      const entry = await hold(page, /\/assets\/index-[^/]+\.js$/);
      await page.reload({ waitUntil: 'commit' });
      await page.waitForSelector('#k-first-screen .k-card', { state: 'attached' });
      const before = await cardBoxes(page, '#k-first-screen');
      // An empty list would let the loop below and the final comparison pass without having
      // checked a card.
      expect(before.length).toBeGreaterThan(0);
      // Nothing of the picture lies beyond the right edge.
      for (const [x, , width] of before) expect(x! + width!).toBeLessThanOrEqual(viewport.width);
      entry.release();
      await page.waitForSelector(`[data-route="${APPS[0].home}"] .k-card`);
      await page.waitForFunction(() => !document.getElementById('k-first-screen'));
      const after = await cardBoxes(page, '#app');
      // The live view may draw more cards than the picture holds, so only the leading ones are
      // compared. With six cards in the picture, the first six live boxes must match them in
      // position, size and order.
      expect(after.slice(0, before.length)).toEqual(before);
    } finally {
      await opened.close();
    }
  });
});

describe('the inert first screen', () => {
  const { second, secondRoute } = APPS[0];
  // The leading slash of the route is dropped and one is put at its end, so '/a/trend' is searched
  // for as 'a/trend/' and does not match the files of '/a/trending'. The file name must also be a
  // numbered tile, which keeps covers of the same gallery out.
  const isTile = (path: string) => path.includes(`${secondRoute!.slice(1)}/`) && /\/tile-\d+\.(avif|webp)$/.test(path);
  const isGalleryCode = (path: string) => /\/assets\/gallery-screen-[^/]+\.js$/.test(path);

  /** Reloads once the first load is quiet (so what it asks for is not counted), noting each request. */
  async function reload(page: Page, requested: string[]) {
    await page.waitForLoadState('networkidle');
    // Attached before the reload, or its first requests would be missed. The listener stays on the
    // page, so the caller's array goes on growing for the rest of the test, and later checks read
    // it live.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.reload({ waitUntil: 'commit' });
  }

  /** Reloads with the app's entry held, and taps the second card of the picture. */
  async function tapEarly(page: Page, requested: string[]) {
    // The gate is handed back still closed. The app does not start until the caller releases it,
    // which gives the test time to look at what the tap did to the picture alone.
    const entry = await hold(page, /\/assets\/index-[^/]+\.js$/);
    await reload(page, requested);
    const card = page.locator(`#k-first-screen button[aria-label="${second}"]`);
    await card.waitFor({ state: 'attached' });
    const box = (await card.boundingBox())!;
    // A raw touch at viewport coordinates goes to whatever lies at that point, whereas a locator's
    // tap would first wait for the button to be judged ready for it. For a box at (10, 90) of 190
    // by 240 the touch lands at (105, 170).
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
    return entry;
  }

  /** The page as a build without drawn galleries serves it: the picture's card taps are only replayed. */
  async function withoutDrawnGalleries(page: Page) {
    // Only the document itself is rewritten; scripts, styles and images are served as they are.
    await page.route((url) => url.pathname === '/' || url.pathname === '/index.html', async (route) => {
      const response = await route.fetch();
      // The settings sit in an HTML attribute, so their quotes are written as entities. The
      // pattern takes out the 'drawn' member with its leading comma and follows braces three
      // levels deep: the object itself and two levels inside it. With deeper nesting nothing would
      // match and the text would stay as it was, which the check on the next line catches before
      // the test goes on with the wrong page.
      const body = (await response.text()).replace(/,&quot;drawn&quot;:\{[^{}]*(\{[^{}]*(\{[^{}]*\}[^{}]*)*\}[^{}]*)*\}/, '');
      expect(body).not.toContain('drawn&quot;');
      await route.fulfill({ response, body });
    });
  }

  it('without drawn galleries, fetches what its first tap opens after the app\'s own code, the screen\'s code before its tiles, and replays that tap through the navigation protocol', async () => {
    const opened = await openApp();
    const { page } = opened;
    try {
      await page.waitForLoadState('networkidle');
      await withoutDrawnGalleries(page);
      // A second gate besides the one on the entry script. With both in hand, the test can stop
      // the loading after each stage and see what has been asked for by then.
      const galleryCode = await hold(page, /\/assets\/gallery-screen-[^/]+\.js$/);
      const requested: string[] = [];
      const entry = await tapEarly(page, requested);
      // The tap is not lost while there is no app to take it: the page keeps it in this list, and
      // the app replays it once it runs.
      expect(await page.evaluate(() => (window as unknown as { __korvanaFirstTaps: unknown[] }).__korvanaFirstTaps.length)).toBe(1);
      // Nothing happened yet: the picture is inert until the UI starts.
      expect(await page.locator('#app > *').count()).toBe(0);
      // The app's own code has the network first: nothing the tap opens is asked for while it is on its way.
      await page.waitForTimeout(300);
      // Shows that the listener has heard the reload at all. Otherwise the empty list expected
      // next could simply mean that nothing was recorded.
      expect(requested.some((path) => /\/assets\/index-[^/]+\.js$/.test(path))).toBe(true);
      expect(requested.filter((path) => isGalleryCode(path) || isTile(path))).toEqual([]);
      entry.release();
      // Then that gallery's code, and its first tiles only once the code is in.
      await expect.poll(() => galleryCode.held()).toBeGreaterThan(0);
      // Something that must not happen cannot be polled for, so the test allows it some time. The
      // gallery's code is still held here, so a tile request seen now would have run ahead of it.
      await page.waitForTimeout(300);
      expect(requested.filter(isTile)).toEqual([]);
      galleryCode.release();
      await expect.poll(() => requested.filter(isTile).length).toBeGreaterThan(0);
      await page.waitForSelector(`[data-route="${secondRoute}"]`);
      // The complete list must match, so a gallery that opened by some other way than the
      // protocol, or a reversed order, does not pass.
      await expect.poll(() => preview<{ event: string; route: string }[]>(page, 'navigations')).toEqual([
        { event: 'protocol', route: secondRoute },
        { event: 'shown', route: secondRoute },
      ]);
    } finally {
      await opened.close();
    }
  });

  it.each([
    ['a tap on the picture holds them until the screen it opened has its first tiles', true],
    ['without a tap they come once the UI is up', false],
  ])('text fonts and the crash client: %s; an error meanwhile still reaches a report', async (_, tapped) => {
    // The client samples errors; this run keeps every one.
    const opened = await openApp({ initScript: 'Math.random = () => 0.01;' });
    const { page } = opened;
    try {
      // Keeps the opened gallery without its first tiles for as long as the test needs. In the
      // tapped case this is the state in which the fonts and the crash client must stay back.
      const tiles = await hold(page, /\/tile-\d+\.(avif|webp)$/);
      const requested: string[] = [];
      // Reduces the requests to the two names of interest, without repeats:
      // '/assets/text-fonts-ab12.css' gives 'text-fonts', and a path that does not match gives
      // undefined and is filtered out. It is a function because the list it reads is still
      // growing.
      const later = () => [...new Set(requested.map((path) => /\/assets\/(text-fonts|sentry-crash-reporting)-[^/]+\.(css|js)$/.exec(path)?.[1]).filter(Boolean))];
      // Both branches end with the app on its way. tapEarly returns a closed gate that is opened
      // at once, while the plain reload holds no entry script.
      if (tapped) (await tapEarly(page, requested)).release();
      else await reload(page, requested);
      await page.waitForFunction(() => !document.getElementById('k-first-screen') && document.querySelector('#app .k-card') !== null);
      // Thrown from a timer, the error is an uncaught one of the page, as a real fault would be.
      // Thrown directly, it would only reject this evaluate call and fail the test.
      await page.evaluate(() => setTimeout(() => {
        throw new Error('thrown while the opened screen loads');
      }, 0));
      if (tapped) {
        await page.waitForSelector(`[data-route="${secondRoute}"] [role="listitem"]`);
        await expect.poll(() => tiles.held()).toBeGreaterThan(0);
        await page.waitForTimeout(500);
        // Half a second has gone by with tile requests waiting, and neither file has been asked
        // for. Releasing the tiles right after this is what should set them off.
        expect(later()).toEqual([]);
        tiles.release();
      }
      // Sorted because either file may be asked for first. The limit is raised to ten seconds,
      // since expect.poll gives up after one second by default.
      await expect.poll(() => later().sort(), { timeout: 10_000 }).toEqual(['sentry-crash-reporting', 'text-fonts']);
      await expect.poll(async () => (await preview<string[]>(page, 'crashReports')).some((envelope) => envelope.includes('thrown while the opened screen loads')), { timeout: 10_000 }).toBe(true);
    } finally {
      await opened.close();
    }
  });
});

describe('a gallery drawn over the first screen', () => {
  // The first card: on the picture in every orientation.
  const second = 'Trending';
  const secondRoute = routeOf('glimmerdeck', second);
  const entryScript = /\/assets\/index-[^/]+\.js$/;
  const isTile = (path: string) => path.includes(`${secondRoute.slice(1)}/`) && /\/tile-\d+\.(avif|webp)$/.test(path);
  // The same gallery under its two roots. The one drawn by the first-screen script sits inside the
  // picture and carries data-drawn-route; the app's own sits under #app and carries data-route.
  // The tests wait for one to go and the other to come, so the two must not be mixed up.
  const drawn = `#k-first-screen [data-drawn-route="${secondRoute}"]`;
  const live = `#app [data-route="${secondRoute}"]`;
  // What each paint can show: the picture alone, the picture with the gallery drawn over it (the
  // live view hidden or not there), or the live gallery alone. Checked after every change.
  const watch = `(() => {
    window.__name = (fn) => fn;
    const states = (window.__handOver = []);
    const check = () => {
      const picture = document.getElementById('k-first-screen');
      const host = document.getElementById('app');
      const shown = !!host && host.children.length > 0 && host.style.visibility !== 'hidden';
      const drawn = !!document.querySelector('#k-first-screen [data-drawn-route] [role="listitem"]');
      const routes = host ? [...host.querySelectorAll('.k-route')] : [];
      const gallery = routes.length > 0 && !!routes[routes.length - 1].querySelector('[data-scroll="gallery"] [role="listitem"] img');
      const state = picture && !shown ? (drawn ? 'drawn' : 'picture') : !picture && shown && gallery ? 'live gallery' : !picture && shown ? 'live' : 'mixed';
      if (picture || states.length > 0) if (states[states.length - 1] !== state) states.push(state);
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
  })()`;
  const boxes = (page: Page, selector: string) =>
    page.locator(selector).evaluateAll((elements) =>
      elements.map((element) => {
        const r = element.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2);
      }),
    );

  // Once it has slid in: its boxes are where they stay.
  const slidIn = (page: Page) =>
    page.waitForFunction((selector) => document.querySelector(selector)?.getAnimations().every((animation) => animation.playState === 'finished'), drawn);

  // Every random draw the same, so the banner's network is the same each run: the shuffle of the
  // three banner sources (AdMob, audience network, AppLovin) puts this one first.
  const BANNER_DRAWS = { facebookBanner: 0, applovinBanner: 0.4, adMobBanner: 0.9 } as const;

  /**
   * Opens the app, then reloads it with its entry held and taps the gallery's card on the picture.
   * With ads, the banner is that network's (the audience network's unless told).
   */
  async function tapCard(viewport = { width: 412, height: 915 }, ads: boolean | keyof typeof BANNER_DRAWS = false) {
    // Turns the chosen fraction into the 32-bit number that stands in for a random draw. Passing
    // true means the audience network, whose 0 stays 0; 'applovinBanner' gives 0.4 × 2^32 =
    // 1717986918.4, cut to 1717986918. Without ads a value is still worked out but goes unused.
    const draw = Math.floor(BANNER_DRAWS[ads === true ? 'facebookBanner' : ads || 'facebookBanner'] * 2 ** 32);
    // Only requests for exactly two 32-bit numbers get the fixed value, and the others go on to
    // the real generator. The original is bound to crypto because the browser rejects the call
    // when it is made without its object.
    const fixedDraws = `const draw = crypto.getRandomValues.bind(crypto);
      crypto.getRandomValues = (array) => (array instanceof Uint32Array && array.length === 2 ? array.fill(${draw}) : draw(array));`;
    // The spread comes last, so with ads its initScript replaces the plain one. That is why watch
    // is part of it again: left out, the ad runs would have no record of the hand-over.
    const opened = await openApp({ initScript: watch, ...(ads ? { ads: true, query: 'consent=obtained', initScript: `${fixedDraws}\n${watch}` } : {}) });
    const { page } = opened;
    await page.setViewportSize(viewport);
    await page.waitForLoadState('networkidle');
    const entry = await hold(page, entryScript);
    const requested: string[] = [];
    // Attached after the first load has gone quiet, so the list starts with the reload. Repeated
    // tile requests are counted from it, and tiles of an earlier load would spoil that count.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.reload({ waitUntil: 'commit' });
    const card = page.locator(`#k-first-screen button[aria-label="${second}"]`);
    await card.waitFor({ state: 'attached' });
    const box = (await card.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
    await page.waitForSelector(`${drawn} [role="listitem"] img`, { state: 'attached' });
    // At this point the gallery is drawn over the picture and the entry script is still held. The
    // caller decides when the app may start, and has to close the opened app in the end.
    return { opened, page, entry, requested };
  }

  it.each([
    ['upright', { width: 412, height: 915 }],
    ['sideways', { width: 915, height: 412 }],
  ])('held %s: drawn at the tap with its tiles, at its address, then taken over in one step with the same picture nodes, each tile file fetched once', async (_, viewport) => {
    const { opened, page, entry, requested } = await tapCard(viewport, true);
    try {
      // Drawn as the app draws it, before any of the app's code has run.
      expect(await page.locator('#app > *').count()).toBe(0);
      expect(await page.locator(`${drawn} .k-app-bar__title`).textContent()).toBe(second);
      expect(await page.locator(`${drawn} .k-app-bar button[aria-label="Back"]`).count()).toBe(1);
      expect(await page.locator(`${drawn}.k-route--enter`).count()).toBe(1);
      expect(new URL(page.url()).pathname).toBe(secondRoute);
      // The tap that drew it is not replayed: the app starts at the gallery instead.
      expect(await page.evaluate(() => (window as unknown as { __korvanaFirstTaps: unknown[] }).__korvanaFirstTaps)).toEqual([]);
      // The check passes on an empty list, but tapCard has already waited for one image. Loading
      // is let finish here so that the take-over is tested with decoded pictures; the case with
      // pictures still on their way has a test of its own.
      await page.waitForFunction((selector) => [...document.querySelectorAll<HTMLImageElement>(`${selector} [role="listitem"] img`)].every((img) => img.complete && img.naturalWidth > 0), drawn);
      // A gallery that is not there yet gives undefined, so the wait goes on, while one without a
      // running animation passes at once. Measuring earlier would catch boxes part of the way
      // through the slide, as a bounding box includes the transform.
      await slidIn(page);
      const drawnBoxes = await boxes(page, `${drawn} [role="listitem"]`);
      expect(drawnBoxes.length).toBeGreaterThan(0);
      await page.evaluate((selector) => {
        (window as unknown as { __drawnImages: HTMLImageElement[] }).__drawnImages = [...document.querySelectorAll<HTMLImageElement>(`${selector} [role="listitem"] img`)];
      }, drawn);

      entry.release();
      await page.waitForFunction(() => !document.getElementById('k-first-screen'));
      await page.waitForTimeout(300);
      // 'live gallery' needs the topmost live route to hold a gallery tile with an image. Had the
      // app shown its home screen first, a plain 'live' would stand in between; both screens
      // visible at once, or neither, would show up as 'mixed'.
      expect(await page.evaluate(() => (window as unknown as { __handOver: string[] }).__handOver)).toEqual(['picture', 'drawn', 'live gallery']);
      // The home screen beneath, the gallery on top put in place, not slid in a second time.
      expect(await page.locator('#app .k-route').evaluateAll((routes) => routes.map((route) => route.getAttribute('data-route')))).toEqual([APPS[0].home, secondRoute]);
      expect(await page.locator(`${live}.k-route--enter`).count()).toBe(0);
      expect(await page.locator(`${live} .k-banner__box`).count()).toBe(1);
      expect((await boxes(page, `${live} [role="listitem"]`)).slice(0, drawnBoxes.length)).toEqual(drawnBoxes);
      // Asks of each remembered image whether it now lies in a tile of the live gallery. The
      // result is compared with one true for each drawn box, so the number of images must also
      // equal the number of drawn tiles.
      const kept = await page.evaluate((selector) => (window as unknown as { __drawnImages: HTMLImageElement[] }).__drawnImages.map((img) => img.closest(`${selector} [role="listitem"]`) !== null), live);
      expect(kept).toEqual(drawnBoxes.map(() => true));
      const tiles = requested.filter(isTile);
      // Makes sure that tile requests were recorded before repeats are looked for. The next line
      // compares the count with a set, which drops repeats: twelve requests for eleven files give
      // 11 against 12.
      expect(tiles.length).toBeGreaterThanOrEqual(drawnBoxes.length);
      expect(new Set(tiles).size).toBe(tiles.length);
      // Pushed through the coordinator: its listeners were told.
      await expect.poll(() => preview<{ event: string; route: string }[]>(page, 'navigations')).toEqual([
        { event: 'protocol', route: secondRoute },
        { event: 'shown', route: secondRoute },
      ]);
      // One back to the home screen.
      await page.goBack({ waitUntil: 'commit' });
      await atAddress(page, '/');
      // The address alone could change while the gallery stayed on the screen, so its removal is
      // awaited too.
      await page.waitForFunction((selector) => !document.querySelector(selector), live);
    } finally {
      await opened.close();
    }
  });

  // Asks for at least one image, because every is true for an empty list and would pass before the
  // live grid has drawn a tile.
  const liveTilesIn = (page: Page) =>
    page.waitForFunction((selector) => {
      const images = [...document.querySelectorAll<HTMLImageElement>(`${selector} [role="listitem"] img`)];
      return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
    }, live);

  it.each([
    ['AdMob\'s', 'adMobBanner', 'AdMob'],
    ['the audience network\'s', 'facebookBanner', 'Audience Network'],
    ['AppLovin\'s', 'applovinBanner', 'AppLovin'],
    ['no', false, undefined],
  ] as const)('sideways with %s banner: the live grid has the drawn one\'s columns and tiles at the take-over and once the ad is in, each tile file fetched once', async (_, network, label) => {
    // The last case passes false, which opens the app without ads and leaves its label undefined.
    // The other names pick the fixed draw that puts that network first.
    const { opened, page, entry, requested } = await tapCard({ width: 915, height: 412 }, network);
    try {
      await slidIn(page);
      const drawnBoxes = await boxes(page, `${drawn} [role="listitem"]`);
      // Counts the different left edges: tiles at 0, 150, 300, 0 and 150 make three columns. With
      // a single column the test would say little about whether the banner's place changes the
      // number of columns.
      expect(new Set(drawnBoxes.map(([x]) => x)).size).toBeGreaterThan(1);
      entry.release();
      await page.waitForFunction(() => !document.getElementById('k-first-screen'));
      expect((await boxes(page, `${live} [role="listitem"]`)).slice(0, drawnBoxes.length)).toEqual(drawnBoxes);
      // The label names the network whose ad was drawn, which also confirms that the fixed draws
      // led to the wanted one. Without ads the banner's place must stay empty.
      if (label) await page.waitForSelector(`${live} .k-banner-area [data-test-ad="${label}"]`);
      else expect(await page.locator(`${live} .k-banner-area__safe > *`).count()).toBe(0);
      await liveTilesIn(page);
      // Nothing moved when the ad came.
      expect((await boxes(page, `${live} [role="listitem"]`)).slice(0, drawnBoxes.length)).toEqual(drawnBoxes);
      const tiles = requested.filter(isTile);
      expect(new Set(tiles).size).toBe(tiles.length);
    } finally {
      await opened.close();
    }
  });

  it('taken over while its pictures are on their way: the app takes the requests over, each tile file fetched once', async () => {
    const opened = await openApp({ initScript: watch });
    const { page } = opened;
    try {
      await page.waitForLoadState('networkidle');
      const entry = await hold(page, entryScript);
      // The two gates are opened one after the other. The entry goes first, while the tiles are
      // still held, so the app has to take over a gallery whose pictures have been requested but
      // have not arrived.
      const tiles = await hold(page, /\/tile-\d+\.(avif|webp)$/);
      const requested: string[] = [];
      page.on('request', (request) => requested.push(new URL(request.url()).pathname));
      await page.reload({ waitUntil: 'commit' });
      const card = page.locator(`#k-first-screen button[aria-label="${second}"]`);
      await card.waitFor({ state: 'attached' });
      const box = (await card.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
      // Drawn with its tiles loading, as the app draws them: a spinner, no picture yet.
      await page.waitForSelector(`${drawn} [role="listitem"].k-tile--loading .k-tile__progress`, { state: 'attached' });
      expect(await page.locator(`${drawn} [role="listitem"] img`).count()).toBe(0);
      await expect.poll(() => tiles.held()).toBeGreaterThan(0);
      entry.release();
      await page.waitForFunction(() => !document.getElementById('k-first-screen'));
      // The live tiles hold the pictures still loading.
      expect(await page.evaluate(() => (window as unknown as { __handOver: string[] }).__handOver)).toEqual(['picture', 'drawn', 'live gallery']);
      tiles.release();
      await page.waitForFunction((selector) => {
        const images = [...document.querySelectorAll<HTMLImageElement>(`${selector} [role="listitem"] img`)];
        return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
      }, live);
      const files = requested.filter(isTile);
      // The app would ask a second time if it dropped the running requests and made new images.
      // Each address may therefore occur only once over the whole run, from the press to the
      // finished live grid.
      expect(new Set(files).size).toBe(files.length);
    } finally {
      await opened.close();
    }
  });

  it('a tap at once after the page commits draws the gallery by the next frame; the app then starts there and takes the tiles requested at the press over', async () => {
    // Seen in the frame after the tap: listeners of the page run before the first-screen script's.
    const frameAfterTap = `addEventListener('click', () => requestAnimationFrame(() => {
      window.__drawnInFrame ??= !!document.querySelector('#k-first-screen [data-drawn-route] [role="listitem"]');
    }), true);`;
    // The added listener keeps only the result of the first click. Its global stays undefined
    // until a frame has begun after that click, and the test below waits for just this, so a
    // gallery drawn late is reported as false instead of being waited for.
    const opened = await openApp({ initScript: `${watch}\n${frameAfterTap}` });
    const { page } = opened;
    try {
      await page.waitForLoadState('networkidle');
      const entry = await hold(page, entryScript);
      const requested: string[] = [];
      page.on('request', (request) => requested.push(new URL(request.url()).pathname));
      await page.reload({ waitUntil: 'commit' });
      await page.waitForSelector('#k-first-screen[data-shown]', { state: 'attached' });
      // A tap before the drawing script is in draws once it is in (the test below).
      await page.waitForFunction(() => !!(window as unknown as { __korvanaFirstScreenParts?: { drawer: unknown } }).__korvanaFirstScreenParts?.drawer);
      const box = (await page.locator(`#k-first-screen button[aria-label="${second}"]`).boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
      await page.waitForFunction(() => (window as unknown as { __drawnInFrame?: boolean }).__drawnInFrame !== undefined);
      expect(await page.evaluate(() => (window as unknown as { __drawnInFrame: boolean }).__drawnInFrame)).toBe(true);
      await expect.poll(() => requested.filter(isTile).length).toBeGreaterThan(0);
      entry.release();
      await page.waitForFunction(() => !document.getElementById('k-first-screen'));
      await liveTilesIn(page);
      expect(new URL(page.url()).pathname).toBe(secondRoute);
      // The home screen must lie beneath the gallery, as it would if the card had been tapped in
      // the running app.
      expect(await page.locator('#app .k-route').count()).toBe(2);
      const files = requested.filter(isTile);
      expect(new Set(files).size).toBe(files.length);
    } finally {
      await opened.close();
    }
  });

  it.each([
    ['comes in before the app takes over: the gallery is drawn then, at its address, and the app starts there', true],
    ['comes in after the app has taken over: nothing is drawn, and the app replays the tap through the navigation protocol', false],
  ])('a tap before the drawing script is in, when that script %s', async (_, drawingFirst) => {
    const opened = await openApp({ initScript: watch });
    const { page } = opened;
    try {
      await page.waitForLoadState('networkidle');
      const entry = await hold(page, entryScript);
      // With the entry and the drawing script each behind a gate of its own, the order of the two
      // releases decides which of the two cases runs.
      const drawing = await hold(page, /\/assets\/first-gallery-[^/]+\.js$/);
      const requested: string[] = [];
      page.on('request', (request) => requested.push(new URL(request.url()).pathname));
      await page.reload({ waitUntil: 'commit' });
      const card = page.locator(`#k-first-screen button[aria-label="${second}"]`);
      await card.waitFor({ state: 'attached' });
      // Requested by the page itself, with the first-screen script: not waiting for anything.
      await expect.poll(() => drawing.held()).toBe(1);
      const box = (await card.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
      // The press asked for the tiles; the tap waits for the drawing script.
      await expect.poll(() => requested.filter(isTile).length).toBeGreaterThan(0);
      expect(await page.locator('#k-first-screen [data-drawn-route]').count()).toBe(0);
      // The tap waits in this list until someone takes it up. In the first case the late drawing
      // script does so and leaves the list empty; in the second the app does, and opens the
      // gallery itself.
      expect(await page.evaluate(() => (window as unknown as { __korvanaFirstTaps: unknown[] }).__korvanaFirstTaps.length)).toBe(1);
      if (drawingFirst) {
        drawing.release();
        await page.waitForSelector(`${drawn} [role="listitem"]`, { state: 'attached' });
        expect(new URL(page.url()).pathname).toBe(secondRoute);
        expect(await page.evaluate(() => (window as unknown as { __korvanaFirstTaps: unknown[] }).__korvanaFirstTaps)).toEqual([]);
        entry.release();
        await page.waitForFunction(() => !document.getElementById('k-first-screen'));
        expect(await page.evaluate(() => (window as unknown as { __handOver: string[] }).__handOver)).toEqual(['picture', 'drawn', 'live gallery']);
      } else {
        entry.release();
        await page.waitForFunction(() => !document.getElementById('k-first-screen'));
        drawing.release();
        // Waits until the late script has run and put its drawer in place. Looking for 'drawn' any
        // sooner would prove nothing, as the script would not yet have had the chance to draw.
        await page.waitForFunction(() => !!(window as unknown as { __korvanaFirstScreenParts: { drawer: unknown } }).__korvanaFirstScreenParts.drawer);
        expect(await page.evaluate(() => (window as unknown as { __handOver: string[] }).__handOver)).not.toContain('drawn');
      }
      // Whichever script came first, the app must end up with the same two navigation events and
      // the same two routes.
      await expect.poll(() => preview<{ event: string; route: string }[]>(page, 'navigations')).toEqual([
        { event: 'protocol', route: secondRoute },
        { event: 'shown', route: secondRoute },
      ]);
      await liveTilesIn(page);
      expect(new URL(page.url()).pathname).toBe(secondRoute);
      expect(await page.locator('#app .k-route').count()).toBe(2);
      // Drawn, the app takes the press's tiles over; replayed, its own grid asks again for some of them.
      if (drawingFirst) {
        const files = requested.filter(isTile);
        expect(new Set(files).size).toBe(files.length);
      }
    } finally {
      await opened.close();
    }
  });

  it('the covers still loading under it wait until its first tiles are in, then load in the nodes the app takes over', async () => {
    const opened = await openApp({ initScript: watch });
    const { page } = opened;
    try {
      await page.waitForLoadState('networkidle');
      const entry = await hold(page, entryScript);
      const isCover = (url: string) => /\/coverSquare-\d+\.(avif|webp)$/.test(url);
      const covers = await hold(page, /\/coverSquare-\d+\.(avif|webp)$/);
      const tiles = await hold(page, /\/tile-\d+\.(avif|webp)$/);
      const asked: string[] = [];
      const stopped: string[] = [];
      page.on('request', (request) => isCover(request.url()) && asked.push(request.url()));
      // The browser reports a request that the page has given up as failed, so this list shows
      // which covers were dropped. Both lists take covers only; the tiles held alongside do not
      // count.
      page.on('requestfailed', (request) => isCover(request.url()) && stopped.push(request.url()));
      await page.reload({ waitUntil: 'commit' });
      const card = page.locator(`#k-first-screen button[aria-label="${second}"]`);
      await card.waitFor({ state: 'attached' });
      await expect.poll(() => covers.held()).toBeGreaterThan(0);
      const box = (await card.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
      await page.waitForSelector(`${drawn} [role="listitem"].k-tile--loading`, { state: 'attached' });
      // The covers' requests are given up while the tiles load, and not made again meanwhile.
      await expect.poll(() => stopped.length).toBe(asked.length);
      const before = asked.length;
      // From here on the network would deliver covers, so if none is asked for, it is the page
      // that holds back. The requests already given up pass the gate too; their failed
      // continuation is swallowed in hold.
      covers.release();
      await page.waitForTimeout(300);
      expect(asked.length).toBe(before);
      tiles.release();
      // Once the tiles are in, each cover is requested a second time. With four covers the count
      // stays at 4 during the pause and then goes to 8.
      await expect.poll(() => asked.length).toBe(2 * before);
      entry.release();
      await page.waitForFunction(() => !document.getElementById('k-first-screen'));
      await page.goBack({ waitUntil: 'commit' });
      await atAddress(page, '/');
      await page.waitForFunction((home) => {
        // Only covers that begin above the lower edge of the viewport are checked, since those
        // further down need not have loaded.
        const images = [...document.querySelectorAll<HTMLImageElement>(`#app [data-route="${home}"] .k-cover img`)].filter((img) => img.getBoundingClientRect().top < innerHeight);
        return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
      }, APPS[0].home);
    } finally {
      await opened.close();
    }
  });

  it('forward after its back draws it again before the take-over; after the take-over, the app opens it through its protocol without a reload', async () => {
    const { opened, page, entry } = await tapCard();
    try {
      // A mark on window is lost when a document is loaded anew. Finding it at the end proves that
      // back, forward and the take-over all happened in one and the same document.
      await page.evaluate(() => ((window as unknown as { __sameLoad: boolean }).__sameLoad = true));
      await afterTapBurst(page);
      await page.goBack({ waitUntil: 'commit' });
      // The address can change before the page has reacted to it, so the removal of the drawn
      // gallery is awaited before the next step through the history. The same wait follows the
      // second back.
      await page.waitForFunction((selector) => !document.querySelector(selector), drawn);
      await page.goForward({ waitUntil: 'commit' });
      await page.waitForSelector(`${drawn} [role="listitem"] img`, { state: 'attached' });
      expect(new URL(page.url()).pathname).toBe(secondRoute);
      await page.goBack({ waitUntil: 'commit' });
      await page.waitForFunction((selector) => !document.querySelector(selector), drawn);
      // The app starts at the dashboard with the drawn gallery's entry ahead of it.
      entry.release();
      await page.waitForFunction(() => !document.getElementById('k-first-screen'));
      // Only the home route may be there. If the app had started from the gallery that had been
      // drawn earlier, a second route would lie on top of it.
      expect(await page.locator('#app .k-route').evaluateAll((routes) => routes.map((route) => route.getAttribute('data-route')))).toEqual([APPS[0].home]);
      await page.goForward({ waitUntil: 'commit' });
      await atAddress(page, secondRoute);
      await page.waitForSelector(`${live} [role="listitem"] img`);
      // Going forward to an entry made by the first-screen script could also have been answered by
      // loading the address anew, and the gallery would look the same. The mark tells the two
      // apart.
      expect(await page.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad)).toBe(true);
      await expect.poll(() => preview<{ event: string; route: string }[]>(page, 'navigations')).toEqual([
        { event: 'protocol', route: secondRoute },
        { event: 'shown', route: secondRoute },
      ]);
    } finally {
      await opened.close();
    }
  });

  it('a second tap of the card draws nothing more; a tile tap on it opens that picture once the app is live', async () => {
    const { opened, page, entry } = await tapCard();
    try {
      // The card's place again, as a double tap: part of the tap that drew the gallery.
      const card = (await page.locator(`#k-first-screen button[aria-label="${second}"]`).boundingBox())!;
      await page.touchscreen.tap(card.x + card.width / 2, card.y + card.height / 3);
      await slidIn(page);
      expect(await page.locator('#k-first-screen [data-drawn-route]').count()).toBe(1);
      expect(new URL(page.url()).pathname).toBe(secondRoute);
      // The second touch must not be kept for later either: replayed by the app, it would open
      // something the user did not ask for.
      expect(await page.evaluate(() => (window as unknown as { __korvanaFirstTaps: unknown[] }).__korvanaFirstTaps)).toEqual([]);
      await afterTapBurst(page);
      const box = (await page.locator(`${drawn} [role="listitem"]`).first().boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // There is no drawn version of a single picture, so this tap is put in the list and waits
      // for the app.
      expect(await page.evaluate(() => (window as unknown as { __korvanaFirstTaps: unknown[] }).__korvanaFirstTaps.length)).toBe(1);
      entry.release();
      await atAddress(page, secondRoute, { below: true });
      await page.waitForSelector('.pswp__img, .pv img', { state: 'attached' });
      // Home, the gallery and the opened picture lie on top of each other, so going back leads
      // through the gallery.
      expect(await page.locator('#app .k-route').count()).toBe(3);
    } finally {
      await opened.close();
    }
  });

  it.each([
    ['its back button', async (page: Page) => {
      const box = (await page.locator(`${drawn} .k-app-bar button[aria-label="Back"]`).boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }],
    ['the system back', (page: Page) => page.goBack({ waitUntil: 'commit' }).then(() => undefined)],
  ])('%s before the take-over returns to the dashboard picture, and the app starts there', async (_, back) => {
    const { opened, page, entry } = await tapCard();
    try {
      await afterTapBurst(page);
      await back(page);
      await page.waitForFunction((selector) => !document.querySelector(selector), drawn);
      // The drawn gallery had moved the address to its own route. The app starts from the address
      // it finds, so this must be the home address again before the entry is released.
      expect(new URL(page.url()).pathname).toBe('/');
      entry.release();
      await page.waitForFunction(() => !document.getElementById('k-first-screen'));
      expect(await page.locator('#app .k-route').evaluateAll((routes) => routes.map((route) => route.getAttribute('data-route')))).toEqual([APPS[0].home]);
      // An empty list shows that no tap was left over to be replayed and that the app did not open
      // the gallery on its own.
      expect(await preview<unknown[]>(page, 'navigations')).toEqual([]);
      // The live dashboard opens the gallery as usual.
      await afterTapBurst(page);
      const card = (await page.locator(`#app button[aria-label="${second}"]`).boundingBox())!;
      await page.touchscreen.tap(card.x + card.width / 2, card.y + card.height / 3);
      await atAddress(page, secondRoute);
      await page.waitForSelector(`${live} [role="listitem"] img`);
    } finally {
      await opened.close();
    }
  });
});

describe('the UI code at launch', () => {
  it('is requested with the start-up code, before the entry runs, and the UI still starts only once the service start-up is done', async () => {
    // The console lines at the moment the picture goes, kept in the page.
    const atTakeOver = `window.__name = (fn) => fn;
      new MutationObserver(() => {
        if (window.__seen && !document.getElementById('k-first-screen') && !window.__linesAtTakeOver) window.__linesAtTakeOver = [...window.korvanaPreview.logs.console];
        if (document.getElementById('k-first-screen')) window.__seen = true;
      }).observe(document, { childList: true, subtree: true });`;
    // The observer copies the console lines the first time it finds the picture gone. It has to be
    // a copy made at that moment: a list read later from the test could hold lines written after
    // the take-over, and the order could no longer be proved.
    const opened = await openApp({ ads: true, query: 'consent=obtained', initScript: atTakeOver });
    const { page } = opened;
    try {
      const entry = await hold(page, /\/assets\/index-[^/]+\.js$/);
      const requested: string[] = [];
      page.on('request', (request) => requested.push(new URL(request.url()).pathname));
      // AdMob never answers: the start-up waits out its 3-second limit.
      await page.goto(`${opened.url}&admobStartup=never`, { waitUntil: 'commit' });
      // The entry script is held, so it cannot be what asked for the UI code; the page requested
      // it by itself.
      await expect.poll(() => requested.some((path) => /\/assets\/ui-start-[^/]+\.js$/.test(path))).toBe(true);
      expect(await page.locator('#app > *').count()).toBe(0);
      entry.release();

      const admobStarted = () => preview<{ plugin: string; type: string; name: string }[]>(page, 'ads.events').then((events) => events.some((e) => e.plugin === 'admob' && e.name === 'initialize'));
      // From here the start-up is waiting for an answer that does not come. The checks that follow
      // have to fit into its limit of 3 seconds, which is why the pause is only 300 ms.
      await expect.poll(admobStarted).toBe(true);
      // The UI's code is in by now; the UI is not drawn while the start-up still waits.
      await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/assets\/ui-start-[^/]+\.js$/.test(e.name)))).toBe(true);
      await page.waitForTimeout(300);
      expect(await page.locator('#k-first-screen').count()).toBe(1);
      expect(await page.locator('#app > *').count()).toBe(0);

      // Ten seconds outlast the 3-second limit with time to spare. The undefined is the argument
      // for the page function, as the options come third.
      await page.waitForFunction(() => !document.getElementById('k-first-screen'), undefined, { timeout: 10_000 });
      // The time-out line must already be among the lines copied when the picture went, which
      // proves that the start-up had finished waiting by then.
      expect(await page.evaluate(() => (window as unknown as { __linesAtTakeOver: string[] }).__linesAtTakeOver)).toContain(':::Admob initialize timeout:::');
    } finally {
      await opened.close();
    }
  });
});

describe('the consent form at a first launch', () => {
  it('has its code requested with the start-up code, before the entry runs, and shows once the start-up reaches it', async () => {
    const opened = await openApp({ ads: true, query: 'consent=required' });
    const { page } = opened;
    try {
      const entry = await hold(page, /\/assets\/index-[^/]+\.js$/);
      // Away first, so no request of the first opening is counted.
      await page.goto('about:blank');
      const requested: string[] = [];
      page.on('request', (request) => requested.push(new URL(request.url()).pathname));
      await page.goto(opened.url, { waitUntil: 'commit' });
      // The start-up's list is requested in order, and the browser reports each request on its own: wait for all of it.
      await page.waitForSelector('script[data-preloads]', { state: 'attached' });
      // The list is taken from the page, so the test does not need to know the hashed file names.
      const listed = await page.evaluate(() => JSON.parse(document.querySelector<HTMLScriptElement>('script[data-preloads]')!.dataset.preloads!) as string[]);
      const ahead = listed.filter((path) => /\/assets\/preview-/.test(path));
      // Names one file that must be in the list. It also rules out an empty selection, for which
      // the check of the requests below would pass without having seen any.
      expect(ahead.some((path) => /\/preview-ad-drawing-/.test(path))).toBe(true);
      await expect.poll(() => ahead.every((path) => requested.includes(path))).toBe(true);
      // Marks the place in the growing list where the entry was let go. With 20 requests by now,
      // slice(20) gives the later ones, and none of them may be a file of the form's code.
      const beforeEntry = requested.length;
      entry.release();
      await page.waitForSelector('[role="dialog"][aria-label="Privacy consent"]');
      // Nothing of the form's own code is fetched once the start-up has asked for it.
      expect(requested.slice(beforeEntry).filter((path) => /\/assets\/preview-/.test(path))).toEqual([]);
      // The form appears while the start-up is still waiting for the user's choice, so the picture
      // must still be there behind it.
      expect(await page.locator('#k-first-screen').count()).toBe(1);
    } finally {
      await opened.close();
    }
  });
});

describe('crash reporting off the first screen path', () => {
  it('an error thrown during start-up, before the client has loaded, still reaches a crash report', async () => {
    // The client samples errors; this run keeps every one.
    const opened = await openApp({ initScript: 'Math.random = () => 0.01;' });
    const { page } = opened;
    try {
      // Holds back the crash client alone. The app itself starts, so the error falls into the time
      // when there is nothing yet that could send a report.
      const client = await hold(page, /\/assets\/sentry-crash-reporting-[^/]+\.js$/);
      await page.reload({ waitUntil: 'commit' });
      await page.waitForFunction(() => (window as unknown as { korvanaPreview?: unknown }).korvanaPreview !== undefined);
      await page.evaluate(() => setTimeout(() => {
        throw new Error('thrown before the client');
      }, 0));
      // The request for the client is stuck at the gate, so the empty report list on the next line
      // means that the error is being kept, not that it was sent already.
      await expect.poll(() => client.held()).toBe(1);
      expect(await preview<string[]>(page, 'crashReports')).toEqual([]);
      client.release();
      await expect.poll(async () => (await preview<string[]>(page, 'crashReports')).some((envelope) => envelope.includes('thrown before the client')), { timeout: 10_000 }).toBe(true);
      const report = (await preview<string[]>(page, 'crashReports')).find((envelope) => envelope.includes('thrown before the client'))!;
      // The scope configured before the client arrived is on the report.
      expect(report).toContain('"builderVersion"');
      expect(report).toContain('"release":"com.glimmerdeck');
    } finally {
      await opened.close();
    }
  });
});

describe('the first screen offline', () => {
  it('is the page the service worker serves for a navigation without a network', async () => {
    const opened = await openApp({ serviceWorkers: 'allow' });
    const { page, context } = opened;
    try {
      await page.waitForSelector('[data-route] .k-card');
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // A page that was loaded before the worker became active may not be under its control. The
      // reload gives the worker a navigation to take charge of, and the next line waits until it
      // has.
      await page.reload();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });
      await context.setOffline(true);
      // The network is off, so the answer has to come from the worker. Its text is the HTML as
      // served, before a script could change it, so the two markers below cannot come from cards
      // drawn by the app.
      const response = await page.reload();
      const html = await response!.text();
      expect(html).toContain('<div id="k-first-screen"');
      expect(html).toContain('class="k-cover__image"');
      // The served page is more than a picture: the app must also start from it without a network
      // and draw its live cards.
      await page.waitForSelector('[data-route] .k-card', { timeout: 15000 });
    } finally {
      await opened.close();
    }
  });
});
