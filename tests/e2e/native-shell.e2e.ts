import { afterAll, describe, expect, it } from 'vitest';
import { afterTapBurst, closeBrowser, openApp, routeOf, type OpenApp, type OpenAppOptions } from './harness';
import { FAKE_CACHE_DIR, fakeNativeSide } from './fake-native-side';

afterAll(closeBrowser);

const TRENDING = routeOf('glimmerdeck', 'Trending');
const top = (app: OpenApp) => app.page.locator('.k-route:not([inert])');
const button = (app: OpenApp, name: string) => top(app).getByRole('button', { name, exact: true });

interface Call {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

const calls = (app: OpenApp, key?: string) =>
  app.page.evaluate((k) => {
    const all = (window as unknown as { fakeNative: { calls: Call[] } }).fakeNative.calls;
    return JSON.parse(JSON.stringify(k ? all.filter((c) => `${c.plugin}.${c.method}` === k) : all)) as Call[];
  }, key);

/** The Android back button as the shell reports it: whether the web view can go back. */
const pressBack = (app: OpenApp) =>
  app.page.evaluate(() => {
    const canGoBack = (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack;
    (window as unknown as { fakeNative: { emit(p: string, e: string, d: unknown): void } }).fakeNative.emit('App', 'backButton', { canGoBack });
  });

async function inShell(body: (app: OpenApp) => Promise<void>, platform: 'android' | 'ios' = 'android', launchUrl?: string, setup?: OpenAppOptions['setup']) {
  const launch = launchUrl ? `window.fakeNativeLaunchUrl = ${JSON.stringify(launchUrl)};\n` : '';
  const app = await openApp({ initScript: launch + fakeNativeSide(platform), profile: platform === 'ios' ? 'iphone' : 'android', setup });
  try {
    await app.page.waitForSelector(launchUrl ? '.k-route .k-card' : '.k-route:not([inert]) .k-card', { state: launchUrl ? 'attached' : 'visible' });
    await body(app);
  } finally {
    await app.close();
  }
}

describe('inside the native shell (a fake native side behind Capacitor\u2019s own bridge)', () => {
  it('starts on the plug-ins, not on the preview device, and takes the launch screen down once the dashboard is drawn', async () => {
    await inShell(async (app) => {
      expect(await app.page.evaluate(() => 'korvanaPreview' in window)).toBe(false);
      await expect.poll(async () => (await calls(app, 'SplashScreen.hide')).length).toBe(1);
      expect(await app.page.evaluate(() => (window as unknown as { fakeNative: { splashHiddenWithCards: number } }).fakeNative.splashHiddenWithCards)).toBeGreaterThan(0);
      const keys = (await calls(app)).map((c) => `${c.plugin}.${c.method}`);
      // Preferences are read before anything starts; the device is asked for the ads gate.
      expect(keys.indexOf('Preferences.keys')).toBeLessThan(keys.indexOf('Device.getInfo'));
      expect(keys.indexOf('Device.getInfo')).toBeLessThan(keys.indexOf('SplashScreen.hide'));
      expect(await calls(app, 'StatusBar.setBackgroundColor')).toEqual([{ plugin: 'StatusBar', method: 'setBackgroundColor', options: { color: '#206150' } }]);
      expect((await calls(app, 'StatusBar.setStyle'))[0]!.options).toEqual({ style: 'DARK' });
      expect(keys).toContain('ScreenOrientation.unlock');
      // The rate prompt's first start is stored through the plug-in, in the typed encoding.
      await expect.poll(async () => (await calls(app, 'Preferences.set')).map((c) => c.options.key)).toContain('rateApp_launches');
      expect((await calls(app, 'Preferences.set')).find((c) => c.options.key === 'rateApp_launches')!.options.value).toBe('int:1');
    });
  });

  it('asks for consent before AdMob starts, and draws the dashboard\u2019s native ad natively over its card', async () => {
    await inShell(async (app) => {
      await expect.poll(async () => (await calls(app, 'AdMob.initialize')).length).toBe(1);
      const keys = (await calls(app)).map((c) => `${c.plugin}.${c.method}`);
      expect(keys.indexOf('AdMob.showConsentForm')).toBeGreaterThan(keys.indexOf('AdMob.requestConsentInfo'));
      expect(keys.indexOf('AdMob.showConsentForm')).toBeLessThan(keys.indexOf('AdMob.initialize'));
      // Android is never asked for tracking permission.
      expect(keys).not.toContain('AdMob.requestTrackingAuthorization');
      // Either network may serve the card: its view is placed over the card's visible part.
      const nativeCard = app.page.locator('.k-route:not([inert]) .k-native-ad').first();
      await nativeCard.scrollIntoViewIfNeeded();
      const placed = async () => [...(await calls(app, 'KorvanaNativeAd.place')), ...(await calls(app, 'KorvanaAudienceNetwork.place'))].filter((c) => c.options.clip !== null);
      await expect.poll(async () => (await placed()).length).toBeGreaterThan(0);
      // When the audience network is used, it is started once, after the consent form, before its first load.
      const sequence = (await calls(app)).map((c) => `${c.plugin}.${c.method}`);
      const audience = sequence.filter((k) => k.startsWith('KorvanaAudienceNetwork.') && !k.endsWith('.addListener'));
      if (audience.length > 0) {
        expect(audience[0]).toBe('KorvanaAudienceNetwork.initialize');
        expect(audience.filter((k) => k === 'KorvanaAudienceNetwork.initialize')).toHaveLength(1);
        expect(sequence.indexOf('KorvanaAudienceNetwork.initialize')).toBeGreaterThan(sequence.indexOf('AdMob.showConsentForm'));
      }
      const card = (await nativeCard.boundingBox())!;
      const { frame } = (await placed()).at(-1)!.options as { frame: { x: number; y: number; width: number; height: number } };
      // The plug-in's box sits inside the card's content (the view fills it, the network's own view may be smaller).
      expect(frame.width).toBeGreaterThan(100);
      expect(frame.x).toBeGreaterThanOrEqual(Math.floor(card.x) - 1);
      expect(frame.x + frame.width).toBeLessThanOrEqual(Math.ceil(card.x + card.width) + 1);
      expect(frame.y).toBeGreaterThanOrEqual(Math.floor(card.y) - 1);
      const load = await calls(app, 'KorvanaNativeAd.load');
      if (load.length > 0) expect((load[0]!.options.customOptions as Record<string, Record<string, unknown>>).callToActionStyle).toEqual({ fontSize: 13, color: '#ff000000', backgroundColor: '#ff265795' });
      // Covered by the gallery, the ad is hidden.
      await app.page.evaluate(() => window.scrollTo(0, 0));
      await top(app).locator('.k-card').first().scrollIntoViewIfNeeded();
      await button(app, 'Trending').tap();
      await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"]`);
      // In call order: the card may have been rebuilt with the other network's view meanwhile.
      const lastNativePlace = async () => {
        const all = await calls(app);
        const nativeViews = new Set(all.filter((c) => c.plugin === 'KorvanaAudienceNetwork' && c.method === 'loadView' && c.options.type === 'native').map((c) => c.options.viewId));
        const places = all.filter((c) => c.method === 'place' && (c.plugin === 'KorvanaNativeAd' || (c.plugin === 'KorvanaAudienceNetwork' && nativeViews.has(c.options.viewId))));
        return places.at(-1)!.options.clip;
      };
      await expect.poll(lastNativePlace).toBeNull();
    });
  });

  it('the back button pops the viewer, then the gallery, and at the dashboard sends the app to the background', async () => {
    // The tracking server switches interstitials off: one shown on the way back would take the next
    // back, as it should, and these backs are about the screens.
    let pinged = false;
    const interstitialsOff: OpenAppOptions['setup'] = (context) =>
      context.route(
        (url) => url.pathname.startsWith('/v3/ping/'),
        async (route) => {
          await route.fulfill({ status: 200, contentType: 'application/json', body: '{"isEnabled":false}', headers: { 'access-control-allow-origin': '*' } });
          pinged = true;
        },
      );
    await inShell(async (app) => {
      await expect.poll(() => pinged).toBe(true);
      await button(app, 'Trending').tap();
      await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"]`);
      // The first tile lies where the card was: a tap there at once would be the card tap's double.
      await afterTapBurst(app.page);
      await top(app).locator('[role="listitem"]').first().getByRole('button').tap();
      await top(app).getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
      await pressBack(app);
      await expect.poll(() => top(app).getAttribute('data-route')).toBe(TRENDING);
      await pressBack(app);
      await expect.poll(() => top(app).locator('.k-card').count()).toBeGreaterThan(0);
      expect(await calls(app, 'App.minimizeApp')).toEqual([]);
      await pressBack(app);
      await expect.poll(async () => (await calls(app, 'App.minimizeApp')).length).toBe(1);
      expect(await top(app).locator('.k-card').count()).toBeGreaterThan(0);
      expect(await calls(app, 'AdMob.showInterstitial')).toEqual([]);
    }, 'android', undefined, interstitialsOff);
  });

  it('the back button while an interstitial holds dashboard → gallery closes the ad, and the gallery opens', async () => {
    await inShell(async (app) => {
      await app.page.evaluate(() => ((window as unknown as { fakeNative: { holdInterstitials: boolean } }).fakeNative.holdInterstitials = true));
      const shows = async () => (await calls(app, 'AdMob.showInterstitial')).length;
      let held = false;
      for (let i = 0; i < 10 && !held; i++) {
        await afterTapBurst(app.page);
        const before = await shows();
        await button(app, 'Trending').tap();
        // Either the ad holds the tap or the gallery opens.
        await expect.poll(async () => (await shows()) > before || (await top(app).getAttribute('data-route')) === TRENDING).toBe(true);
        held = (await shows()) > before;
        if (held) break;
        // The gallery's history entry, or the back would find none and leave the app.
        await app.page.waitForFunction(() => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack);
        await pressBack(app);
        await expect.poll(() => top(app).locator('.k-card').count()).toBeGreaterThan(0);
        // An ad may follow the screen shown; one that does not come sends no event.
        await app.page.waitForTimeout(300);
        if ((await shows()) > before) {
          // Shown on the way back: close it and let the interval pass.
          await pressBack(app);
          await app.page.clock.fastForward(121_000);
        }
      }
      expect(held).toBe(true);
      const shown = await shows();
      expect(await top(app).locator('.k-card').count()).toBeGreaterThan(0);
      await pressBack(app);
      await expect.poll(() => top(app).getAttribute('data-route')).toBe(TRENDING);
      expect(await calls(app, 'App.minimizeApp')).toEqual([]);
      expect(await shows()).toBe(shown);
    }, 'android', undefined, (context) => context.clock.install());
  });

  it('sets the cropped picture as both wallpapers through the Wallpaper plug-in, and shares through the share plug-in', async () => {
    await inShell(async (app) => {
      await button(app, 'Trending').tap();
      await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"]`);
      // The first tile lies where the card was: a tap there at once would be the card tap's double.
      await afterTapBurst(app.page);
      await top(app).locator('[role="listitem"]').first().getByRole('button').tap();
      await button(app, 'SET AS WALLPAPER').tap();
      await app.page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
      await app.page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).tap();
      await expect.poll(() => app.page.getByRole('status').textContent()).toBe('Wallpaper set');
      const file = `${FAKE_CACHE_DIR}/cropped_image.jpg`;
      expect((await calls(app, 'Wallpaper.setWallpaperFromFile')).map((c) => c.options)).toEqual([
        { filePath: file, wallpaperLocation: 1 },
        { filePath: file, wallpaperLocation: 2 },
      ]);
      expect((await calls(app, 'Filesystem.writeFile')).map((c) => [c.options.path, c.options.directory])).toEqual([['cropped_image.jpg', 'CACHE']]);

      await button(app, 'Share').tap();
      await expect.poll(async () => (await calls(app, 'Share.share')).length).toBe(1);
      const [share] = await calls(app, 'Share.share');
      expect(share!.options).toEqual({ files: [expect.stringMatching(new RegExp(`^file://${FAKE_CACHE_DIR}/file_\\d+\\.jpg$`))] });
      await expect.poll(() => app.page.getByRole('dialog', { name: 'Sharing' }).count()).toBe(0);
    });
  });

  it('on iOS: no wallpaper button, no back-button listener, only the status bar\u2019s text colour; sharing through the plug-in', async () => {
    await inShell(async (app) => {
      await expect.poll(async () => (await calls(app, 'SplashScreen.hide')).length).toBe(1);
      expect(await calls(app, 'StatusBar.setBackgroundColor')).toEqual([]);
      expect((await calls(app, 'StatusBar.setStyle'))[0]!.options).toEqual({ style: 'DARK' });
      expect((await calls(app, 'App.addListener')).map((c) => c.options.eventName)).not.toContain('backButton');
      await button(app, 'Trending').tap();
      await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"]`);
      // The first tile lies where the card was: a tap there at once would be the card tap's double.
      await afterTapBurst(app.page);
      await top(app).locator('[role="listitem"]').first().getByRole('button').tap();
      await button(app, 'Share').waitFor();
      expect(await button(app, 'SET AS WALLPAPER').count()).toBe(0);
      await button(app, 'Share').tap();
      await expect.poll(async () => (await calls(app, 'Share.share')).length).toBe(1);
      await expect.poll(() => app.page.getByRole('dialog', { name: 'Sharing' }).count()).toBe(0);
    }, 'ios');
  });
  it.each<['android' | 'ios']>([['android'], ['ios']])('on %s, opens links of its web host through the same router, at launch and while running, and no others', async (platform) => {
    let current: OpenApp | undefined;
    // The app's routes, not the first screen's picture.
    const routes = () => current!.page.evaluate(() => [...document.querySelectorAll('#app .k-route')].map((e) => e.getAttribute('data-route') || 'viewer'));
    const open = (url: string) =>
      current!.page.evaluate((u) => (window as unknown as { fakeNative: { emit(p: string, e: string, d: unknown): void } }).fakeNative.emit('App', 'appUrlOpen', { url: u }), url);
    await inShell(async (app) => {
      current = app;
      await expect.poll(routes, { timeout: 10_000 }).toEqual(['/dashboard_1669049186_0b85ee7dd5', TRENDING]);
      // iOS also sends the launch link as an event: it is not opened a second time.
      await open(`https://links.example${TRENDING}`);
      // Time for a screen that should not open: there is nothing to wait for.
      await app.page.waitForTimeout(300);
      expect(await routes()).toEqual(['/dashboard_1669049186_0b85ee7dd5', TRENDING]);
      await open(`https://links.example${TRENDING}/019`);
      await expect.poll(routes, { timeout: 10_000 }).toEqual(['/dashboard_1669049186_0b85ee7dd5', TRENDING, 'viewer']);
      await expect.poll(() => top(app).last().getByRole('heading', { level: 1 }).first().textContent(), { timeout: 10_000 }).toBe('019');
      for (const url of ['https://evil.example/about', 'http://links.example/about', 'https://links.example.evil.example/about']) await open(url);
      // Time for screens that should not open: there is nothing to wait for.
      await app.page.waitForTimeout(300);
      expect(await routes()).toEqual(['/dashboard_1669049186_0b85ee7dd5', TRENDING, 'viewer']);
      // A link into the running app goes back to the dashboard first.
      await open('https://links.example/about');
      await expect.poll(routes, { timeout: 10_000 }).toEqual(['/dashboard_1669049186_0b85ee7dd5', '/about']);
    }, platform, `https://links.example${TRENDING}`);
  });
});
