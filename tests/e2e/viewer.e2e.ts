import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { CDPSession } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { trendingContent } from '../../src/app/apps/glimmerdeck/gallery-contents';
import { afterTapBurst, closeBrowser, openApp, preview, routeOf, type DeviceProfile, type OpenApp } from './harness';

afterAll(closeBrowser);

const TRENDING = routeOf('glimmerdeck', 'Trending');
const DIST = fileURLToPath(new URL('../../dist/glimmerdeck/', import.meta.url));
const pictureTitled = (title: string) => trendingContent().pictures.find((p) => p.title === title)!;

const top = (app: OpenApp) => app.page.locator('.k-route:not([inert])');
const title = (app: OpenApp) => top(app).getByRole('heading', { level: 1 }).textContent();
const button = (app: OpenApp, name: string) => top(app).getByRole('button', { name, exact: true });
const snackbar = (app: OpenApp) => app.page.getByRole('status');

/** Fingers on the screen through CDP touch input, as a phone's touch screen sends them. */
function fingers(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    async swipe(fromX: number, toX: number, y: number) {
      await send('touchStart', [{ x: fromX, y }]);
      for (let i = 1; i <= 8; i++) await send('touchMove', [{ x: fromX + ((toX - fromX) * i) / 8, y: y + i }]);
      await send('touchEnd', []);
    },
    async tap(x: number, y: number) {
      await send('touchStart', [{ x, y }]);
      await send('touchEnd', []);
    },
    async pinch(cx: number, cy: number, fromGap: number, toGap: number) {
      const at = (gap: number) => [{ x: cx - gap / 2, y: cy }, { x: cx + gap / 2, y: cy }];
      await send('touchStart', at(fromGap));
      for (let i = 1; i <= 10; i++) await send('touchMove', at(fromGap + ((toGap - fromGap) * i) / 10));
      await send('touchEnd', []);
    },
  };
}

/**
 * Swipes to the next picture and waits until the pages have come to rest: a tap while the fling
 * that a fast swipe leaves is still going is taken by the browser to stop it, not as a click.
 */
async function swipeToNext(app: OpenApp, touch: ReturnType<typeof fingers>, expected: string) {
  await touch.swipe(330, 60, 450);
  await expect.poll(() => title(app)).toBe(expected);
  const offset = () => app.page.locator('.k-route:not([inert]) .pswp__container').evaluate((e) => e.getBoundingClientRect().x);
  let last = NaN;
  for (;;) {
    // At rest means unmoved over a while: a time to watch, no event.
    await app.page.waitForTimeout(150);
    const now = await offset();
    if (now === last) break;
    last = now;
  }
  // PhotoSwipe still treats a tap just after a fling as part of it; a person's next tap comes later.
  await app.page.waitForTimeout(700);
}

interface Flight {
  x: number;
  y: number;
  w: number;
  h: number;
  opacity: number;
}

/** Closes the viewer with the system back, sampling the shown picture's place every frame until it is gone. */
async function closeWatchingPicture(app: OpenApp): Promise<Flight[]> {
  await app.page.evaluate(() => {
    const samples: Flight[] = [];
    (window as unknown as { flight: Flight[] }).flight = samples;
    const tick = () => {
      const image = document.querySelector('.pswp__item[aria-hidden="false"] img.pswp__img');
      if (!image) return;
      const r = image.getBoundingClientRect();
      samples.push({ x: r.x, y: r.y, w: r.width, h: r.height, opacity: Number(getComputedStyle(image.closest('.pswp')!).opacity) });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await app.page.goBack();
  await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert])`);
  // The grid is back on top as the fly-out starts; the viewer goes when it has landed.
  await app.page.locator('.pv').waitFor({ state: 'detached' });
  return app.page.evaluate(() => (window as unknown as { flight: Flight[] }).flight);
}

interface Viewer {
  app: OpenApp;
  touch: ReturnType<typeof fingers>;
}

/** The viewer opened from the first tile of "Trending", its fly-in over. */
async function withViewer(options: { profile?: DeviceProfile; query?: string }, body: (viewer: Viewer) => Promise<void>) {
  const app = await openApp(options);
  try {
    await app.page.waitForSelector('.k-route:not([inert]) .k-card');
    await button(app, 'Trending').tap();
    await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"]`);
    // The first tile lies under the card just tapped: a tap there at once would be that tap's double.
    await afterTapBurst(app.page);
    await top(app).locator('[role="listitem"]').first().getByRole('button').tap();
    await viewerSettled(app);
    await body({ app, touch: fingers(await app.context.newCDPSession(app.page)) });
  } finally {
    await app.close();
  }
}

