import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { afterTapBurst, closeBrowser, openApp, type OpenApp } from './harness';

afterAll(closeBrowser);

const TRENDING = '/photogallery_1669359510_9a3ad85f42';
const top = (app: OpenApp) => app.page.locator('.k-route:not([inert])');
const focused = (app: OpenApp) =>
  app.page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const shown = element?.cloneNode(true) as HTMLElement | undefined;
    shown?.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
    return { name: element?.getAttribute('aria-label') ?? shown?.textContent?.trim() ?? '', route: element?.closest('[data-route]')?.getAttribute('data-route') ?? null, tag: element?.tagName.toLowerCase() };
  });

/** Glimmerdeck driven from the keyboard only, from the "Trending" card on. */
async function withKeyboard(body: (app: OpenApp) => Promise<void>) {
  const app = await openApp();
  try {
    await app.page.waitForSelector('#app .k-card');
    await app.page.keyboard.press('Tab');
    await app.page.getByRole('button', { name: 'Trending' }).focus();
    await app.page.keyboard.press('Enter');
    await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) .k-tile--loaded`);
    await body(app);
  } finally {
    await app.close();
  }
}

/** The colour of one CSS pixel of the page as drawn. */
async function pixel(app: OpenApp, x: number, y: number): Promise<[number, number, number]> {
  const png = await app.page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  const { data } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return [data[0]!, data[1]!, data[2]!];
}

describe('keyboard and screen readers', () => {
  it('focus follows the screens: into a new screen, back onto the tile that opened the viewer; the focused tile shows its ring over the picture', async () => {
    await withKeyboard(async (app) => {
      expect(await focused(app)).toMatchObject({ route: TRENDING, tag: 'h1', name: 'Trending' });
      const tile = top(app).getByRole('button', { name: '021, picture 1 of 21, Trending', exact: true });
      await tile.focus();
      const box = (await tile.boundingBox())!;
      // The theme's primary colour (#206150) at the tile's inner edge, over the picture.
      const ring = await pixel(app, box.x + 1, box.y + box.height / 2);
      ring.forEach((channel, i) => expect(Math.abs(channel - [0x20, 0x61, 0x50][i]!)).toBeLessThan(12));
      await app.page.keyboard.press('Enter');
      await top(app).locator('.pv-controls:not(.pv-controls--hidden)').waitFor();
      await expect.poll(async () => (await focused(app)).route).toBe('');
      await expect.poll(() => app.page.getByRole('img', { name: '021, picture 1 of 21, Trending', exact: true }).count()).toBe(1);
      await app.page.keyboard.press('Escape');
      await expect.poll(() => focused(app)).toMatchObject({ route: TRENDING, name: '021, picture 1 of 21, Trending' });
    });
  });

  it('crops from the keyboard: the frame moves and resizes with the keys, the location dialog takes focus and the arrow keys', async () => {
    await withKeyboard(async (app) => {
      await top(app).getByRole('button', { name: '021, picture 1 of 21, Trending', exact: true }).focus();
      await app.page.keyboard.press('Enter');
      await top(app).locator('.pv-controls:not(.pv-controls--hidden)').waitFor();
      await app.page.getByRole('button', { name: 'SET AS WALLPAPER' }).focus();
      await app.page.keyboard.press('Enter');
      await app.page.getByRole('button', { name: 'Crop and set as wallpaper' }).waitFor();
      // The picture in crop mode has its text alternative.
      expect(await app.page.locator('.pv-crop').getByRole('img', { name: '021' }).count()).toBe(1);
      const frame = app.page.getByRole('group', { name: 'Crop frame' });
      await expect.poll(() => frame.evaluate((e) => e === document.activeElement)).toBe(true);
      const rect = () => frame.evaluate((e) => { const s = e as unknown as { x: number; y: number; width: number; height: number }; return { x: s.x, y: s.y, width: s.width, height: s.height }; });
      const start = await rect();
      await app.page.keyboard.press('-');
      await app.page.keyboard.press('-');
      const smaller = await rect();
      expect(smaller.width).toBeLessThan(start.width);
      expect(smaller.width / smaller.height).toBeCloseTo(start.width / start.height, 3);
      await app.page.keyboard.press('Shift+ArrowDown');
      expect((await rect()).y).toBeGreaterThan(smaller.y);

      await app.page.getByRole('button', { name: 'Crop and set as wallpaper' }).focus();
      await app.page.keyboard.press('Enter');
      const dialog = app.page.getByRole('dialog', { name: 'Set wallpaper' });
      await dialog.waitFor();
      await expect.poll(async () => (await focused(app)).name).toBe('Home screen');
      await app.page.keyboard.press('ArrowDown');
      expect((await focused(app)).name).toBe('Lock screen');
      await app.page.keyboard.press('ArrowDown');
      await app.page.keyboard.press('ArrowDown');
      expect((await focused(app)).name).toBe('Home screen');
      await app.page.keyboard.press('ArrowUp');
      expect((await focused(app)).name).toBe('Both');
      await app.page.keyboard.press('Enter');
      await expect.poll(() => app.page.getByRole('status').textContent()).toBe('Wallpaper set');
    });
  });

  it.each([
    ['the dashboard', async () => {}],
    ['a gallery', async (app: OpenApp) => {
      await app.page.getByRole('button', { name: 'Trending' }).tap();
      await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"]`);
      await afterTapBurst(app.page);
    }],
    ['the viewer', async (app: OpenApp) => {
      await app.page.getByRole('button', { name: 'Trending' }).tap();
      await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"]`);
      await afterTapBurst(app.page);
      await top(app).locator('[role="listitem"]').first().getByRole('button').tap();
      await top(app).locator('.pv-controls:not(.pv-controls--hidden)').waitFor();
    }],
  ])('on %s, every text and control shown sits in a landmark', async (_, open) => {
    const app = await openApp({ ads: true, query: 'consent=obtained' });
    try {
      await app.page.waitForSelector('#app .k-card');
      await open(app);
      const outside = await app.page.evaluate(() => {
        const landmarks = 'main, header, nav, aside, footer, section[aria-label], [role="dialog"], [role="region"], [role="banner"], [role="main"], [role="navigation"], [role="complementary"]';
        const found: string[] = [];
        for (const element of document.querySelectorAll<HTMLElement>('body *')) {
          if (element.closest('[aria-hidden="true"], [inert]') || element.getClientRects().length === 0) continue;
          const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim());
          const control = element.matches('button, a[href], input, img[alt]:not([alt=""]), [role="img"], [role="button"]');
          if ((own || control) && !element.closest(landmarks)) found.push(`${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`);
        }
        return found;
      });
      expect(outside).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
