import type { CDPSession } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { trendingContent } from '../../src/app/apps/glimmerdeck/gallery-contents';
import { afterTapBurst, closeBrowser, openApp, preview, routeOf, type OpenApp } from './harness';

afterAll(closeBrowser);

const TRENDING = routeOf('glimmerdeck', 'Trending');
const CROP = 'Crop and set as wallpaper';
const top = (app: OpenApp) => app.page.locator('.k-route:not([inert])');
const title = (app: OpenApp) => top(app).getByRole('heading', { level: 1 }).textContent();
const button = (app: OpenApp, name: string) => app.page.getByRole('button', { name, exact: true });

interface Viewer {
  app: OpenApp;
  cdp: CDPSession;
}

/** The viewer opened from the first tile of "Trending" ("021"), its fly-in over. */
async function withViewer(body: (viewer: Viewer) => Promise<void>, initScript?: string) {
  const app = await openApp({ initScript });
  try {
    await button(app, 'Trending').tap();
    await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"]`);
    await afterTapBurst(app.page);
    await top(app).locator('[role="listitem"]').first().getByRole('button').tap();
    await app.page.waitForFunction(() => {
      const bg = document.querySelector('.k-route:not([inert]) .pswp__bg');
      return bg !== null && getComputedStyle(bg).opacity === '1';
    });
    await top(app).locator('.pv-controls:not(.pv-controls--hidden)').waitFor();
    await body({ app, cdp: await app.context.newCDPSession(app.page) });
  } finally {
    await app.close();
  }
}

/** Width over height of the viewer held upright. */
const uprightRatio = (app: OpenApp) =>
  top(app).locator('.pv').evaluate((e) => Math.min(e.clientWidth, e.clientHeight) / Math.max(e.clientWidth, e.clientHeight));

/** The frame's size on screen, once the editor has placed it. */
async function frameSize(app: OpenApp) {
  await app.page.waitForFunction(() => {
    const s = document.querySelector('cropper-selection') as (Element & { width: number }) | null;
    return s !== null && s.width > 0;
  });
  return app.page.locator('cropper-selection').evaluate((e) => {
    const s = e as unknown as { x: number; y: number; width: number; height: number };
    return { x: s.x, y: s.y, width: s.width, height: s.height };
  });
}

/** The image the phone's wallpaper service was given for the home screen: its size and pixels' source. */
const homeWallpaper = (app: OpenApp) =>
  app.page.evaluate(async () => {
    const service = (window as unknown as { korvanaPreview: { wallpapers: { wallpaper(s: string): { bytes: Uint8Array } | undefined } } }).korvanaPreview.wallpapers;
    const bytes = service.wallpaper('home')!.bytes;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { png: view.getUint32(0) === 0x89504e47, width: view.getUint32(16), height: view.getUint32(20) };
  });

async function cropTo(app: OpenApp, row: string) {
  await button(app, CROP).tap();
  await app.page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: row }).tap();
  await expect.poll(() => app.page.getByRole('status').textContent()).toBe('Wallpaper set');
}

