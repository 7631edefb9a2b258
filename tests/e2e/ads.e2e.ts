/*
 * Runs the app with ads switched on and checks three things: the order of consent and network
 * start-up, how an interstitial holds a navigation and lets it go on, and where banners and native
 * ads sit. The app's own records, read through preview, are the evidence: `ads.events` lists
 * plugin calls and events, `navigations` the protocol runs. No test can order an interstitial for
 * a given tap, so helpers navigate in bounded loops until one comes. Those loops jump a fake
 * clock, which installClock must have installed before the page opened.
 */
import type { BrowserContext, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../tools/build-settings';
import { afterTapBurst, atAddress, closeBrowser, homeRouteOf, openApp, preview, routeOf, type OpenApp, type OpenAppOptions } from './harness';

afterAll(closeBrowser);

/**
 * One object serves both `expect.poll` and the locator waits, since both read a `timeout` field.
 */
const POLL = { timeout: 10_000 };
const HOME = homeRouteOf('glimmerdeck');
const TRENDING = routeOf('glimmerdeck', 'Trending');
/**
 * The double space in 'Top  Rated' matters: openGallery compares the whole label in an attribute
 * selector, so a single space would find no button.
 */
const GALLERIES = ['Trending', 'Most View', 'Best Choice', 'Top  Rated', 'Popular', 'New', 'World Hits'];
const settings = readBuildSettings(process.env);
/**
 * Derived from the build settings instead of being written out, so pingReply follows a changed
 * tracking server.
 */
const TRACKING_HOST = new URL(settings.trackingServerBase).hostname;

/**
 * A 'call' is a request made to a plugin and an 'event' is something it reported. Both may share
 * one list, so counts of requests must filter on `type`.
 */
interface AdEvent {
  plugin: string;
  type: 'call' | 'event';
  name: string;
}

async function withAds(options: OpenAppOptions, body: (app: OpenApp) => Promise<void>) {
  // The caller's options are spread last and can override `ads: true`.
  const app = await openApp({ ads: true, ...options });
  try {
    await body(app);
  } finally {
    await app.close();
  }
}

const top = (app: OpenApp) => app.page.locator('.k-route:not([inert])');
const topRoute = (app: OpenApp) => top(app).getAttribute('data-route');
const interstitial = (app: OpenApp) => app.page.locator('[data-test-interstitial]');
const events = (app: OpenApp) => preview<AdEvent[]>(app.page, 'ads.events');
/**
 * Keeps the order of the calls and drops the reported events, giving entries such as
 * 'admob.initialize'.
 */
const calls = async (app: OpenApp) => (await events(app)).filter((e) => e.type === 'call').map((e) => `${e.plugin}.${e.name}`);

async function home(app: OpenApp) {
  // Waits for a card as well as for the route, so a dashboard that is on top but still empty does
  // not count as ready.
  await app.page.waitForSelector(`[data-route="${HOME}"]:not([inert]) .k-card`, POLL);
}

async function openGallery(app: OpenApp, title = 'Trending') {
  // Returns after the tap, not after the navigation, because an interstitial may hold the gallery
  // back. Callers wait for the outcome they expect.
  await top(app).locator(`button[aria-label="${title}"]`).tap();
}

// Installed before the page opens: installing it later lets the page read a clock at 1970 for a
// moment, and a first launch counted then makes the rate prompt due over the screens under test.
const installClock = (context: BrowserContext) => context.clock.install();

/** Answers every ping with `body`. */
function pingReply(body: string) {
  return async (route: Route, url: URL) => {
    // The result says whether the request was answered here; anything but a ping is refused with
    // false.
    if (url.hostname !== TRACKING_HOST || !url.pathname.startsWith('/v3/ping/')) return false;
    // The page and the tracking server have different origins, so without the allow-origin header
    // the browser would keep the reply from the app.
    await route.fulfill({ status: 200, contentType: 'application/json', body, headers: { 'access-control-allow-origin': '*' } });
    return true;
  };
}

describe('launch sequence', () => {
  it('Android: consent form, then AppLovin then AdMob start-up, before the first screen', async () => {
    await withAds({}, async (app) => {
      const form = app.page.getByRole('dialog', { name: 'Privacy consent' });
      await form.waitFor(POLL);
      // The pre-rendered first screen is only a picture; no live route exists before consent.
      expect(await app.page.locator('#app .k-route').count()).toBe(0);
      // Names match as case-insensitive substrings by default, so 'Consent' would also find 'Do
      // not consent'; `exact` rules that out.
      await form.getByRole('button', { name: 'Consent', exact: true }).tap();
      await home(app);
      // Loading and listener calls are dropped because they are no part of the start-up order
      // being compared; what stays is the consent and initialize sequence.
      const launch = (await calls(app)).filter((c) => !/Load|load|setInterstitialListener/.test(c));
      expect(launch).toEqual(['consent.showForm', 'applovin.initialize', 'admob.initialize']);
      const lines = await preview<string[]>(app.page, 'logs.console');
      expect(lines).toContain('GDPR dialog value is true');
      expect(lines.indexOf(':::AppLovin adapters:::')).toBeLessThan(lines.indexOf(':::Admob adapters:::'));
    });
  });

  it('iOS: the tracking prompt comes before consent', async () => {
    await withAds({ profile: 'iphone' }, async (app) => {
      const prompt = app.page.getByRole('dialog', { name: 'Tracking permission' });
      await prompt.waitFor(POLL);
      // Refuses tracking here and consent below: neither answer may keep the networks from being
      // started, as the list at the end shows.
      await prompt.getByRole('button', { name: 'Ask App Not to Track' }).tap();
      await app.page.getByRole('dialog', { name: 'Privacy consent' }).getByRole('button', { name: 'Do not consent' }).tap();
      await home(app);
      const launch = (await calls(app)).filter((c) => !/Load|load|setInterstitialListener/.test(c));
      expect(launch).toEqual(['tracking.requestAuthorization', 'consent.getStatus', 'consent.showForm', 'applovin.initialize', 'admob.initialize']);
    });
  });

  it.each([
    ['the consent form', 'android', 'Privacy consent', 'Consent'],
    ['the tracking prompt', 'iphone', 'Tracking permission', 'Allow'],
  ] as const)('%s can still be answered on a screen shorter than it is', async (_name, profile, dialog, answer) => {
    await withAds({ profile }, async (app) => {
      // Only 120 px high, so the answer can lie outside the visible part of the form. The tap
      // succeeds only if the button can be scrolled into view.
      await app.page.setViewportSize({ width: 568, height: 120 });
      const form = app.page.getByRole('dialog', { name: dialog });
      await form.waitFor(POLL);
      await form.getByRole('button', { name: answer, exact: true }).tap({ timeout: 5_000 });
      await expect.poll(() => form.count(), POLL).toBe(0);
    });
  });

  it('a network that never answers delays the start by its 3-second limit, then the app starts', async () => {
    // With consent already obtained no form blocks the launch, and only AdMob is made to hang, so
    // AppLovin must not log a timeout.
    await withAds({ query: 'consent=obtained&admobStartup=never' }, async (app) => {
      await home(app);
      const lines = await preview<string[]>(app.page, 'logs.console');
      expect(lines).toContain(':::Admob initialize timeout:::');
      expect(lines).not.toContain(':::AppLovin initialize timeout:::');
    });
  });

  it('sdk=19 shows no ad at all and still pings', async () => {
    await withAds({ query: 'sdk=19&tracking=network' }, async (app) => {
      await home(app);
      await openGallery(app);
      await top(app).locator('[role="listitem"]').first().waitFor(POLL);
      // Time for an ad that should not come: there is nothing to wait for.
      await app.page.waitForTimeout(500);
      // An empty list is stricter than having no ad on screen: not even an initialize call may
      // have reached a plugin.
      expect(await events(app)).toEqual([]);
      expect(await app.page.locator('[data-test-ad], [role="dialog"]').count()).toBe(0);
      expect(app.outsideRequests.some((u) => u.pathname.startsWith('/v3/ping/'))).toBe(true);
      // The slot keeps its place: the empty strip below the grid.
      expect(await top(app).locator('.k-banner-area').count()).toBe(1);
    });
  });
});

describe('interstitials', () => {
  // Filters on 'call' so that a reported event is not taken for a second show.
  const showCalls = async (app: OpenApp) => (await events(app)).filter((e) => e.type === 'call' && e.name === 'interstitialShow').length;
  const shownRuns = async (app: OpenApp) => (await preview<{ event: string }[]>(app.page, 'navigations')).filter((n) => n.event === 'shown').length;

  /** Runs one navigation and waits for its outcome: an interstitial shown for it, or the screen shown. */
  async function navigation(app: OpenApp, act: () => Promise<void>): Promise<'interstitial' | 'shown'> {
    // Both counters are read before the action. What counts afterwards is a rise, so records from
    // earlier navigations do not matter.
    const shows = await showCalls(app);
    const shown = await shownRuns(app);
    await act();
    // Ends on whichever comes first. With 2 shows and 5 shown runs before, either a third show or
    // a sixth run finishes the wait.
    await expect.poll(async () => (await showCalls(app)) > shows || (await shownRuns(app)) > shown, POLL).toBe(true);
    // No new show call means that the screen came without an ad. If both counters rose, the result
    // is still 'interstitial'.
    if ((await showCalls(app)) === shows) return 'shown';
    await interstitial(app).waitFor(POLL);
    return 'interstitial';
  }

  /** Navigates between the dashboard and a gallery until a forward tap is held by an interstitial. */
  async function untilHeldTap(app: OpenApp) {
    // The limit turns an ad that never comes into a clear error instead of an endless loop.
    for (let i = 0; i < 12; i++) {
      // Returns with the ad still open and the gallery not yet shown; closing it is left to the
      // caller, whose test begins in that state.
      if ((await navigation(app, () => openGallery(app))) === 'interstitial') return;
      await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert])`, POLL);
      if ((await navigation(app, () => top(app).getByRole('button', { name: 'Back' }).tap())) === 'interstitial') {
        // Shown on the way back: close it and let the interval pass.
        await app.page.getByRole('button', { name: 'Close ad' }).tap();
        // Jumps the page's clock by 121 seconds without waiting for real, so an ad can come due
        // again on the next forward tap. This works only with installClock as the `setup`.
        await app.page.clock.fastForward(121_000);
      }
      await home(app);
    }
    throw new Error('no interstitial held a tap');
  }

  it('an ad due on the way back comes after the frame of the back, over the screen below; its close lets the held protocol go on', async () => {
    await withAds({ query: 'consent=obtained', setup: installClock }, async (app) => {
      await home(app);
      for (let i = 0; i < 12; i++) {
        // An ad on the way in is not what this test is after: it is closed and its interval
        // skipped, so the way back can be the one that meets an ad.
        if ((await navigation(app, () => openGallery(app))) === 'interstitial') {
          await app.page.getByRole('button', { name: 'Close ad' }).tap();
          await app.page.clock.fastForward(121_000);
        }
        await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert])`, POLL);
        // Whether the ad is there when the back's first frame runs its callbacks.
        await app.page.evaluate(() => {
          const w = window as unknown as { adAtBackFrame?: boolean };
          // Clears the result of an earlier round; otherwise its value could be read as the answer
          // for this one.
          delete w.adAtBackFrame;
          // Listens on the window in the capture phase, ahead of handlers further down. Its frame
          // callback is therefore queued before those requested by the button's own handler, and
          // it looks at the page before they run.
          addEventListener('click', () => requestAnimationFrame(() => (w.adAtBackFrame = !!document.querySelector('[data-test-interstitial]'))), { capture: true, once: true });
        });
        if ((await navigation(app, () => top(app).getByRole('button', { name: 'Back' }).tap())) === 'interstitial') {
          // Expects false and not merely a falsy value: undefined would mean that the frame
          // callback had not run at all.
          expect(await app.page.evaluate(() => (window as unknown as { adAtBackFrame?: boolean }).adAtBackFrame)).toBe(false);
          // The dashboard is already on top under the ad, so the back itself did not wait; only
          // the rest of the protocol did.
          expect(await topRoute(app)).toBe(HOME);
          const shown = await shownRuns(app);
          await app.page.getByRole('button', { name: 'Close ad' }).tap();
          await interstitial(app).waitFor({ state: 'detached', ...POLL });
          // The shown record arrives only after the close, and it must be exactly one more: the
          // held run is finished, not started over.
          await expect.poll(() => shownRuns(app), POLL).toBe(shown + 1);
          await home(app);
          return;
        }
        await home(app);
      }
      throw new Error('no interstitial on the way back');
    });
  });

  it('with every network filling, a due tap waits for the ad to be closed; the next inside the interval shows none', async () => {
    await withAds({ query: 'consent=obtained', setup: installClock }, async (app) => {
      await home(app);
      await untilHeldTap(app);
      // While the ad is open the tap's gallery has not come on top.
      expect(await topRoute(app)).toBe(HOME);
      await app.page.getByRole('button', { name: 'Close ad' }).tap();
      await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert])`, POLL);
      // The clock has not been moved since the ad, so this back and the next tap both fall inside
      // the interval and must pass without one.
      expect(await navigation(app, () => top(app).getByRole('button', { name: 'Back' }).tap())).toBe('shown');
      await home(app);
      expect(await navigation(app, () => openGallery(app))).toBe('shown');
      await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert])`, POLL);
    });
  });

  /** Taps a tile until that tap is held by an interstitial, closing the viewer it opens otherwise. */
  async function untilHeldTile(app: OpenApp) {
    // Each round opens the viewer and goes back, which gives an ad two chances to come. One met on
    // the back is closed and the clock moved on, so that the next tile tap can be the held one.
    for (let i = 0; i < 12; i++) {
      await afterTapBurst(app.page);
      if ((await navigation(app, () => top(app).locator('[role="listitem"]').first().getByRole('button').tap())) === 'interstitial') return;
      await top(app).locator('.pv-pager').waitFor(POLL);
      await atAddress(app.page, TRENDING, { below: true });
      // `void` drops the response that goBack resolves to, because navigation expects an action
      // without a result.
      if ((await navigation(app, async () => void (await app.page.goBack()))) === 'interstitial') {
        await app.page.getByRole('button', { name: 'Close ad' }).tap();
        await app.page.clock.fastForward(121_000);
      }
      await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"]`, POLL);
    }
    throw new Error('no interstitial held a tile tap');
  }

  it('system back over an ad holding dashboard → gallery closes the ad, and the held navigation goes on', async () => {
    await withAds({ query: 'consent=obtained', setup: installClock }, async (app) => {
      await home(app);
      await untilHeldTap(app);
      // Taken while the ad is open, so its own show call is included; an equal count later proves
      // that the released navigation brought no second ad.
      const shows = await showCalls(app);
      await app.page.goBack();
      await interstitial(app).waitFor({ state: 'detached', ...POLL });
      await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert])`, POLL);
      // The back was spent on closing the ad: the page is still on the app's origin and has not
      // left through the history.
      expect(new URL(app.page.url()).origin).toBe(new URL(app.url).origin);
      expect(await showCalls(app)).toBe(shows);
      // The history still mirrors the screens: back again leaves the gallery for the dashboard.
      await atAddress(app.page, TRENDING);
      await app.page.goBack();
      await home(app);
    });
  });

  it('system back over an ad holding gallery → viewer closes the ad and opens the viewer, with no second ad', async () => {
    await withAds({ query: 'consent=obtained', setup: installClock }, async (app) => {
      await home(app);
      await openGallery(app);
      // Opening the gallery may itself meet an ad. It is closed if present, so that untilHeldTile
      // starts with the tiles free to tap.
      if (await interstitial(app).count()) await app.page.getByRole('button', { name: 'Close ad' }).tap();
      await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"]`, POLL);
      await untilHeldTile(app);
      const shows = await showCalls(app);
      await app.page.goBack();
      await interstitial(app).waitFor({ state: 'detached', ...POLL });
      await top(app).locator('.pv-pager').waitFor(POLL);
      // Time for a second ad that should not come: there is nothing to wait for.
      await app.page.waitForTimeout(500);
      expect(await interstitial(app).count()).toBe(0);
      expect(await showCalls(app)).toBe(shows);
      // The released navigation put the viewer over the gallery already there, without adding a
      // second gallery layer.
      expect(await app.page.locator(`[data-route="${TRENDING}"]`).count()).toBe(1);
    });
  });

  it('a network failing to show never loses the tap', async () => {
    await withAds({ query: 'consent=obtained&ads=failShow' }, async (app) => {
      // Plain waits are enough in this loop, since no ad may stay on screen; a lost tap would show
      // up as a timeout on the next route.
      await home(app);
      for (let i = 0; i < 6; i++) {
        await openGallery(app);
        await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert])`, POLL);
        await top(app).getByRole('button', { name: 'Back' }).tap();
        await home(app);
      }
      const shown = (await events(app)).filter((e) => e.name === 'interstitialShow');
      // Guards against an empty success: at least one show must have been attempted for the
      // failure path to have been tested.
      expect(shown.length).toBeGreaterThan(0);
      expect(await interstitial(app).count()).toBe(0);
    });
  });

  it('a ping reply {"isEnabled":false} stops interstitials', async () => {
    await withAds({ query: 'consent=obtained&tracking=network', outside: pingReply('{"isEnabled":false}') }, async (app) => {
      await home(app);
      // The reply arrives some time after the start. Without this wait the first taps could run
      // before the switch is off and still meet an ad.
      await expect.poll(() => preview(app.page, 'tracker.isEnabled'), POLL).toBe(false);
      for (let i = 0; i < 6; i++) {
        await openGallery(app);
        await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert])`, POLL);
        await top(app).getByRole('button', { name: 'Back' }).tap();
        await home(app);
      }
      // Checks the requests and not just the screen: no network may even be asked to show.
      expect((await events(app)).filter((e) => e.name === 'interstitialShow')).toEqual([]);
    });
  });
});

