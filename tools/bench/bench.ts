// What a person can do, against its floor in the same run, on the phone profile (412x915, touch):
// the live UI's take-over and the consent form at launch, a tap on the pre-rendered picture, the
// card tap, tile tap, swipe and back with their event durations, the crop buttons, and the bytes.
// Runs interleave the app and its floor; every ratio is taken within one run, the table shows medians.
// Usage: npm run bench [-- runs] [app]   (BENCH_SKIP_BUILD=1 reuses dist/<app>; BENCH_DIST=folder measures
// another build; BENCH_ONLY=launch the launch alone; BENCH_DEBUG=1 lists requests)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../../tests/e2e/chromium';
import { cacheControlFor } from '../preview-server.mjs';
import { COMPRESSIBLE, CONTENT_TYPES, writeBarePage } from './bare-page';

const root = fileURLToPath(new URL('../..', import.meta.url));
const args = process.argv.slice(2);
const RUNS = Number(args.find((a) => /^\d+$/.test(a)) ?? 5);
const app = args.find((a) => !/^\d+$/.test(a)) ?? process.env.KORVANA_APP ?? 'glimmerdeck';
// BENCH_DIST measures another build (a copy of an earlier one, say) while dist/ is rebuilt.
const dist = process.env.BENCH_DIST ?? join(root, 'dist', app);
const outDir = join(root, 'tools', 'bench', '.out');
mkdirSync(outDir, { recursive: true });
const debug = !!process.env.BENCH_DEBUG;
// BENCH_ONLY=launch measures the launch figures alone, BENCH_ONLY=interactions the taps alone (while iterating).
const only = process.env.BENCH_ONLY;

// The phone profile of the launch figures: a mid-range phone on a slow mobile network.
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: 'en-US', serviceWorkers: 'block' as const };
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const LAUNCH_CPU = 4;
// When a person taps the picture of the first screen in the early-tap figure.
const EARLY_TAP_MS = 800;
// Taps within a burst (600 ms) of the previous press are not delivered to a page the burst opened.
const BURST_MS = 700;

// ---------------------------------------------------------------------------------------------
// Server: the build as a static host serves it, with the caching headers and validators the README
// asks of any host, and two pages of the bench's own: the bare first screen and an empty floor page.

const FLOOR_PAGE = '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body></body></html>';

function serve(pages: Record<string, string>): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === '/__floor') {
      res.writeHead(200, { 'content-type': CONTENT_TYPES['.html']!, 'cache-control': 'no-store' }).end(FLOOR_PAGE);
      return;
    }
    let file = normalize(join(dist, path));
    const page = pages[path] ?? (!file.startsWith(dist + sep) || !existsSync(file) || statSync(file).isDirectory() ? pages['/'] : undefined);
    if (page) file = page;
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`;
    const headers: Record<string, string> = {
      'content-type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      // The headers the README asks of any host.
      'cache-control': cacheControlFor(page ? '/' : path),
      etag,
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    if (COMPRESSIBLE.test(file) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      body = gzipSync(body);
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (!address || typeof address === 'string') throw new Error('Server has no port');
      resolve({ url: `http://127.0.0.1:${address.port}`, server });
    }),
  );
}


// ---------------------------------------------------------------------------------------------
// In the page: event timings, the first screen's removal, the consent form, taps.

