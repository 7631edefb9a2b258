/*
 * Drives the app in a real browser and checks that the address, the browser history and the stack
 * of `.k-route` layers agree after taps, swipes, back, forward, reloads and direct openings.
 * withApp gives a test its own app and closes it again; the small readers (shown, path, routes,
 * historyLength) take the state from the page, and poll repeats a read until the screen has
 * settled. Expected stacks are listed from the bottom layer to the top one, and expected addresses
 * carry the `?ads=off` query the app was opened with. Later tests cover the served page, the
 * first-screen picture, the link files and offline use.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { afterTapBurst, closeBrowser, homeRouteOf, openApp, preview, routeOf, type OpenApp, type OpenAppOptions } from './harness';
import { E2E_LINK_SETTINGS } from './global-setup';

// Runs once after the last test; withApp closes only the app it opened, not the browser.
afterAll(closeBrowser);

const DASHBOARD = homeRouteOf('glimmerdeck');
const TRENDING = routeOf('glimmerdeck', 'Trending');
const ABOUT = '/about';

/**
 * The locator is looked up again at each use, so it follows whichever screen is on top at that
 * moment. Covered layers are inert and drop out.
 */
const top = (app: OpenApp) => app.page.locator('.k-route:not([inert])');
/** Which route is on top, and the title it shows (the viewer's is the picture's). */
async function shown(app: OpenApp): Promise<string> {
  // Takes the last match, the topmost in document order, should more than one layer lack `inert`
  // for a moment.
  const layer = top(app).last();
  await layer.getByRole('heading', { level: 1 }).first().waitFor();
  // The viewer's layer has no `data-route` value, so it falls back to the word viewer. With
  // picture 021 open the result is "viewer 021"; on a gallery it is the route followed by its
  // title.
  const route = (await layer.getAttribute('data-route')) || 'viewer';
  return `${route} ${await layer.getByRole('heading', { level: 1 }).first().textContent()}`;
}
const path = (page: Page) => page.evaluate(() => location.pathname + location.search);
/**
 * Counts the entries ahead of the current one too, so going back does not lower it. A replaced
 * address leaves it unchanged, while a pushed one adds to it.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);
/** The route drawn at the top of the screen: the one whose app bar a person sees (inert layers are not hit-tested, so lifted for the look). */
const drawnOnTop = (page: Page) =>
  page.evaluate(() => {
    // Document order is stacking order here: the last layer is the one that should be drawn on
    // top.
    const layers = [...document.querySelectorAll('#app .k-route')];
    const inert = layers.filter((layer) => layer.hasAttribute('inert'));
    inert.forEach((layer) => layer.removeAttribute('inert'));
    const hit = document.elementFromPoint(100, 28)?.closest('.k-route');
    // Put back within the same synchronous run, so no frame is painted while the covered layers
    // are without `inert`.
    inert.forEach((layer) => layer.setAttribute('inert', ''));
    return hit === layers.at(-1);
  });
/**
 * Lists the whole stack from bottom to top, with the same viewer fallback as in shown, so one
 * comparison checks both the members and their order.
 */
const routes = (page: Page) => page.evaluate(() => [...document.querySelectorAll('#app .k-route')].map((e) => e.getAttribute('data-route') || 'viewer'));

// A shared, busy machine: the app may take a few seconds to start or settle.
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });

async function withApp(options: OpenAppOptions, body: (app: OpenApp) => Promise<void>): Promise<void> {
  // Opened outside the try: if the start fails there is no app to close, and the error reaches the
  // test as it is.
  const app = await openApp(options);
  try {
    await body(app);
  } finally {
    await app.close();
  }
}

/** The system back; the caller awaits the screen it leads to. */
async function systemBack(app: OpenApp): Promise<void> {
  // A back inside the app loads no new document, so waiting for a load would be pointless. A
  // rejection is swallowed because the caller's poll on the resulting screen is the real check.
  await app.page.goBack({ waitUntil: 'commit' }).catch(() => {});
}

