import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { afterTapBurst, closeBrowser, homeRouteOf, openApp, routeOf, type OpenApp } from './harness';
import { fakeNativeSide } from './fake-native-side';

afterAll(closeBrowser);

const DASHBOARD = homeRouteOf('glimmerdeck');
const TRENDING = routeOf('glimmerdeck', 'Trending');
const PICTURE = `${TRENDING}/021`;

type Shell = 'browser' | 'android';

/** What the screen shows and what the address bar says. */
interface Place {
  readonly routes: string[];
  readonly address: string;
}
const AT_GALLERY: Place = { routes: [DASHBOARD, TRENDING], address: TRENDING };
const AT_DASHBOARD: Place = { routes: [DASHBOARD], address: '/' };

const place = (page: Page): Promise<Place> =>
  page.evaluate(() => ({
    routes: [...document.querySelectorAll('#app .k-route')].map((e) => e.getAttribute('data-route') || 'viewer'),
    address: location.pathname,
  }));

/**
 * Waits until the app shows `expected` with the address bar agreeing, and still does once the
 * viewer's fly-out and the history's own steps are over: a doubled back would move on from there.
 */
async function settlesAt(app: OpenApp, expected: Place): Promise<void> {
  await expect.poll(() => place(app.page), { timeout: 15_000 }).toEqual(expected);
  await app.page.waitForFunction(() => !document.querySelector('.pv, .pv-hero'), undefined, { timeout: 15_000 });
  await app.page.waitForTimeout(300);
  expect(await place(app.page)).toEqual(expected);
}