describe('the crop frame is portrait however the phone is held', () => {
  it('on a small phone held sideways: the frame is the largest portrait box that fits, and no guide label is cut', async () => {
    await withViewer(async ({ app }) => {
      await app.page.setViewportSize({ width: 640, height: 360 });
      await button(app, 'SET AS WALLPAPER').tap();
      await button(app, CROP).waitFor();
      const frame = await frameSize(app);
      const body = await app.page.locator('.pv-crop__body').evaluate((e) => e.getBoundingClientRect().height);
      const picture = await app.page.locator('cropper-image').evaluate((e) => ({ width: e.getBoundingClientRect().width, height: e.getBoundingClientRect().height }));
      // The picture gets all the height there is, less the room the corner handle needs around the
      // frame; the frame is as big as the picture lets a portrait box be.
      expect(picture.height).toBeGreaterThanOrEqual(body - 48 - 2);
      expect(Math.min(Math.abs(frame.width - picture.width), Math.abs(frame.height - picture.height))).toBeLessThan(1.5);
      expect(frame.width / frame.height).toBeCloseTo(await uprightRatio(app), 2);
      // A label is shown exactly when it fits its zone whole; none is cut short.
      const labels = await app.page.locator('.crop-editor__zone').evaluateAll((zones) =>
        zones.map((zone) => {
          const label = zone.firstElementChild as HTMLElement;
          const shown = getComputedStyle(label).visibility !== 'hidden';
          const fits = label.offsetWidth <= zone.clientWidth && label.offsetHeight <= zone.clientHeight && label.scrollWidth <= label.clientWidth;
          return { name: label.textContent, shown, fits };
        }),
      );
      for (const label of labels) expect(label.shown, label.name!).toBe(label.fits);
      expect(labels.filter((label) => label.shown).map((label) => label.name)).toContain('Home screen dock');
    });
  });

  it('in landscape: the wallpaper set has the proportions of the screen held upright', async () => {
    await withViewer(async ({ app }) => {
      await app.page.setViewportSize({ width: 915, height: 412 });
      await button(app, 'SET AS WALLPAPER').tap();
      const frame = await frameSize(app);
      const ratio = await uprightRatio(app);
      expect(ratio).toBeLessThan(0.5);
      expect(frame.width / frame.height).toBeCloseTo(ratio, 2);
      await cropTo(app, 'Home screen');
      const image = await homeWallpaper(app);
      expect(image.png).toBe(true);
      expect(image.width / image.height).toBeCloseTo(ratio, 2);
    });
  });

  it('turning the screen during a crop keeps the frame portrait and its place on the picture', async () => {
    await withViewer(async ({ app, cdp }) => {
      await button(app, 'SET AS WALLPAPER').tap();
      const before = await frameSize(app);
      // Make the frame smaller with its handle, so there is a place to keep.
      const corner = { x: before.x + before.width, y: before.y + before.height };
      const origin = await app.page.locator('cropper-canvas').boundingBox();
      await drag(cdp, origin!.x + corner.x, origin!.y + corner.y, -120, -260);
      const shrunk = await frameSize(app);
      expect(shrunk.width).toBeLessThan(before.width - 50);
      const ratio = await uprightRatio(app);

      await app.page.setViewportSize({ width: 915, height: 412 });
      await expect.poll(async () => (await frameSize(app)).height).toBeLessThan(shrunk.height * 0.7);
      const turned = await frameSize(app);
      expect(turned.width / turned.height).toBeCloseTo(ratio, 2);
      expect(turned.height).toBeGreaterThan(turned.width);

      await app.page.setViewportSize({ width: 412, height: 915 });
      await expect.poll(async () => (await frameSize(app)).height).toBeGreaterThan(turned.height * 1.5);
      const back = await frameSize(app);
      expect(back.width).toBeCloseTo(shrunk.width, -1);
      expect(back.x).toBeCloseTo(shrunk.x, -1);
      // A person's tap comes a moment after the turn (a tap on a page still settling is no click).
      await app.page.waitForTimeout(500);
      await cropTo(app, 'Home screen');
      const image = await homeWallpaper(app);
      expect(image.width / image.height).toBeCloseTo(ratio, 2);
      // A region of the picture (2340 high), not the whole of it.
      expect(image.height).toBeLessThan(2000);
    });
  });
});

describe('a crop tapped as soon as the button shows, on a slow phone', () => {
  // The frame the user sees when the button takes the tap: its box and the picture's, as drawn.
  const recordTap = () => {
    const seen = ((window as unknown as { __tap: unknown[] }).__tap = [] as unknown[]);
    addEventListener(
      'click',
      (event) => {
        if (!(event.target as Element).closest?.('.crop-editor__button')) return;
        const box = (selector: string) => {
          const r = document.querySelector(selector)!.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        };
        const image = document.querySelector('cropper-image') as Element & { $image: HTMLImageElement };
        seen.push({ frame: box('cropper-selection'), picture: box('cropper-image'), natural: { width: image.$image.naturalWidth, height: image.$image.naturalHeight } });
      },
      true,
    );
  };
  type Tap = { frame: { x: number; y: number; width: number; height: number }; picture: { x: number; y: number; width: number; height: number }; natural: { width: number; height: number } };

  it.each([
    ['held upright', 'never'],
    ['turned sideways before', 'before'],
    ['turned sideways while crop mode starts', 'while starting'],
  ])('%s: the wallpaper set is the frame shown, cut from the whole picture', async (_name, turn) => {
    await withViewer(async ({ app, cdp }) => {
      await app.page.evaluate(recordTap);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      if (turn === 'before') await app.page.setViewportSize({ width: 915, height: 412 });
      await button(app, 'SET AS WALLPAPER').tap();
      if (turn === 'while starting') await app.page.setViewportSize({ width: 915, height: 412 });
      // Playwright taps once the button is visible, enabled and still: as early as a finger could.
      await cropTo(app, 'Home screen');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const [tap] = await app.page.evaluate(() => (window as unknown as { __tap: Tap[] }).__tap);
      const { frame, picture, natural } = tap!;
      // The frame lies on the picture.
      expect(frame.x).toBeGreaterThanOrEqual(picture.x - 1);
      expect(frame.y).toBeGreaterThanOrEqual(picture.y - 1);
      expect(frame.x + frame.width).toBeLessThanOrEqual(picture.x + picture.width + 1);
      expect(frame.y + frame.height).toBeLessThanOrEqual(picture.y + picture.height + 1);
      // The image set is that frame in the picture's own pixels.
      const scale = natural.width / picture.width;
      const image = await homeWallpaper(app);
      expect(image.png).toBe(true);
      expect(Math.abs(image.width - frame.width * scale)).toBeLessThan(3);
      expect(Math.abs(image.height - frame.height * scale)).toBeLessThan(3);
      expect(image.width / image.height).toBeCloseTo(await uprightRatio(app), 2);
      expect(image.width).toBeLessThan(natural.width);
    });
  });
});