/** The viewer's pager is opaque: its fly-in is over and it takes a swipe. */
const viewerAtRest = (page: Page) =>
  page.waitForFunction(() => {
    const bg = document.querySelector('.k-route:not([inert]) .pswp__bg');
    return bg !== null && getComputedStyle(bg).opacity === '1';
  });

/**
 * Sends raw touch events through the DevTools protocol, because a drag with several moves is
 * needed and `tap` gives only a press and release.
 */
async function swipe(cdp: CDPSession, fromX: number, toX: number, y: number) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number }[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  await send('touchStart', [{ x: fromX, y }]);
  // Eight equal steps: from 330 to 60 each one moves 33.75 px left, so x goes 296.25, 262.5 and so
  // on to exactly 60. y drifts 1 px a step, from 450 to 458, which keeps the gesture clearly
  // horizontal.
  for (let i = 1; i <= 8; i++) await send('touchMove', [{ x: fromX + ((toX - fromX) * i) / 8, y: y + i }]);
  // The protocol wants an empty point list for `touchEnd`; it means that no finger is left on the
  // screen.
  await send('touchEnd', []);
}

describe('addresses of screens and pictures', () => {
  it('follow the taps: a gallery by its route, the viewer by the picture shown, replaced as the user swipes', async () => {
    await withApp({}, async (app) => {
      await poll(() => shown(app)).toBe(`${DASHBOARD} Glimmerview`);
      expect(await path(app.page)).toBe('/?ads=off');
      await top(app).locator('button[aria-label="Trending"]').tap();
      await poll(() => shown(app)).toBe(`${TRENDING} Trending`);
      expect(await path(app.page)).toBe(`${TRENDING}?ads=off`);
      await afterTapBurst(app.page);
      await top(app).locator('[role="listitem"]').first().getByRole('button').tap();
      await poll(() => shown(app)).toBe('viewer 021');
      await top(app).locator('.pv-controls:not(.pv-controls--hidden)').waitFor();
      await poll(() => path(app.page)).toBe(`${TRENDING}/021?ads=off`);
      // Taken once the viewer has its own address, so the entry made by opening it is already
      // counted and only the swipes can change the number.
      const entries = await historyLength(app.page);
      await viewerAtRest(app.page);
      const cdp = await app.context.newCDPSession(app.page);
      // A drag to the left moves on to the next picture. The numbers run downwards from the first
      // tile: 021, then 020, then 019.
      await swipe(cdp, 330, 60, 450);
      await poll(() => shown(app)).toBe('viewer 020');
      await poll(() => path(app.page)).toBe(`${TRENDING}/020?ads=off`);
      // The second swipe starts where the first did.
      await afterTapBurst(app.page);
      await swipe(cdp, 330, 60, 450);
      await poll(() => path(app.page)).toBe(`${TRENDING}/019?ads=off`);
      // Two swipes changed the address twice without adding an entry, so the single back below
      // leaves the viewer instead of stepping through 020 and 021.
      expect(await historyLength(app.page)).toBe(entries);

      await systemBack(app);
      await poll(() => shown(app)).toBe(`${TRENDING} Trending`);
      await poll(() => path(app.page)).toBe(`${TRENDING}?ads=off`);
      await systemBack(app);
      await poll(() => shown(app)).toBe(`${DASHBOARD} Glimmerview`);
      expect(await path(app.page)).toBe('/?ads=off');
    });
  });

  it('a back pressed right after a tile tap closes the viewer and stays in the gallery, at its address', async () => {
    await withApp({ path: TRENDING }, async (app) => {
      await poll(() => shown(app)).toBe(`${TRENDING} Trending`);
      await afterTapBurst(app.page);
      // The tap's first frame is held until the back has come: the viewer has no entry of its own yet.
      await app.page.evaluate(() => {
        const w = window as unknown as { heldFrames: FrameRequestCallback[]; frame: typeof requestAnimationFrame };
        w.heldFrames = [];
        w.frame = requestAnimationFrame;
        // Callbacks are collected instead of run. `push` returns the new length, which serves as
        // the numeric handle `requestAnimationFrame` has to return.
        window.requestAnimationFrame = (callback) => w.heldFrames.push(callback);
      });
      await top(app).locator('[role="listitem"]').first().getByRole('button').tap();
      await app.page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            // The listener is set before the back is asked for, since `popstate` arrives later;
            // the promise resolves only when the page has received it.
            addEventListener('popstate', () => resolve(), { once: true });
            history.back();
          }),
      );
      await app.page.evaluate(() => {
        const w = window as unknown as { heldFrames: FrameRequestCallback[]; frame: typeof requestAnimationFrame };
        // The real function comes back before the held callbacks are replayed, so frames they
        // request in turn are run by the browser and not collected again.
        window.requestAnimationFrame = w.frame;
        for (const callback of w.heldFrames.splice(0)) w.frame(callback);
      });
      await poll(() => routes(app.page)).toEqual([DASHBOARD, TRENDING]);
      await poll(() => path(app.page)).toBe(`${TRENDING}?ads=off`);
      // Waits until the viewer and its flying picture have both left the document, so that a late
      // opening cannot hide behind a correct address.
      await app.page.waitForFunction(() => !document.querySelector('.pv, .pv-hero'));
      expect(await shown(app)).toBe(`${TRENDING} Trending`);
      // One more back must reach the dashboard: the interrupted opening left neither a spare entry
      // nor a missing one in the history.
      await systemBack(app);
      await poll(() => shown(app)).toBe(`${DASHBOARD} Glimmerview`);
      expect(await path(app.page)).toBe('/?ads=off');
    });
  });

  it('forward after back opens the screen again, through the protocol', async () => {
    await withApp({}, async (app) => {
      await poll(() => shown(app)).toBe(`${DASHBOARD} Glimmerview`);
      await top(app).locator('button[aria-label="Trending"]').tap();
      await poll(() => shown(app)).toBe(`${TRENDING} Trending`);
      await systemBack(app);
      await poll(() => shown(app)).toBe(`${DASHBOARD} Glimmerview`);
      // Remembers how many navigation records exist already; the slice below then holds only what
      // the forward adds.
      const runs = (await preview<unknown[]>(app.page, 'navigations')).length;
      await app.page.goForward({ waitUntil: 'commit' }).catch(() => {});
      await poll(() => shown(app)).toBe(`${TRENDING} Trending`);
      expect(await path(app.page)).toBe(`${TRENDING}?ads=off`);
      expect((await preview<{ event: string; route: string }[]>(app.page, 'navigations')).slice(runs)).toEqual([
        { event: 'protocol', route: TRENDING },
        { event: 'shown', route: TRENDING },
      ]);
      await systemBack(app);
      await poll(() => shown(app)).toBe(`${DASHBOARD} Glimmerview`);
      expect(await path(app.page)).toBe('/?ads=off');
    });
  });

  // Each row gives a name for the title, the address to open, and the stack expected from it,
  // bottom first.
  it.each<[string, string, string[]]>([
    ['a gallery', TRENDING, [DASHBOARD, TRENDING]],
    ['a picture', `${TRENDING}/019`, [DASHBOARD, TRENDING, 'viewer']],
    ['the about screen', ABOUT, [DASHBOARD, ABOUT]],
  ])('opened at %s, rebuild the stack a user would have made, and back walks down it inside the app', async (_name, address, stack) => {
    await withApp({ path: address }, async (app) => {
      await poll(() => routes(app.page)).toEqual(stack);
      expect(await path(app.page)).toBe(`${address}?ads=off`);
      const opened = await shown(app);
      expect(await drawnOnTop(app.page)).toBe(true);
      // The rebuilt stack has its history entries by now. If the reload pushed them a second time,
      // the later count would be higher than this one.
      const entries = await historyLength(app.page);
      // A reload keeps the place, over the same history entries.
      await app.page.reload();
      await poll(() => routes(app.page)).toEqual(stack);
      expect(await shown(app)).toBe(opened);
      await poll(() => historyLength(app.page)).toBe(entries);
      expect(await path(app.page)).toBe(`${address}?ads=off`);
      // Walks down one layer per back. For the picture the stack has three layers: depth 2 expects
      // dashboard and gallery, depth 1 the dashboard alone. The loop stops before depth 0, so it
      // never goes back past the app's first screen.
      for (let depth = stack.length - 1; depth > 0; depth--) {
        await systemBack(app);
        await poll(() => routes(app.page)).toEqual(stack.slice(0, depth));
      }
      expect(await shown(app)).toBe(`${DASHBOARD} Glimmerview`);
      expect(await path(app.page)).toBe('/?ads=off');
    });
  });

  it('a link-opened screen runs the navigation protocol as a tapped one does, the viewer after its gallery', async () => {
    await withApp({ path: `${TRENDING}/019` }, async (app) => {
      await poll(() => shown(app)).toBe('viewer 019');
      // The viewer's run is recorded under its gallery's route, which is why the same pair appears
      // twice. The exact comparison also shows that the dashboard placed underneath adds no
      // record.
      expect(await preview(app.page, 'navigations')).toEqual([
        { event: 'protocol', route: TRENDING },
        { event: 'shown', route: TRENDING },
        { event: 'protocol', route: TRENDING },
        { event: 'shown', route: TRENDING },
      ]);
    });
  });

  it.each([
    ['an unknown path', '/nothing-here'],
    ['a picture the gallery does not have', `${TRENDING}/999`],
    ['a picture of the about screen', `${ABOUT}/001`],
    ["the dashboard's own route", DASHBOARD],
  ])('%s opens the dashboard or the gallery, at its own address', async (_name, address) => {
    await withApp({ path: address }, async (app) => {
      // Only the 999 address begins with the gallery route and is expected to land there; the
      // other three rows end on the dashboard, whose address is the plain `/`.
      const gallery = address.startsWith(TRENDING);
      await poll(() => shown(app)).toBe(gallery ? `${TRENDING} Trending` : `${DASHBOARD} Glimmerview`);
      // Time for a screen that should not come on top: there is nothing to wait for.
      await app.page.waitForTimeout(500);
      expect(await routes(app.page)).toEqual(gallery ? [DASHBOARD, TRENDING] : [DASHBOARD]);
      expect(await path(app.page)).toBe(gallery ? `${TRENDING}?ads=off` : '/?ads=off');
    });
  });

  it('the server `npm start` runs answers in-app addresses with the app page', async () => {
    // Seeing the picture proves that a request for a deep path was answered with the app page,
    // since the route is resolved only after the app has started.
    await withApp({ server: 'start', path: `${TRENDING}/021` }, async (app) => {
      await poll(() => shown(app)).toBe('viewer 021');
    });
    await withApp({ server: 'start', path: '/no/such/page' }, async (app) => {
      await poll(() => shown(app)).toBe(`${DASHBOARD} Glimmerview`);
    });
  });

  it("at another address the pre-rendered dashboard picture is never shown; at the dashboard's it is", async () => {
    // Has three answers: true when the picture is drawn, false when it is in the document but
    // hidden, and 'gone' once it has been removed.
    const pictureShown = (page: Page) =>
      page.evaluate(() => {
        const picture = document.getElementById('k-first-screen');
        return picture ? getComputedStyle(picture).visibility === 'visible' : 'gone';
      });
    await withApp({}, async (app) => {
      // The first-screen script held back: what the page shows before it runs.
      let release = () => {};
      // Starts out resolved, so script requests pass straight through until the loop puts a
      // pending promise here. The handler reads the variable at each request and so waits for the
      // current one.
      let held = Promise.resolve();
      await app.context.route(/\/assets\/first-screen-[^/]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // Each row holds the address, the state while the script is held, and the first state that
      // follows. The gallery goes from hidden to removed; the dashboard goes from hidden to
      // visible.
      for (const [address, before, after] of [[TRENDING, false, 'gone'], ['/', false, true]] as const) {
        // The promise's function runs at once, so `release` belongs to this round before the page
        // is requested.
        held = new Promise((resolve) => (release = resolve));
        await app.page.goto(`${new URL(app.url).origin}${address}?ads=off`, { waitUntil: 'commit' });
        await app.page.waitForSelector('#k-first-screen', { state: 'attached' });
        // The picture must stay hidden while its script is held: a time to watch, no event.
        await app.page.waitForTimeout(300);
        expect(await pictureShown(app.page)).toBe(before);
        // Each frame's state is kept: a loaded machine can draw the picture and the live screen
        // after it between two reads from here.
        await app.page.evaluate(() => {
          const w = window as unknown as { firstScreenStates: (boolean | string)[] };
          w.firstScreenStates = [];
          const watch = () => {
            const picture = document.getElementById('k-first-screen');
            const state = picture ? getComputedStyle(picture).visibility === 'visible' : 'gone';
            // Records changes only, so the list reads as a history: on the dashboard it may become
            // false, true, 'gone', however many frames each state lasts.
            if (w.firstScreenStates.at(-1) !== state) w.firstScreenStates.push(state);
            if (state !== 'gone') requestAnimationFrame(watch);
          };
          // Called directly rather than in a frame, so the state before the script's release is
          // the first entry.
          watch();
        });
        release();
        const states = () => app.page.evaluate(() => (window as unknown as { firstScreenStates: (boolean | string)[] }).firstScreenStates);
        await poll(async () => (await states()).some((state) => state !== before)).toBe(true);
        // Looks at the first change, not the last. A picture that flashed up at the gallery's
        // address would give true here instead of 'gone' and fail.
        expect((await states()).find((state) => state !== before)).toBe(after);
      }
      await poll(() => shown(app)).toBe(`${DASHBOARD} Glimmerview`);
    });
  });

  it("the build with a web host carries the host's files for the store apps' links, and they are files, not the app page", async () => {
    await withApp({}, async (app) => {
      const origin = new URL(app.url).origin;
      // Parsing is part of the check: had the server answered with the app page, its HTML would
      // not parse as JSON.
      const android = await (await app.page.request.get(`${origin}/.well-known/assetlinks.json`)).json();
      expect(android).toEqual([
        expect.objectContaining({ target: expect.objectContaining({ package_name: 'com.glimmerdeck.app', sha256_cert_fingerprints: [E2E_LINK_SETTINGS.KORVANA_ANDROID_CERT_SHA256] }) }),
      ]);
      const apple = JSON.parse(await (await app.page.request.get(`${origin}/.well-known/apple-app-site-association`)).text());
      expect(apple.applinks.details[0].appIDs).toEqual([`${E2E_LINK_SETTINGS.KORVANA_IOS_TEAM_ID}.com.glimmerdeck.app`]);
    });
  });

  it('a gallery address reloads offline', async () => {
    await withApp({ serviceWorkers: 'allow' }, async (app) => {
      await poll(() => shown(app)).toBe(`${DASHBOARD} Glimmerview`);
      // The registration object cannot be handed from the page to the test, so the promise is
      // mapped to undefined.
      await app.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // A first load is normally not controlled by the worker it installs; after the reload,
      // requests go through the worker.
      await app.page.reload();
      await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });
      await top(app).locator('button[aria-label="Trending"]').tap();
      await poll(() => path(app.page)).toBe(`${TRENDING}?ads=off`);
      await app.page.waitForFunction(() => [...document.querySelectorAll('.k-route:not([inert]) img')].some((img) => (img as HTMLImageElement).complete), undefined, { timeout: 15000 });
      try {
        await app.context.setOffline(true);
        // With the network cut, the page, its scripts and the gallery's address must all be
        // answered from what the worker has kept.
        await app.page.reload();
        await poll(() => shown(app)).toBe(`${TRENDING} Trending`);
        expect(await routes(app.page)).toEqual([DASHBOARD, TRENDING]);
      } finally {
        await app.context.setOffline(false);
      }
    });
  });
});