/** The ways a back is pressed. */
const BACKS = {
  /** The browser's own back button. */
  browser: (app: OpenApp) => app.page.goBack({ waitUntil: 'commit' }).then(() => {}, () => {}),
  /** A back from the page (the native shell's back button is one). */
  page: (app: OpenApp) => app.page.evaluate(() => history.back()),
  /** The Android back button, as the native shell reports it. */
  android: (app: OpenApp) =>
    app.page.evaluate(() => {
      const canGoBack = (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack;
      (window as unknown as { fakeNative: { emit(p: string, e: string, d: unknown): void } }).fakeNative.emit('App', 'backButton', { canGoBack });
    }),
  /** The Back button of the app bar on top. */
  appBar: (app: OpenApp) => app.page.locator('.k-route:not([inert])').getByRole('button', { name: 'Back', exact: true }).tap(),
} as const;
type Back = keyof typeof BACKS;

/** Opens the gallery over the dashboard, the machine slowed four times so the races come out. */
async function inGallery(shell: Shell, body: (app: OpenApp) => Promise<void>): Promise<void> {
  let pinged = false;
  const app = await openApp({
    path: shell === 'browser' ? TRENDING : '/',
    ...(shell === 'android'
      ? {
          initScript: fakeNativeSide('android'),
          // Interstitials switched off by the tracking server: an ad would take a back by design.
          outside: async (route, url) => {
            if (!url.pathname.startsWith('/v3/ping/')) return false;
            await route.fulfill({ status: 200, contentType: 'application/json', body: '{"isEnabled":false}', headers: { 'access-control-allow-origin': '*' } });
            pinged = true;
            return true;
          },
        }
      : {}),
  });
  try {
    if (shell === 'android') {
      await app.page.waitForSelector('.k-route:not([inert]) .k-card', { state: 'visible' });
      await expect.poll(() => pinged, { timeout: 15_000 }).toBe(true);
      await app.page.locator('.k-route:not([inert])').getByRole('button', { name: 'Trending', exact: true }).tap();
    }
    await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"] img`);
    await settlesAt(app, AT_GALLERY);
    await afterTapBurst(app.page);
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await body(app);
  } finally {
    await app.close();
  }
}

const tapFirstTile = (app: OpenApp) => app.page.locator(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"]`).first().getByRole('button').tap();

/** The viewer is open, its entry made and its controls shown. */
async function viewerOpen(app: OpenApp): Promise<void> {
  await tapFirstTile(app);
  await app.page.locator('.k-route:not([inert])').getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
  await expect.poll(() => app.page.evaluate(() => location.pathname)).toBe(PICTURE);
  await afterTapBurst(app.page);
}

/** The viewer flies out: its layer is still drawn, no longer the top one. */
const flyingOut = (page: Page) => page.waitForFunction(() => document.querySelector('#app .k-route[inert]:last-child .pv') !== null || !document.querySelector('.pv'));

/** Each moment: what leads up to it, then the backs pressed there, as fast as they go. */
const MOMENTS = {
  'at once after the tile tap': async (app: OpenApp, backs: readonly Back[]) => {
    await tapFirstTile(app);
    for (const back of backs) await BACKS[back](app);
  },
  "after the tap's first frame, before the picture is shown": async (app: OpenApp, backs: readonly Back[]) => {
    await tapFirstTile(app);
    await app.page.waitForFunction((picture) => location.pathname === picture, PICTURE);
    for (const back of backs) await BACKS[back](app);
  },
  'during the close flight': async (app: OpenApp, [first, second]: readonly Back[]) => {
    await viewerOpen(app);
    await BACKS[first!](app);
    await flyingOut(app.page);
    await BACKS[second!](app);
  },
  'right after the viewer closed': async (app: OpenApp, [first, second]: readonly Back[]) => {
    await viewerOpen(app);
    await BACKS[first!](app);
    await app.page.waitForFunction(() => !document.querySelector('.pv, .pv-hero'));
    await BACKS[second!](app);
  },
  'two in one frame': async (app: OpenApp, backs: readonly Back[]) => {
    await viewerOpen(app);
    // Both asked for in one task: the page's history.back, or the shell's button event twice.
    if (backs[0] === 'android') {
      await app.page.evaluate(() => {
        const fake = (window as unknown as { fakeNative: { emit(p: string, e: string, d: unknown): void } }).fakeNative;
        fake.emit('App', 'backButton', { canGoBack: true });
        fake.emit('App', 'backButton', { canGoBack: true });
      });
    } else {
      await app.page.evaluate(() => {
        history.back();
        history.back();
      });
    }
  },
} as const;
type Moment = keyof typeof MOMENTS;

const minimized = (app: OpenApp) => app.page.evaluate(() => (window as unknown as { fakeNative: { calls: { method: string }[] } }).fakeNative.calls.filter((c) => c.method === 'minimizeApp').length);
const canGoBack = (app: OpenApp) => app.page.evaluate(() => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack);

/** At the dashboard nothing of the app's is left to go back to: the next back is the platform's. */
async function atRoot(app: OpenApp, shell: Shell): Promise<void> {
  await settlesAt(app, AT_DASHBOARD);
  expect(await canGoBack(app)).toBe(false);
  if (shell === 'android') {
    expect(await minimized(app)).toBe(0);
    await BACKS.android(app);
    await expect.poll(() => minimized(app)).toBe(1);
    expect(await place(app.page)).toEqual(AT_DASHBOARD);
  }
}

describe('quick backs around the viewer take one step each: none lost, none doubled', () => {
  const tapMoments: Moment[] = ['at once after the tile tap', "after the tap's first frame, before the picture is shown"];
  const shells: [Shell, Back][] = [
    ['browser', 'browser'],
    ['android', 'android'],
  ];

  it.each(tapMoments.flatMap((moment) => shells.map(([shell, back]) => [moment, shell, back] as const)))('one back %s, in the %s (%s back), closes the viewer and leaves the gallery', async (moment, shell, back) => {
    await inGallery(shell, async (app) => {
      await MOMENTS[moment](app, [back]);
      await settlesAt(app, AT_GALLERY);
      await BACKS[back](app);
      await atRoot(app, shell);
    });
  });

  // Two of the browser's own backs at once after a tile tap (before the viewer has made its back
  // entry, which waits for its first paint) are not asked for: the first lands below the viewer's
  // entries (made while it was on its way), and a second press before the page has gone forward
  // again to the gallery's entry goes back from the dashboard's, which no page can see coming.
  const twice: [Moment, Shell, Back, Back][] = [
    ...(Object.keys(MOMENTS) as Moment[])
      .filter((m) => m !== 'two in one frame')
      .flatMap((moment) => shells.map(([shell, back]): [Moment, Shell, Back, Back] => (tapMoments.includes(moment) && shell === 'browser' ? [moment, shell, 'page', 'page'] : [moment, shell, back, back]))),
    ['two in one frame', 'browser', 'page', 'page'],
    ['two in one frame', 'android', 'android', 'android'],
    // The viewer's Back button, then at once the system's: a second tap of the same burst there
    // would be kept for the tap's double, as taps are.
    ['during the close flight', 'browser', 'appBar', 'browser'],
    ['during the close flight', 'android', 'appBar', 'android'],
    ['right after the viewer closed', 'browser', 'appBar', 'page'],
  ];

  it.each(twice)('two backs %s, in the %s (%s back, then %s back), reach the dashboard', async (moment, shell, first, second) => {
    await inGallery(shell, async (app) => {
      await MOMENTS[moment](app, [first, second]);
      await atRoot(app, shell);
    });
  });
});