/** One finger pressed at (x, y), moved by (dx, dy) and lifted. */
async function drag(cdp: CDPSession, x: number, y: number, dx: number, dy: number) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await send('touchStart', [{ x, y }]);
  for (let i = 1; i <= 10; i++) await send('touchMove', [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }]);
  await send('touchEnd', []);
}

describe('entering crop mode', () => {
  it('draws the picture where the editor will from the first frame of crop mode, then the editor in its place', async () => {
    await withViewer(async ({ app }) => {
      const shown = await top(app).locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)').evaluate((img) => (img as HTMLImageElement).currentSrc);
      // Each frame from the tap on until the editor is live: is a picture drawn in crop mode's area?
      await app.page.evaluate(() => {
        const seen = ((window as unknown as { __crop: unknown }).__crop = { frames: 0, blank: 0, placeholder: undefined as undefined | { src: string; box: number[] } });
        const frame = () => {
          const area = document.querySelector('.crop-editor__area');
          if (area) {
            seen.frames++;
            const placeholder = area.querySelector<HTMLImageElement>('img.crop-editor__placeholder');
            const image = document.querySelector('cropper-image') as (Element & { $image?: HTMLImageElement }) | null;
            const editorDrawn = !!image?.$image?.complete && image.$image.naturalWidth > 0 && image.getBoundingClientRect().width > 0;
            const placeholderDrawn = !!placeholder?.complete && placeholder.naturalWidth > 0;
            if (placeholder && placeholderDrawn && !seen.placeholder) {
              // Where object-fit: contain draws it in its box.
              const r = placeholder.getBoundingClientRect();
              const scale = Math.min(r.width / placeholder.naturalWidth, r.height / placeholder.naturalHeight);
              const [w, h] = [placeholder.naturalWidth * scale, placeholder.naturalHeight * scale];
              seen.placeholder = { src: placeholder.currentSrc, box: [r.left + (r.width - w) / 2, r.top + (r.height - h) / 2, w, h] };
            }
            if (!editorDrawn && !placeholderDrawn) seen.blank++;
            if (document.querySelector('.crop-editor__button:not(.crop-editor__button--waiting)')) return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      await button(app, 'SET AS WALLPAPER').tap();
      await frameSize(app);
      await button(app, CROP).waitFor();
      const seen = (await app.page.evaluate(() => (window as unknown as { __crop: unknown }).__crop)) as { frames: number; blank: number; placeholder?: { src: string; box: number[] } };
      expect(seen.frames).toBeGreaterThan(0);
      expect(seen.blank).toBe(0);
      expect(seen.placeholder?.src).toBe(shown);
      expect(await app.page.locator('.crop-editor__placeholder').count()).toBe(0);
      const editor = await app.page.locator('cropper-image').evaluate((e) => {
        const r = e.getBoundingClientRect();
        return [r.left, r.top, r.width, r.height];
      });
      editor.forEach((value, i) => expect(Math.abs(value - seen.placeholder!.box[i]!)).toBeLessThan(1.5));
    });
  });
});

describe('the crop handle', () => {
  it('takes a finger anywhere in the 48 x 48 square around it, not only on the drawn circle', async () => {
    await withViewer(async ({ app, cdp }) => {
      await button(app, 'SET AS WALLPAPER').tap();
      const before = await frameSize(app);
      const glyph = (await app.page.locator('.crop-editor__handle-glyph').boundingBox())!;
      expect(glyph.width).toBeCloseTo(26, 0);
      const cx = glyph.x + glyph.width / 2;
      const cy = glyph.y + glyph.height / 2;
      // 20 px left and 20 px up of the centre: outside the circle of radius 13, inside the square.
      await drag(cdp, cx - 20, cy - 20, -100, -220);
      await expect.poll(async () => (await frameSize(app)).width).toBeLessThan(before.width - 50);
      const after = await frameSize(app);
      expect(after.x).toBeCloseTo(before.x, 0);
      expect(after.y).toBeCloseTo(before.y, 0);
    });
  });
});

describe('safe-zone guides', () => {
  it('show over the frame, stay out of the set image, and stay hidden once hidden', async () => {
    await withViewer(async ({ app }) => {
      await button(app, 'SET AS WALLPAPER').tap();
      const zones = app.page.locator('.crop-editor__zone');
      await expect.poll(() => zones.count()).toBe(3);
      for (const zone of await zones.all()) expect(await zone.isVisible()).toBe(true);
      // Inside the frame, and clear of the handle, the strips and the crop button, once the editor has laid out
      // (a busy machine can sample the frame and the zones on either side of its first placement).
      const crop = (await button(app, CROP).boundingBox())!;
      const misplaced = async () => {
        const frame = (await app.page.locator('cropper-selection').boundingBox())!;
        const handle = (await app.page.locator('.crop-editor__handle-glyph').boundingBox())!;
        const out: string[] = [];
        for (const [i, zone] of (await zones.all()).entries()) {
          const box = (await zone.boundingBox())!;
          if (box.y < frame.y - 0.5) out.push(`zone ${i} above the frame`);
          if (box.y + box.height > frame.y + frame.height + 0.5) out.push(`zone ${i} below the frame`);
          if (box.y + box.height >= handle.y) out.push(`zone ${i} over the handle`);
          if (box.y + box.height >= crop.y) out.push(`zone ${i} over the crop button`);
        }
        return out;
      };
      await expect.poll(misplaced).toEqual([]);
      expect(await app.page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.textContent, [crop.x + crop.width / 2, crop.y + crop.height / 2])).toContain(CROP);

      await cropTo(app, 'Home screen');
      const asset = `/${trendingContent().pictures.find((p) => p.title === '021')!.image}`;
      const mismatch = await app.page.evaluate(async (src) => {
        const service = (window as unknown as { korvanaPreview: { wallpapers: { wallpaper(s: string): { bytes: Uint8Array } } } }).korvanaPreview.wallpapers;
        const set = await createImageBitmap(new Blob([service.wallpaper('home').bytes as Uint8Array<ArrayBuffer>]));
        const original = await createImageBitmap(await (await fetch(src)).blob(), { imageOrientation: 'from-image' });
        const pixels = (image: ImageBitmap, x: number, y: number, w: number, h: number) => {
          const canvas = new OffscreenCanvas(w, h);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, x, y, w, h, 0, 0, w, h);
          return context.getImageData(0, 0, w, h).data;
        };
        const { width, height } = set;
        const wanted = pixels(set, 0, 0, width, height);
        // The starting frame is as high as the picture and centred: look around that place.
        let best = Infinity;
        const x0 = Math.round((original.width - width) / 2);
        for (let x = Math.max(0, x0 - 2); x <= Math.min(original.width - width, x0 + 2); x++) {
          for (let y = 0; y <= original.height - height && y <= 2; y++) {
            const got = pixels(original, x, y, width, height);
            let differing = 0;
            for (let i = 0; i < got.length; i += 4) {
              if (Math.abs(got[i]! - wanted[i]!) > 8 || Math.abs(got[i + 1]! - wanted[i + 1]!) > 8 || Math.abs(got[i + 2]! - wanted[i + 2]!) > 8) differing++;
            }
            best = Math.min(best, differing / (width * height));
          }
        }
        return best;
      }, asset);
      expect(mismatch).toBeLessThan(1e-4);

      await button(app, 'SET AS WALLPAPER').tap();
      const toggle = button(app, 'Safe-zone guides');
      await toggle.waitFor();
      expect(await toggle.getAttribute('aria-pressed')).toBe('true');
      await toggle.tap();
      expect(await toggle.getAttribute('aria-pressed')).toBe('false');
      await expect.poll(() => zones.first().isVisible()).toBe(false);

      // The next time the app runs, the choice holds (opened at its start: a reload would reopen this viewer).
      await app.page.goto(app.url);
      await button(app, 'Trending').tap();
      await top(app).locator('[role="listitem"]').first().waitFor();
      await afterTapBurst(app.page);
      await top(app).locator('[role="listitem"]').first().getByRole('button').tap();
      await button(app, 'SET AS WALLPAPER').tap();
      await button(app, CROP).waitFor();
      expect(await button(app, 'Safe-zone guides').getAttribute('aria-pressed')).toBe('false');
      expect(await zones.first().isVisible()).toBe(false);
    });
  });
});

describe('repeated taps', () => {
  it('on the crop button make one crop and one pair of channel calls, with no error', async () => {
    await withViewer(async ({ app, cdp }) => {
      await button(app, 'SET AS WALLPAPER').tap();
      const box = (await button(app, CROP).boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      for (const gap of [15, 40, 60, 25]) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        // The gaps between the taps are what the test is about.
        await app.page.waitForTimeout(gap);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      const dialog = app.page.getByRole('dialog', { name: 'Set wallpaper' });
      await dialog.waitFor();
      // Time for a second dialog or an error that should not come: there is nothing to wait for.
      await app.page.waitForTimeout(400);
      expect(await app.page.getByRole('status').count()).toBe(0);
      expect(await app.page.getByRole('dialog').count()).toBe(1);
      await dialog.getByRole('button', { name: 'Both' }).tap();
      await expect.poll(() => app.page.getByRole('status').textContent()).toBe('Wallpaper set');
      // Time for a third channel call that should not come.
      await app.page.waitForTimeout(300);
      const calls = await preview<{ wallpaperLocation: number }[]>(app.page, 'wallpaperCalls');
      expect(calls.map((c) => c.wallpaperLocation)).toEqual([1, 2]);
      expect(await button(app, CROP).count()).toBe(0);
    });
  });
});

describe('a finger on the wallpaper buttons', () => {
  it('clicks at its release, without the emulated mouse events, and each button acts once', async () => {
    await withViewer(async ({ app }) => {
      await app.page.evaluate(() => {
        const seen: string[] = ((window as unknown as { __seen: string[] }).__seen = []);
        for (const type of ['mousedown', 'click']) addEventListener(type, (e) => seen.push(`${type} ${(e.target as Element).closest('button')?.textContent?.replace(/[^ -~]/g, '').trim() ?? ''}`), true);
      });
      const seen = () => app.page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.splice(0));
      await button(app, 'SET AS WALLPAPER').tap();
      await button(app, CROP).waitFor();
      expect(await seen()).toEqual(['click SET AS WALLPAPER']);
      await afterTapBurst(app.page);
      await button(app, CROP).tap();
      await app.page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
      expect(await seen()).toEqual([`click ${CROP}`]);
    });
  });
});

describe('keyboard', () => {
  it('pages with the arrow keys; Escape leaves crop mode first, then closes the viewer', async () => {
    await withViewer(async ({ app }) => {
      await app.page.keyboard.press('ArrowRight');
      await expect.poll(() => title(app)).toBe('020');
      await app.page.keyboard.press('ArrowLeft');
      await expect.poll(() => title(app)).toBe('021');
      await app.page.keyboard.press('ArrowLeft');
      // Time for a page turn that should not come: there is nothing to wait for.
      await app.page.waitForTimeout(400);
      expect(await title(app)).toBe('021');

      await button(app, 'SET AS WALLPAPER').tap();
      await button(app, CROP).waitFor();
      await app.page.keyboard.press('Escape');
      await button(app, 'SET AS WALLPAPER').waitFor();
      expect(await button(app, CROP).count()).toBe(0);
      await app.page.keyboard.press('Escape');
      await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert])`);
      await expect.poll(() => app.page.locator('.pv').count()).toBe(0);
      expect(await title(app)).toBe('Trending');
    });
  });

  it('shows a focus ring of a light and a dark ring on the viewer\u2019s buttons', async () => {
    await withViewer(async ({ app }) => {
      await app.page.keyboard.press('Tab');
      const ring = await app.page.evaluate(() => {
        const focused = document.activeElement as HTMLElement;
        const style = getComputedStyle(focused);
        return { inViewer: focused.closest('.pv') !== null, matches: focused.matches(':focus-visible'), outline: `${style.outlineStyle} ${style.outlineColor}`, shadow: style.boxShadow };
      });
      expect(ring.inViewer).toBe(true);
      expect(ring.matches).toBe(true);
      expect(ring.outline).toBe('solid rgb(255, 255, 255)');
      expect(ring.shadow).toContain('rgb(17, 17, 17) 0px 0px 0px 2px');
    });
  });
});