const PROBES = `(() => {
  window.__name = (fn) => fn;
  const b = (window.__bench = { events: [] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.events.push({ name: e.name, start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}
  // Event times, on the clock of the event entries.
  addEventListener('pointerdown', (e) => { b.tapAt ??= e.timeStamp; }, true);
  addEventListener('touchend', (e) => { b.touchEndAt ??= e.timeStamp; }, true);
  // A tile tap: the first frame that draws the viewer's picture (or the enlarged tile), looked for
  // in each frame from the tap on, so polling cannot make it look later than it was. The time is
  // when that frame's callbacks run, not the frame's own timestamp: a frame held back by a long
  // task keeps the timestamp it had before the task, though it draws what the task left.
  addEventListener('pointerdown', (e) => {
    if (!(e.target instanceof Element) || !e.target.closest('[role="listitem"]')) return;
    const until = performance.now() + 5000;
    const frame = () => {
      const at = performance.now();
      const shown = [...document.querySelectorAll('.pv img, .pv-hero img')].some((img) => {
        const r = img.getBoundingClientRect();
        return img.complete && img.naturalWidth > 0 && r.width > 0 && getComputedStyle(img).visibility !== 'hidden';
      });
      if (shown) b.shownAt ??= at;
      // Then the frame that draws the pager's own picture with the enlarged tile gone: sharp.
      const img = [...document.querySelectorAll('.pswp__item[aria-hidden="false"] img.pswp__img')].pop();
      const sharp = !!img && img.complete && img.naturalWidth > 0 && !img.classList.contains('pswp__img--placeholder') && !document.querySelector('.pv-hero');
      if (shown && sharp) b.sharpAt ??= at;
      else if (at < until) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, true);
  let seen = false;
  new MutationObserver(() => {
    const screen = document.getElementById('k-first-screen');
    if (screen) seen = true;
    else if (seen && b.takeOver === undefined) b.takeOver = performance.now();
    if (b.consent === undefined && document.querySelector('[role="dialog"][aria-label="Privacy consent"]')) {
      requestAnimationFrame(() => { b.consent ??= performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

/** The bare page's covers decoded and drawn: the floor of every launch figure. */
const COVERS_DECODED = `(() => {
  window.__name = (fn) => fn;
  const b = (window.__bench = {});
  document.addEventListener('DOMContentLoaded', () => {
    const images = [...document.querySelectorAll('img')];
    Promise.all(images.map((img) => img.decode().catch(() => {}))).then(() => requestAnimationFrame(() => { b.decoded = performance.now(); }));
  });
})()`;

interface Bench {
  events: { name: string; start: number; duration: number }[];
  tapAt?: number;
  touchEndAt?: number;
  drawnAt?: number;
  sharpAt?: number;
  shownAt?: number;
  takeOver?: number;
  consent?: number;
  decoded?: number;
}
const bench = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);
const resetTap = (page: Page) =>
  page.evaluate(() => {
    const b = (window as unknown as { __bench: Bench }).__bench;
    delete b.tapAt;
    delete b.touchEndAt;
    delete b.drawnAt;
    delete b.sharpAt;
    delete b.shownAt;
    b.events = [];
  });

// Drawn conditions are functions, not text: the page's policy forbids eval.
const GALLERY_DRAWN = () => {
  // The entering route is inert while it slides in, but already drawn. Before the app has taken
  // over, a gallery may be drawn over the pre-rendered picture: what the user sees counts.
  const drawn = document.querySelector('#k-first-screen [data-drawn-route] [data-scroll="gallery"]');
  const route = drawn ?? [...document.querySelectorAll('#app .k-route')].pop()?.querySelector('[data-scroll="gallery"]');
  if (!route) return false;
  const shown = [...route.querySelectorAll<HTMLImageElement>('[role="listitem"] img')].filter((img) => img.getBoundingClientRect().top < innerHeight);
  const done = shown.length > 0 && shown.every((img) => img.complete && img.naturalWidth > 0);
  if (done) (window as unknown as { __bench: Bench }).__bench.drawnAt ??= performance.now();
  return done;
};
const DASHBOARD_DRAWN = () => {
  const top = [...document.querySelectorAll('#app .k-route')].pop();
  const done = !!top && !!top.querySelector('.k-card') && !top.querySelector('[data-scroll="gallery"]');
  if (done) (window as unknown as { __bench: Bench }).__bench.drawnAt ??= performance.now();
  return done;
};
/** The viewer shows its picture (any image of it, sharp or not) and, later, the sharp one. */
const VIEWER_SHOWN = () => {
  const b = (window as unknown as { __bench: Bench }).__bench;
  // The enlarged tile is drawn before the viewer is built, in the navigator's hero layer.
  const visible = [...document.querySelectorAll<HTMLImageElement>('.pv img, .pv-hero img')].some((img) => {
    const r = img.getBoundingClientRect();
    return img.complete && img.naturalWidth > 0 && r.width > 0 && getComputedStyle(img).visibility !== 'hidden';
  });
  if (visible) b.shownAt ??= performance.now();
  return visible;
};
const PICTURE_SHARP = () => {
  const img = [...document.querySelectorAll<HTMLImageElement>('.pswp__item[aria-hidden="false"] img.pswp__img')].pop();
  const done = !!img && img.complete && img.naturalWidth > 0 && !img.closest('.pswp__img--placeholder') && !img.classList.contains('pswp__img--placeholder');
  if (done) (window as unknown as { __bench: Bench }).__bench.sharpAt ??= performance.now();
  return done;
};
const VIEWER_GONE = () => {
  const done = !document.querySelector('.pv');
  if (done) (window as unknown as { __bench: Bench }).__bench.drawnAt ??= performance.now();
  return done;
};

/** The longest event of an interaction (pointer, touch, click, key), from its tap on. */
function eventDuration(b: Bench, from: number): number {
  const durations = b.events.filter((e) => e.start >= from - 1 && e.name !== 'pointermove' && e.name !== 'touchmove' && e.name !== 'mousemove').map((e) => e.duration);
  return Math.max(0, ...durations);
}

// ---------------------------------------------------------------------------------------------
// Rows and runs.

interface Row {
  label: string;
  unit: Unit;
  app: number[];
  floor: number[];
  ratio: number[];
}
const rows = new Map<string, Row>();
type Unit = 'ms' | 'KiB' | 'requests';
function record(label: string, appValue: number, floorValue: number, unit: Unit = 'ms'): void {
  let row = rows.get(label);
  if (!row) rows.set(label, (row = { label, unit, app: [], floor: [], ratio: [] }));
  row.app.push(appValue);
  row.floor.push(floorValue);
  row.ratio.push(appValue / floorValue);
  if (debug) console.log(`  ${label}: ${appValue.toFixed(1)} / ${floorValue.toFixed(1)}`);
}
/** A figure with a fixed bound, not a floor (event durations against 100 ms). */
function recordBound(label: string, value: number, bound: number): void {
  record(label, value, bound);
}

const median = (values: number[]) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)]! : NaN;
};

async function phonePage(browser: Browser, cpu: number, network: boolean, init: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  }
  return { context, page, cdp };
}

/** Bytes the page has fetched (transfer sizes of the document and every resource). */
const fetchedBytes = (page: Page) =>
  page.evaluate(() => {
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
    return entries.reduce((sum, e) => sum + e.transferSize, 0);
  });
const resourceList = (page: Page, from = 0) =>
  page.evaluate((from) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime >= from).map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd, bytes: e.transferSize, body: e.decodedBodySize })), from);

async function waitFor(page: Page, condition: () => boolean, timeout = 30_000): Promise<void> {
  await page.waitForFunction(condition, undefined, { polling: 'raf', timeout });
}

async function tapCenter(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox({ timeout: 30_000 });
  if (!box) throw new Error(`Nothing to tap at ${selector}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function swipe(cdp: CDPSession, fromX: number, toX: number, y: number): Promise<void> {
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Swipe → the page after it shown sharp, from the swipe's touchend; and the swipe's longest event. */
async function swipeToSharp(page: Page, cdp: CDPSession, fromX: number, toX: number, y: number): Promise<{ ms: number; event: number }> {
  const title = () => document.querySelector('.pv .pv-controls .k-app-bar__title')?.textContent ?? '';
  const before = (await page.evaluate(title)) as string;
  await resetTap(page);
  const start = (await page.evaluate(() => performance.now())) as number;
  await swipe(cdp, fromX, toX, y);
  await page.waitForFunction(
    (before) => {
      const b = (window as unknown as { __bench: Bench }).__bench;
      const now = document.querySelector('.pv .pv-controls .k-app-bar__title')?.textContent ?? '';
      const img = [...document.querySelectorAll<HTMLImageElement>('.pswp__item[aria-hidden="false"] img.pswp__img')].pop();
      const done = now !== before && !!img && img.complete && img.naturalWidth > 0 && !img.classList.contains('pswp__img--placeholder');
      if (done) b.sharpAt ??= performance.now();
      return done;
    },
    before,
    { polling: 'raf', timeout: 30_000 },
  );
  const b = await bench(page);
  return { ms: b.sharpAt! - b.touchEndAt!, event: eventDuration(b, start) };
}

// The floor of a tap: fetching and decoding the same files, cold, on an empty page, plus a frame.
async function fetchDecodeFloor(browser: Browser, base: string, cpu: number, urls: string[]): Promise<number> {
  const { context, page } = await phonePage(browser, cpu, false, 'window.__name = (fn) => fn;');
  try {
    await page.goto(`${base}/__floor`);
    return await page.evaluate(async (urls) => {
      const start = performance.now();
      await Promise.all(
        urls.map((url) => {
          const img = new Image();
          img.src = url;
          return img.decode().catch(() => {});
        }),
      );
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - start;
    }, urls);
  } finally {
    await context.close();
  }
}

const LAUNCH_QUIET_MS = 3000;

async function bareRun(browser: Browser, base: string): Promise<{ decoded: number; bytes: number }> {
  const { context, page } = await phonePage(browser, LAUNCH_CPU, true, COVERS_DECODED);
  try {
    await page.goto(`${base}/__bare`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __bench: Bench }).__bench.decoded !== undefined, undefined, { timeout: 60_000 });
    await page.waitForTimeout(LAUNCH_QUIET_MS);
    return { decoded: (await bench(page)).decoded!, bytes: await fetchedBytes(page) };
  } finally {
    await context.close();
  }
}