/** The pager is up, opaque and still, with its controls in. */
async function viewerSettled(app: OpenApp) {
  await app.page.waitForFunction(() => {
    const bg = document.querySelector('.k-route:not([inert]) .pswp__bg');
    return bg !== null && getComputedStyle(bg).opacity === '1';
  });
  await top(app).locator('.pv-controls:not(.pv-controls--hidden)').waitFor();
}

/** The shown picture's drawn rectangle and the pager's, and the pager's background colour. */
function pagerState(app: OpenApp) {
  return app.page.evaluate(() => {
    const route = document.querySelector('.k-route:not([inert])')!;
    const images = route.querySelectorAll('.pswp__item[aria-hidden="false"] img.pswp__img');
    const image = images[images.length - 1]!.getBoundingClientRect();
    const pager = route.querySelector('.pv-pager')!.getBoundingClientRect();
    return {
      image: { x: image.x, y: image.y, width: image.width, height: image.height },
      pager: { x: pager.x, y: pager.y, width: pager.width, height: pager.height },
      background: getComputedStyle(route.querySelector('.pswp__bg')!).backgroundColor,
    };
  });
}

const galleryBackground = (app: OpenApp) =>
  app.page.locator(`[data-route="${TRENDING}"] .k-screen`).evaluate((e) => getComputedStyle(e).backgroundColor);

async function controlsShown(app: OpenApp, shown: boolean) {
  await app.page.waitForFunction((s) => {
    const controls = document.querySelector('.k-route:not([inert]) .pv-controls');
    return controls !== null && (controls.getAttribute('aria-hidden') === 'false') === s && (getComputedStyle(controls).opacity === '1') === s;
  }, shown);
}

/** The wallpaper flow up to the location dialog; answers the dialog. */
async function cropToDialog(app: OpenApp) {
  await button(app, 'SET AS WALLPAPER').tap();
  await app.page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  return app.page.getByRole('dialog', { name: 'Set wallpaper' });
}

/** Whether the cropped file exists in the preview device's temporary directory (the Origin Private File System). */
const croppedFileExists = (app: OpenApp) =>
  app.page.evaluate(async () => {
    try {
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      await tmp.getFileHandle('cropped_image.jpg');
      return true;
    } catch {
      return false;
    }
  });