describe('banners and native ads', () => {
  it('a banner under every gallery and in the viewer, none on the dashboard', async () => {
    // Interstitials switched off remotely, so the walk is not interrupted.
    await withAds({ query: 'consent=obtained&tracking=network', outside: pingReply('{"isEnabled":false}') }, async (app) => {
      await home(app);
      await expect.poll(() => preview(app.page, 'tracker.isEnabled'), POLL).toBe(false);
      expect(await top(app).locator('.k-banner-area').count()).toBe(0);
      for (const title of GALLERIES) {
        await openGallery(app, title);
        // Waits for the ad inside the area, because the strip alone is there even when no ad is
        // loaded.
        await top(app).locator('.k-banner-area [data-test-ad]').waitFor(POLL);
        // The viewer is visited from one gallery only. That round needs two backs, one to the
        // gallery and one to the dashboard, while the others need one.
        if (title === 'Trending') {
          await afterTapBurst(app.page);
          await top(app).locator('[role="listitem"]').first().getByRole('button').tap();
          await top(app).locator('.pv-pager').waitFor(POLL);
          await top(app).locator('.k-banner-area [data-test-ad]').waitFor(POLL);
          await app.page.goBack();
          await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert])`, POLL);
        }
        await app.page.goBack();
        await home(app);
      }
      expect(await top(app).locator('.k-banner-area').count()).toBe(0);
    });
  });

  it('a banner that fails to load leaves no blank box, and the gallery picks again when it is shown again', async () => {
    await withAds({ query: 'consent=obtained&ads=failLoad' }, async (app) => {
      await home(app);
      // Matches the end of the entry, so a load counts whichever network was picked.
      const bannerLoads = async () => (await calls(app)).filter((c) => c.endsWith('.bannerLoad')).length;
      // The networks report a failed banner under different event names; the pattern accepts each
      // of the three.
      const failures = async () => (await events(app)).filter((e) => e.type === 'event' && /^banner(FailedToLoad|LoadFailed|Error)$/.test(e.name)).length;
      await openGallery(app);
      await top(app).locator('[role="listitem"]').first().waitFor(POLL);
      await expect.poll(failures, POLL).toBe(1);
      const area = top(app).locator('.k-banner-area__safe');
      // Compares the number of children and the height together: neither an empty element nor
      // reserved space may remain.
      await expect.poll(() => area.evaluate((a) => [a.childElementCount, a.getBoundingClientRect().height]), POLL).toEqual([0, 0]);
      // After the failure there is still one load, so the area does not try again by itself while
      // the gallery stays on screen.
      expect(await bannerLoads()).toBe(1);
      await afterTapBurst(app.page);
      await top(app).locator('[role="listitem"]').first().getByRole('button').tap();
      await top(app).locator('.pv-pager').waitFor(POLL);
      // The viewer's own banner makes the second load; coming back to the gallery makes the third,
      // which shows that it picks anew.
      await expect.poll(bannerLoads, POLL).toBe(2);
      await atAddress(app.page, TRENDING, { below: true });
      await app.page.goBack();
      await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert])`, POLL);
      await expect.poll(bannerLoads, POLL).toBe(3);
    });
  });

  it('a banner area that grows below the grid does not reload it', async () => {
    // The later comparison needs the grid's height from before the banner, so the ad must not
    // arrive at once.
    await withAds({ query: 'consent=obtained&adsLoad=800' }, async (app) => {
      await home(app);
      await openGallery(app);
      await top(app).locator('[role="listitem"]').first().waitFor(POLL);
      const before = await top(app).locator('[data-scroll="gallery"]').evaluate((grid) => {
        // A property set on the element itself is lost if the grid is built anew, so finding it
        // later proves that the same node is still in use.
        (grid as unknown as { mark: boolean }).mark = true;
        const seen = { progress: 0 };
        // Watches every addition and removal from here on, so a progress indicator that came and
        // went between two reads is still counted.
        new MutationObserver(() => {
          if (document.querySelector('.k-route:not([inert]) .k-gallery__progress')) seen.progress += 1;
        }).observe(document.body, { subtree: true, childList: true });
        // Kept on the window because the count has to be read by a later evaluate call.
        (window as unknown as { seen: typeof seen }).seen = seen;
        return grid.getBoundingClientRect().height;
      });
      await top(app).locator('.k-banner-area [data-test-ad]').waitFor(POLL);
      // Whichever network was picked, the area grows further (a taller banner of another network).
      await top(app).locator('.k-banner-area__safe').evaluate((area) => ((area as HTMLElement).style.minHeight = '120px'));
      const grid = top(app).locator('[data-scroll="gallery"]');
      // The grid must really have shrunk; otherwise the two checks below would pass without the
      // resize having happened.
      await expect.poll(() => grid.evaluate((g) => g.getBoundingClientRect().height)).toBeLessThan(before);
      expect(await grid.evaluate((g) => (g as unknown as { mark?: boolean }).mark)).toBe(true);
      expect(await app.page.evaluate(() => (window as unknown as { seen: { progress: number } }).seen.progress)).toBe(0);
    });
  });

  it('a failing native network removes the card and the cards below move up', async () => {
    // Both networks fail, so there is no other one to fill the card, and the delay leaves time to
    // measure the cards while the ad's place still exists.
    await withAds({ query: 'consent=obtained&admob=failLoad&facebook=failLoad&adsLoad=600' }, async (app) => {
      await home(app);
      const ad = top(app).locator('.k-native-ad');
      await ad.waitFor(POLL);
      const cards = () =>
        top(app).locator('[data-card]').evaluateAll((list) => list.map((c) => ({ key: c.getAttribute('data-card'), top: (c as HTMLElement).offsetTop, left: (c as HTMLElement).offsetLeft })));
      const withAd = await cards();
      await ad.waitFor({ state: 'detached', ...POLL });
      const without = await cards();
      expect(without).toHaveLength(withAd.length - 1);
      // The removed card is the one whose key is missing from the second list.
      const removed = withAd.find((c) => !without.some((w) => w.key === c.key))!;
      // Taking one card out shifts the later ones down by one index. If the ad was at index 2,
      // `without[2]` is the card that followed it, and it must now sit at the ad's old top and
      // left.
      const next = without[withAd.indexOf(removed)]!;
      expect([next.top, next.left]).toEqual([removed.top, removed.left]);
    });
  });

  it('a native ad that loads shows the test ad in the card', async () => {
    await withAds({ query: 'consent=obtained' }, async (app) => {
      await home(app);
      const native = top(app).locator('.k-native-ad [data-test-ad]');
      await native.waitFor(POLL);
      // The progress indicator has to give way to the ad; an ad drawn beside it would fail here.
      expect(await top(app).locator('.k-native-ad [role="progressbar"]').count()).toBe(0);
    });
  });
});