/** `bytes`: all the page fetched until LAUNCH_QUIET_MS after the take-over; `early`: what it requested before the take-over. */
async function takeOverRun(browser: Browser, url: string): Promise<{ takeOver: number; bytes: number; early: number }> {
  const { context, page } = await phonePage(browser, LAUNCH_CPU, true, PROBES);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __bench: Bench }).__bench.takeOver !== undefined, undefined, { timeout: 60_000 });
    await page.waitForTimeout(LAUNCH_QUIET_MS);
    if (debug) for (const r of await resourceList(page)) console.log(`    ${r.start.toFixed(0)}-${r.end.toFixed(0)} ${(r.bytes / 1024).toFixed(1)} KiB ${r.url.replace(url.split('?')[0]!, '/')}`);
    const takeOver = (await bench(page)).takeOver!;
    const early = (await resourceList(page)).filter((r) => r.start < takeOver).reduce((sum, r) => sum + r.bytes, 0);
    const document = (await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming).transferSize)) as number;
    return { takeOver, bytes: await fetchedBytes(page), early: early + document };
  } finally {
    await context.close();
  }
}

async function consentRun(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phonePage(browser, LAUNCH_CPU, true, PROBES);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __bench: Bench }).__bench.consent !== undefined, undefined, { timeout: 60_000 });
    const consent = (await bench(page)).consent!;
    if (debug) for (const r of await resourceList(page)) console.log(`    ${r.start.toFixed(0)}-${r.end.toFixed(0)} ${(r.bytes / 1024).toFixed(1)} KiB ${r.url.replace(url.split('?')[0]!, '/')}${r.start < consent ? '' : ' (after the form)'}`);
    return consent;
  } finally {
    await context.close();
  }
}