describe('picture viewer pages', () => {
  it('opens titled "021" from the first tile; a swipe left shows "020"; no swipe goes past the first picture', async () => {
    await withViewer({}, async ({ app, touch }) => {
      expect(await title(app)).toBe('021');
      const shown = await top(app).locator('.pswp__item[aria-hidden="false"] img.pswp__img').last().getAttribute('src');
      // That picture's screen-sized variant, the one that fits 412 px at 2.625 (share and crop read the original).
      expect(shown).toBe(`/_variants/${pictureTitled('021').image}/screen-1080.avif`);
      // Backwards from the first picture: nothing before it, no looping round to the last.
      await touch.swipe(100, 340, 450);
      // Time for a page turn that should not come: there is nothing to wait for.
      await app.page.waitForTimeout(600);
      expect(await title(app)).toBe('021');
      await touch.swipe(330, 60, 450);
      await expect.poll(() => title(app)).toBe('020');
    });
  });

  it('flies the picture in from its tile and back to the tile of the picture then shown', async () => {
    await withViewer({}, async ({ app, touch }) => {
      await swipeToNext(app, touch, '020');
      const tile = await app.page.locator(`[data-route="${TRENDING}"] [data-hero-tag="1"]`).boundingBox();
      const flight = await closeWatchingPicture(app);
      const landed = flight.at(-1)!;
      // The whole picture is scaled to cover the square tile and centred on it (the tile shows its centre crop).
      expect(flight.length).toBeGreaterThan(5);
      expect(landed.w).toBeCloseTo(tile!.width, 0);
      expect(landed.x + landed.w / 2).toBeCloseTo(tile!.x + tile!.width / 2, 0);
      expect(landed.y + landed.h / 2).toBeCloseTo(tile!.y + tile!.height / 2, 0);
      expect(flight[0]!.y).toBeLessThan(landed.y - 100);
    });
  });

  it('keeps the tile of the picture shown in view below, so the picture flies back onto it', async () => {
    await withViewer({}, async ({ app, touch }) => {
      // Tile 3 starts below the screen's edge; the grid under the pager follows the pages.
      for (const next of ['020', '019', '018']) await swipeToNext(app, touch, next);
      const tile = (await app.page.locator(`[data-route="${TRENDING}"] [data-hero-tag="3"]`).boundingBox())!;
      expect(tile.y).toBeGreaterThanOrEqual(0);
      expect(tile.y + tile.height).toBeLessThanOrEqual(915);
      const flight = await closeWatchingPicture(app);
      const landed = flight.at(-1)!;
      expect(flight.length).toBeGreaterThan(5);
      expect(landed.w).toBeCloseTo(tile.width, 0);
      expect(landed.y + landed.h / 2).toBeCloseTo(tile.y + tile.height / 2, 0);
    });
  });
});

describe('picture viewer controls', () => {
  it('hides the controls with a tap, black behind the picture, and shows them with another', async () => {
    await withViewer({}, async ({ app, touch }) => {
      const background = await galleryBackground(app);
      expect((await pagerState(app)).background).toBe(background);
      await touch.tap(200, 400);
      await controlsShown(app, false);
      expect(await button(app, 'Zoom').count()).toBe(0);
      expect(await top(app).getByRole('heading').count()).toBe(0);
      await expect.poll(async () => (await pagerState(app)).background).toBe('rgb(0, 0, 0)');
      await touch.tap(200, 400);
      await controlsShown(app, true);
      expect(await title(app)).toBe('021');
      await expect.poll(async () => (await pagerState(app)).background).toBe(background);
    });
  });

  it.each([
    ['a double tap', (touch: Viewer['touch']) => touch.tap(200, 450).then(() => touch.tap(200, 450))],
    // Past the initial scale, as a hand does: the picture springs back to it, the viewer stays.
    ['a pinch', (touch: Viewer['touch']) => touch.pinch(206, 450, 300, 200)],
  ])('zooms to cover with the zoom button, hiding the controls; zooming out with %s shows them', async (_, zoomOut) => {
    await withViewer({}, async ({ app, touch }) => {
      // A shorter screen than the picture's proportions (the banner strip below takes its share too).
      await app.page.setViewportSize({ width: 412, height: 780 });
      await expect.poll(async () => {
        const { image, pager } = await pagerState(app);
        return pager.y + pager.height <= 780 && image.height <= pager.height + 1;
      }).toBe(true);
      const initial = await pagerState(app);
      // The picture is contained, leaving bands on two sides (which two depends on the pager's proportions).
      expect(initial.image.height < initial.pager.height - 10 || initial.image.width < initial.pager.width - 10).toBe(true);
      await button(app, 'Zoom').tap();
      await controlsShown(app, false);
      await expect
        .poll(async () => {
          const { image, pager } = await pagerState(app);
          return image.height >= pager.height - 0.5 && image.width >= pager.width - 0.5;
        })
        .toBe(true);
      await zoomOut(touch);
      await controlsShown(app, true);
      expect(await title(app)).toBe('021');
      await expect.poll(async () => Math.round((await pagerState(app)).image.height)).toBe(Math.round(initial.image.height));
    });
  });
});

