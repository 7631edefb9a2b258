/*
 * Takes one screenshot of the built app in Chromium with touch input and a mobile viewport. The
 * mode argument decides how far the page is driven before the shot: dashboard, list, viewer, crop
 * screen, dialog, each stage starting from where the one before it ended. A local server hands out
 * dist/glimmerdeck, so that build has to exist first.
 */
import { chromium } from 'playwright-core';
import { serveFolder } from '../tests/e2e/static-server';
const [, , mode, w, h, out] = process.argv;
const server = await serveFolder(new URL('../dist/glimmerdeck', import.meta.url).pathname);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox', '--disable-gpu'] });
/**
 * Width and height are CSS pixels; at scale factor 2 a 360 by 640 viewport gives a 720 by 1280
 * image.
 */
const context = await browser.newContext({ viewport: { width: Number(w), height: Number(h) }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
await context.route('**/*', (r) => (new URL(r.request().url()).hostname === '127.0.0.1' ? r.continue() : r.abort()));
await context.addInitScript('window.__name = (fn) => fn;');
const page = await context.newPage();
const wait = (ms: number) => page.waitForTimeout(ms);
if (mode === 'picture') {
  // The handler never settles, so the entry script stays pending and the shot shows what the HTML
  // draws without it. For the same reason goto waits only for 'commit': the load event would not
  // come.
  await page.route(/\/assets\/index-[^/]+\.js$/, () => new Promise(() => {}));
  await page.goto(`${server.url}/?ads=off&consent=obtained`, { waitUntil: 'commit' });
  await page.waitForSelector('#k-first-screen img');
  await wait(1500);
} else {
  await page.goto(`${server.url}/?ads=off&consent=obtained`);
  await page.waitForSelector('#app .k-route');
  await wait(800);
  // Goes offline only after the dashboard has loaded, so the list is what opens without a network.
  if (mode === 'offline') await context.setOffline(true);
  if (mode !== 'dashboard') {
    await page.getByRole('button', { name: 'Trending' }).tap();
    await page.waitForSelector('.k-route:not([inert]) [role="listitem"]');
    await wait(mode === 'offline' ? 2500 : 1200);
  }
  if (mode === 'crop' || mode === 'viewer' || mode === 'dialog' || mode === 'crop-focus') {
    await page.locator('.k-route:not([inert]) [role="listitem"]').first().getByRole('button').tap();
    await page.locator('.pv-controls:not(.pv-controls--hidden)').waitFor();
    await wait(900);
  }
  if (mode === 'crop' || mode === 'dialog' || mode === 'crop-focus') {
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).waitFor();
    await wait(Number(process.env.CROP_WAIT ?? 1200));
  }
  if (mode === 'dialog') {
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await page.getByRole('dialog').waitFor();
    await wait(500);
  }
  if (mode === 'focus-tile') {
    await page.keyboard.press('Tab');
    await page.locator('.k-route:not([inert]) [role="listitem"] button').first().focus();
    await wait(300);
  }
  if (mode === 'crop-focus') {
    // The key press makes the keyboard the latest input after the taps, so that the scripted focus
    // below matches :focus-visible.
    await page.keyboard.press('Tab');
    await page.locator('cropper-selection').focus();
    await page.keyboard.press('-');
    await wait(300);
  }
  if (mode === 'focus') {
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await wait(300);
  }
}
await page.screenshot({ path: out });
await browser.close();
await server.close();