/** A tap on the first card of the pre-rendered picture, early (at EARLY_TAP_MS) or once the app has settled. */
async function cardTapRun(browser: Browser, url: string, early: boolean): Promise<number> {
  const { context, page } = await phonePage(browser, LAUNCH_CPU, true, PROBES);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    if (early) {
      await page.locator('#k-first-screen .k-card').first().waitFor({ state: 'attached', timeout: 60_000 });
      const now = (await page.evaluate(() => performance.now())) as number;
      if (now < EARLY_TAP_MS) await page.waitForTimeout(EARLY_TAP_MS - now);
      await tapCenter(page, '#k-first-screen .k-card, #app .k-route .k-card');
    } else {
      await page.waitForFunction(() => (window as unknown as { __bench: Bench }).__bench.takeOver !== undefined, undefined, { timeout: 60_000 });
      await page.waitForTimeout(2000);
      await resetTap(page);
      await tapCenter(page, '#app .k-route .k-card');
    }
    await waitFor(page, GALLERY_DRAWN, 60_000);
    const b = await bench(page);
    if (debug) {
      console.log(`    ${early ? 'early' : 'settled'} tap at ${b.tapAt!.toFixed(0)}, take-over ${b.takeOver?.toFixed(0)}, drawn ${b.drawnAt!.toFixed(0)}`);
      for (const r of await resourceList(page, early ? 0 : b.tapAt!)) console.log(`    ${r.start.toFixed(0)}-${r.end.toFixed(0)} ${(r.bytes / 1024).toFixed(1)} KiB ${r.url.replace(url.split('?')[0]!, '/')}`);
    }
    return b.drawnAt! - b.tapAt!;
  } finally {
    await context.close();
  }
}