describe('sharing', () => {
  it('shares the picture now shown after a swipe: its file name and the asset\u2019s exact bytes', async () => {
    await withViewer({}, async ({ app, touch }) => {
      await swipeToNext(app, touch, '020');
      await button(app, 'Share').tap();
      await expect.poll(() => preview<unknown[]>(app.page, 'shares').then((s) => s.length)).toBe(1);
      const asset = pictureTitled('020').image;
      const bytes = readFileSync(`${DIST}${asset}`);
      const [share] = await preview<{ files: { path: string; name: string; size: number; sha256: string }[]; origin?: unknown }[]>(app.page, 'shares');
      const name = asset.slice(asset.lastIndexOf('/') + 1);
      expect(share).toEqual({
        files: [{ path: expect.stringMatching(new RegExp(`^/.+/${name}$`)), name, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') }],
      });
      await expect.poll(() => app.page.getByRole('dialog', { name: 'Sharing' }).count()).toBe(0);
    });
  });
});

describe('set as wallpaper', () => {
  it('with "Both": two channel calls, 1 then 2, on a PNG of the screen\u2019s proportions; "Wallpaper set" clear of the buttons', async () => {
    await withViewer({}, async ({ app }) => {
      const viewer = await top(app).locator('.pv').evaluate((e) => ({ width: e.clientWidth, height: e.clientHeight }));
      await (await cropToDialog(app)).getByRole('button', { name: 'Both' }).tap();
      await expect.poll(() => snackbar(app).textContent()).toBe('Wallpaper set');

      const calls = await preview<{ filePath: string; wallpaperLocation: number }[]>(app.page, 'wallpaperCalls');
      expect(calls.map((c) => c.wallpaperLocation)).toEqual([1, 2]);
      expect(calls[0]!.filePath).toMatch(/^\/.+\/cropped_image\.jpg$/);
      expect(calls[1]!.filePath).toBe(calls[0]!.filePath);

      const images = await app.page.evaluate(() => {
        const service = (window as unknown as { korvanaPreview: { wallpapers: { wallpaper(s: string): { bytes: Uint8Array } | undefined } } }).korvanaPreview.wallpapers;
        const read = (screen: string) => {
          const bytes = service.wallpaper(screen)!.bytes;
          const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
          return { signature: Array.from(bytes.subarray(0, 8)), width: view.getUint32(16), height: view.getUint32(20), length: bytes.length };
        };
        return { home: read('home'), lock: read('lock') };
      });
      expect(images.home.signature).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      expect(images.home.width / images.home.height).toBeCloseTo(viewer.width / viewer.height, 2);
      // The frame starts as large as the picture allows: its full height in the picture's own pixels (1080 x 2340).
      expect(Math.abs(images.home.height - 2340)).toBeLessThanOrEqual(2);
      expect(images.lock).toEqual(images.home);

      const snack = (await snackbar(app).boundingBox())!;
      const set = (await button(app, 'SET AS WALLPAPER').boundingBox())!;
      expect(set.y + set.height).toBeLessThanOrEqual(snack.y);
    });
  });

  it.each([
    ['zero', 'There was an error.'],
    ['error', 'There was an error.'],
    ['none', 'Wallpaper set'],
  ])('shows the outcome of a service replying %s: "%s"', async (reply, text) => {
    await withViewer({ query: `wallpaperReply=${reply}` }, async ({ app }) => {
      await (await cropToDialog(app)).getByRole('button', { name: 'Home screen' }).tap();
      await expect.poll(() => snackbar(app).textContent()).toBe(text);
      expect(await preview(app.page, 'wallpaperCalls')).toHaveLength(1);
    });
  });

  it.each([
    ['a tap outside it', (app: OpenApp) => app.page.mouse.click(20, 20)],
    ['the system back', (app: OpenApp) => app.page.goBack()],
  ])('sets nothing when the location dialog is closed with %s', async (_, dismiss) => {
    await withViewer({}, async ({ app }) => {
      await (await cropToDialog(app)).waitFor();
      await dismiss(app);
      await expect.poll(() => app.page.getByRole('dialog', { name: 'Set wallpaper' }).count()).toBe(0);
      // Time for a wallpaper call that should not come: there is nothing to wait for.
      await app.page.waitForTimeout(300);
      expect(await preview(app.page, 'wallpaperCalls')).toEqual([]);
      expect(await snackbar(app).count()).toBe(0);
      expect(await app.page.evaluate(() => (window as unknown as { korvanaPreview: { wallpapers: { wallpaper(s: string): unknown } } }).korvanaPreview.wallpapers.wallpaper('home'))).toBeUndefined();
      // The viewer is still there to try again.
      expect(await title(app)).toBe('021');
    });
  });
});

describe('iPhone', () => {
  it('offers zoom and share only, the share sheet pointing at the share button', async () => {
    await withViewer({ profile: 'iphone' }, async ({ app }) => {
      const names = await top(app).getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent));
      expect(names).toEqual(['Back', 'Zoom', 'Share']);
      const share = (await button(app, 'Share').boundingBox())!;
      await button(app, 'Share').tap();
      await expect.poll(() => preview<unknown[]>(app.page, 'shares').then((s) => s.length)).toBe(1);
      const [record] = await preview<{ origin: { left: number; top: number; width: number; height: number } }[]>(app.page, 'shares');
      expect(record!.origin).toEqual({ left: share.x, top: share.y, width: share.width, height: share.height });
    });
  });
});