/** Card, tile, swipe and back at one CPU rate on the loopback network, each against its floor. */
async function interactionRun(browser: Browser, base: string, url: string, cpu: number): Promise<void> {
  const { context, page, cdp } = await phonePage(browser, cpu, false, PROBES);
  const tag = `${cpu}x`;
  try {
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __bench: Bench }).__bench.takeOver !== undefined, undefined, { timeout: 60_000 });
    await page.waitForTimeout(1500);

    // Card tap → the gallery's first screenful.
    await resetTap(page);
    await tapCenter(page, '#app .k-route .k-card');
    await waitFor(page, GALLERY_DRAWN);
    let b = await bench(page);
    const tiles = (await resourceList(page, b.tapAt!)).filter((r) => r.url.includes('/tile-')).map((r) => r.url);
    const cardFloor = await fetchDecodeFloor(browser, base, cpu, tiles);
    record(`card tap → first screenful, ${tag}`, b.drawnAt! - b.tapAt!, cardFloor);
    recordBound(`card tap event duration, ${tag} (bound 100 ms)`, eventDuration(b, b.tapAt!), 100);
    // Tile progress and the rest of the grid settle.
    await page.waitForTimeout(1500);

    // Tile tap → the picture shown at once, then sharp.
    await resetTap(page);
    await tapCenter(page, '.k-route:not([inert]) [role="listitem"] button');
    await waitFor(page, VIEWER_SHOWN);
    await waitFor(page, PICTURE_SHARP);
    b = await bench(page);
    const sharpSrc = (await page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('.pswp__item[aria-hidden="false"] img.pswp__img')].pop()?.currentSrc ?? '')) as string;
    const viewerRequests = await resourceList(page, b.tapAt!);
    const pictureFloor = await fetchDecodeFloor(browser, base, cpu, [sharpSrc]);
    record(`tile tap → picture shown, ${tag} (floor: two frames)`, b.shownAt! - b.tapAt!, 2 * 16.7);
    record(`tile tap → picture sharp, ${tag}`, b.sharpAt! - b.tapAt!, pictureFloor);
    recordBound(`tile tap event duration, ${tag} (bound 100 ms)`, eventDuration(b, b.tapAt!), 100);
    if (cpu === 1) {
      // The shown picture's files (its original and its variants) fetched until it was sharp, against that file once.
      const path = new URL(sharpSrc).pathname;
      const asset = path.startsWith('/_variants/') ? path.slice('/_variants'.length, path.lastIndexOf('/')) : path;
      const mine = viewerRequests.filter((r) => r.start <= b.sharpAt! && new URL(r.url).pathname.includes(asset));
      if (debug) for (const r of viewerRequests) console.log(`    ${r.start.toFixed(0)} ${(r.bytes / 1024).toFixed(1)} KiB ${r.url}`);
      const fileBytes = readFileSync(join(dist, decodeURIComponent(path))).length;
      record("bytes for the viewer's first picture (floor: its file once)", mine.reduce((s, r) => s + r.bytes, 0) / 1024, fileBytes / 1024, 'KiB');
      // Cache hits count: a second request of the same file still waits for the cache.
      record("requests for the viewer's first picture (floor: 1)", mine.length, 1, 'requests');
    }
    await page.waitForTimeout(1000);

    // Swipe → the next picture sharp; the floor is the same swipe back to a picture already shown.
    const y = 915 / 2;
    const forward = await swipeToSharp(page, cdp, 330, 60, y);
    await page.waitForTimeout(1200);
    const backward = await swipeToSharp(page, cdp, 60, 330, y);
    record(`swipe → next picture sharp, ${tag} (floor: swipe back to a shown one)`, forward.ms, Math.max(1, backward.ms));
    recordBound(`swipe event duration, ${tag} (bound 100 ms)`, forward.event, 100);
    await page.waitForTimeout(1200);

    // Back: the viewer's back button, then the gallery's.
    await resetTap(page);
    await tapCenter(page, '.pv .pv-controls:not(.pv-controls--hidden) .k-app-bar button');
    await waitFor(page, VIEWER_GONE);
    b = await bench(page);
    recordBound(`back (viewer → gallery) event duration, ${tag} (bound 100 ms)`, eventDuration(b, b.tapAt!), 100);
    await page.waitForTimeout(BURST_MS + 500);
    await resetTap(page);
    await tapCenter(page, '.k-route:not([inert]) .k-app-bar button');
    // An interstitial may be shown on the way back; its time is not the app's.
    const back = await waitFor(page, DASHBOARD_DRAWN, 10_000).then(() => true, () => false);
    b = await bench(page);
    recordBound(`back (gallery → dashboard) event duration, ${tag} (bound 100 ms)`, back ? eventDuration(b, b.tapAt!) : NaN, 100);
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------