describe('back', () => {
  it.each([
    ['the system back', ({ app }: Viewer) => app.page.goBack()],
    ['a pinch at the initial scale', ({ touch }: Viewer) => touch.pinch(206, 450, 300, 120)],
  ])('closes the viewer with %s, back to the grid, and the next back leaves the grid', async (_, close) => {
    await withViewer({}, async (viewer) => {
      const { app } = viewer;
      await close(viewer);
      await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert])`);
      await expect.poll(() => app.page.locator('.pv').count()).toBe(0);
      expect(await app.page.locator('.k-route').count()).toBe(2);
      expect(await title(app)).toBe('Trending');
      // No history entry of the viewer is left behind to swallow a back.
      await app.page.goBack();
      await expect.poll(() => app.page.locator('.k-route').count()).toBe(1);
    });
  });

  it.each([
    ['the system back', (app: OpenApp) => app.page.goBack()],
    ['its Back button', (app: OpenApp) => button(app, 'Back').tap()],
  ])('%s and a second system back at once, during the fly-out, go two screens back', async (_, first) => {
    await withViewer({}, async ({ app }) => {
      await first(app);
      await app.page.goBack();
      await app.page.waitForSelector('.k-route:not([inert]) .k-card');
      await expect.poll(() => app.page.locator('.k-route').count()).toBe(1);
      await expect.poll(() => app.page.locator('.pv').count()).toBe(0);
      expect(new URL(app.page.url()).origin).toBe(new URL(app.url).origin);
    });
  });

  it.each([
    ['the system back', (app: OpenApp) => app.page.goBack()],
    ['the close button', (app: OpenApp) => button(app, 'Close').tap()],
  ])('in crop mode, %s leaves crop mode first, writing nothing', async (_, leave) => {
    await withViewer({}, async ({ app }) => {
      await button(app, 'SET AS WALLPAPER').tap();
      await app.page.getByRole('button', { name: 'Crop and set as wallpaper' }).waitFor();
      await leave(app);
      await button(app, 'SET AS WALLPAPER').waitFor();
      expect(await app.page.getByRole('button', { name: 'Crop and set as wallpaper' }).count()).toBe(0);
      expect(await title(app)).toBe('021');
      expect(await croppedFileExists(app)).toBe(false);
      expect(await preview(app.page, 'wallpaperCalls')).toEqual([]);
      await app.page.goBack();
      await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert])`);
      expect(await title(app)).toBe('Trending');
    });
  });
});