if (process.env.BENCH_SKIP_BUILD !== '1' && !process.env.BENCH_DIST) {
  const built = spawnSync('npm', ['run', '--silent', 'build'], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, KORVANA_APP: app, NODE_ENV: 'production' } });
  if (built.status !== 0) throw new Error(`build failed (${built.status})`);
}
const barePage = await writeBarePage(dist, outDir);
const { url: base, server } = await serve({ '/': join(dist, 'index.html'), '/index.html': join(dist, 'index.html'), '/__bare': barePage });
const returning = `${base}/?consent=obtained`;
const browserArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];
if (process.getuid?.() === 0) browserArgs.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: findChromium(), args: browserArgs });
const started = performance.now();
try {
  for (let run = 0; run < RUNS; run++) {
    console.log(`run ${run + 1} of ${RUNS}`);
    if (only !== 'interactions') await launchRun();
    if (only === 'launch') continue;
    for (const cpu of [1, 4]) {
      await interactionRun(browser, base, returning, cpu).catch((error: unknown) => console.log(`  interactions at ${cpu}x failed: ${String(error).split('\n')[0]}`));
    }
  }
} finally {
  await browser.close();
  server.close();
}

async function launchRun() {
  const bare = await bareRun(browser, base);
  const live = await takeOverRun(browser, returning);
  const noAds = await takeOverRun(browser, `${returning}&ads=off`);
  const consent = await consentRun(browser, `${base}/?consent=required`);
  record('live UI takes over, returning user, 4x CPU, slow network (floor: bare page\'s covers decoded)', live.takeOver, bare.decoded);
  record('  the same, ads off', noAds.takeOver, bare.decoded);
  record('consent form shown, first launch', consent, bare.decoded);
  record('bytes at launch, until 3 s after the take-over (floor: the bare page)', live.bytes / 1024, bare.bytes / 1024, 'KiB');
  record('  of which requested before the take-over', live.early / 1024, bare.bytes / 1024, 'KiB');
  const early = await cardTapRun(browser, returning, true);
  const settled = await cardTapRun(browser, returning, false);
  record(`tap on the picture at ${EARLY_TAP_MS / 1000} s → its gallery drawn (floor: the same tap, settled)`, early, settled);
}

const format = (value: number, unit: Unit) => (unit === 'requests' ? String(value) : unit === 'KiB' ? `${value.toFixed(0)} KiB` : value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(0)} ms`);
const lines = [
  `\nKorvana bench (${app}), ${RUNS} interleaved run${RUNS === 1 ? '' : 's'}, medians; ratio = median of the runs' own ratios (${((performance.now() - started) / 60000).toFixed(1)} min)`,
  `| what | app | floor | ratio |`,
  `|---|---|---|---|`,
  ...[...rows.values()].map((r) => `| ${r.label} | ${format(median(r.app), r.unit)} | ${format(median(r.floor), r.unit)} | ${median(r.ratio).toFixed(2)}x |`),
];
console.log(lines.join('\n'));
writeFileSync(join(outDir, 'table.md'), lines.join('\n') + '\n');

// The wallpaper flow's two buttons, with their event durations.
if (only === 'launch') process.exit(0);
const crop = join(root, 'tools', 'perf', 'measure-crop.ts');
const result = spawnSync('npx', ['tsx', crop, String(RUNS)], { cwd: root, stdio: 'inherit', env: { ...process.env, KORVANA_APP: app } });
if (result.status !== 0) console.log(`crop: measurement failed (${result.status})`);
