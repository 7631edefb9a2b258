// Walks every reachable screen and mode of a built app on the preview device, one browser context
// per device class, taking screenshots and recording what the browser fetched and drew.
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import type { AppDefinition, GalleryDefinition, ScreenDefinition } from '../../src/definition';
import { offersSearch } from '../../src/definition';
import { FONT_CATALOGUE } from '../../src/toolkit/font-catalogue';
import type { DeviceClass } from './devices';
import { reach, type Way } from './reach';

export interface Shot {
  readonly device: DeviceClass['id'];
  /** The route shown, or '' for what is drawn before any screen (consent, permission prompts). */
  readonly route: string;
  readonly mode: string;
  readonly png: Buffer;
}

/** A glyph drawn in an icon font, as the page addresses it. */
export interface DrawnGlyph {
  readonly cssFamily: string;
  readonly codePoint: number;
  readonly where: string;
}

/** A picture drawn on screen: its box and its decoded size, in device pixels. */
export interface PictureUse {
  readonly device: DeviceClass['id'];
  readonly kind: 'tile' | 'cover';
  readonly route: string;
  /** The tile's picture title or the cover's card title. */
  readonly title: string;
  readonly url: string;
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
}

/** What the browser fetched while one step ran. */
export interface Phase {
  readonly name: string;
  readonly requests: number;
  readonly bytes: number;
  readonly scriptBytes: number;
}

export interface DeviceWalk {
  readonly device: DeviceClass;
  readonly shots: Shot[];
  readonly glyphs: DrawnGlyph[];
  readonly pictures: PictureUse[];
  readonly phases: Phase[];
  /** Script bytes fetched before the home route was first drawn. */
  firstScreenScriptBytes: number;
  /** Screens whose content is wider than the device's screen. */
  readonly overflow: { route: string; mode: string; contentWidth: number }[];
  /** Steps that did not complete, with why. */
  readonly failures: string[];
  /** Font files the page declares per icon font family (paths on the server). */
  readonly iconFontFiles: Map<string, string>;
}

export interface WalkOptions {
  readonly browser: Browser;
  readonly baseUrl: string;
  readonly distDir: string;
  readonly definition: AppDefinition;
  readonly trackingHost?: string;
  readonly progress: (line: string) => void;
  /** Per step (a tap, a screen to settle), in milliseconds. */
  readonly stepTimeoutMs?: number;
  /** Walkers per device at most (default 2): fewer browser contexts at once, for a machine shared with other work. */
  readonly walkersPerDevice?: number;
}

const TAP_BURST_MS = 650;
const LAUNCH_AGAIN = 'launch (again)';
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt)$/;
const ICON_FAMILIES = [...new Set([...FONT_CATALOGUE.values()].filter((f) => f.icons).map((f) => f.cssFamily))];

// The rate prompt is due at the first launch: an early minimum date and enough launches.
const RATE_DUE = `try {
  localStorage.setItem('rateApp_minimumDate', 'int:1');
  localStorage.setItem('rateApp_launches', 'int:100');
  localStorage.setItem('rateApp_doNotOpenAgain', 'bool:false');
} catch {}`;
// When the live home route is first drawn, by the page's clock, and room for every resource entry.
const HOME_DRAWN = `(() => {
  try { performance.setResourceTimingBufferSize(20000); } catch {}
  const mark = () => {
    if (window.__korvanaReportHomeAt === undefined && document.querySelector('#app .k-route[data-route]')) window.__korvanaReportHomeAt = performance.now();
  };
  new MutationObserver(mark).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-route'] });
})();`;
// The share sheet is held open until the report has drawn the "Sharing" dialog.
const HELD_SHARE = `(() => {
  const held = [];
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', { configurable: true, value: () => new Promise((resolve) => held.push(resolve)) });
  window.__korvanaReportReleaseShare = () => held.splice(0).forEach((resolve) => resolve());
})();`;

/** Transfer size of a file as a static host sends it: text gzip-compressed. */
function transferSize(distDir: string, url: URL, cache: Map<string, number>): number | undefined {
  const path = decodeURIComponent(url.pathname);
  const cached = cache.get(path);
  if (cached !== undefined) return cached;
  let file = normalize(join(distDir, path));
  if (!file.startsWith(distDir + sep)) return undefined;
  const stat = statSync(file, { throwIfNoEntry: false });
  if (!stat || stat.isDirectory()) file = join(distDir, 'index.html');
  const body = readFileSync(file);
  const size = COMPRESSIBLE.test(extname(file).toLowerCase()) ? gzipSync(body).length : body.length;
  cache.set(path, size);
  return size;
}

class DeviceWalker {
  readonly result: DeviceWalk;
  private page!: Page;
  private context!: BrowserContext;
  private lastTap = 0;
  private phase = 'launch';
  private readonly phaseTotals = new Map<string, { requests: number; bytes: number; scriptBytes: number }>();
  private readonly started = new Map<Request, string>();
  private readonly timeout: number;
  private readonly sizes = new Map<string, number>();
  private viewerDone: boolean;
  private readonly visited = new Set<string>();

  /** `part` of `parts` walkers of one device: the first draws the launch, the home screen and the viewer, each its share of the home screen's ways out. */
  constructor(private readonly device: DeviceClass, private readonly options: WalkOptions, private readonly part = 0, private readonly parts = 1) {
    this.viewerDone = part > 0;
    this.timeout = options.stepTimeoutMs ?? 15_000;
    this.result = { device, shots: [], glyphs: [], pictures: [], phases: [], firstScreenScriptBytes: 0, overflow: [], failures: [], iconFontFiles: new Map() };
  }

  private log(line: string) {
    this.options.progress(`[${this.device.label}] ${line}`);
  }

  async run(): Promise<DeviceWalk> {
    const { browser, definition } = this.options;
    this.context = await browser.newContext({
      viewport: this.device.viewport, deviceScaleFactor: this.device.deviceScaleFactor, userAgent: this.device.userAgent,
      isMobile: true, hasTouch: true, locale: 'en-US', serviceWorkers: 'block',
    });
    try {
      await this.context.route('**/*', async (route) => {
        const url = new URL(route.request().url());
        if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
        // Interstitials are switched off by the tracking server's reply, so the walk is never held by one.
        if (url.hostname === this.options.trackingHost && url.pathname.startsWith('/v3/ping/')) {
          return route.fulfill({ status: 200, contentType: 'application/json', body: '{"isEnabled":false}', headers: { 'access-control-allow-origin': '*' } });
        }
        return route.abort('blockedbyclient');
      });
      // Bundlers may wrap functions in a naming helper; the page needs it to run the report's functions.
      await this.context.addInitScript('window.__name = (fn) => fn;');
      await this.context.addInitScript(HELD_SHARE);
      await this.context.addInitScript(HOME_DRAWN);
      if (definition.ratePrompt.enabled && this.part === 0) await this.context.addInitScript(RATE_DUE);
      this.page = await this.context.newPage();
      this.page.setDefaultTimeout(this.timeout);
      this.page.on('request', (request) => this.started.set(request, this.phase));
      this.page.on('requestfinished', (request) => this.count(request));
      await this.launch();
      await this.visit(definition.homeRoute);
    } catch (error) {
      this.result.failures.push(`walk stopped: ${brief(error)}`);
    }
    try {
      this.result.firstScreenScriptBytes = await this.firstScreenScripts();
    } catch (error) {
      this.result.failures.push(`first-screen scripts not measured: ${brief(error)}`);
    } finally {
      await this.context.close().catch(() => {});
    }
    for (const [name, totals] of this.phaseTotals) this.result.phases.push({ name, ...totals });
    return this.result;
  }

  private count(request: Request) {
    const phase = this.started.get(request);
    const url = new URL(request.url());
    if (phase === undefined || url.hostname !== '127.0.0.1') return;
    const bytes = transferSize(this.options.distDir, url, this.sizes) ?? 0;
    const totals = this.phaseTotals.get(phase) ?? { requests: 0, bytes: 0, scriptBytes: 0 };
    totals.requests += 1;
    totals.bytes += bytes;
    if (request.resourceType() === 'script') totals.scriptBytes += bytes;
    this.phaseTotals.set(phase, totals);
  }

  /** Scripts whose request started before the live home route was first drawn, by the page's own clock. */
  private async firstScreenScripts(): Promise<number> {
    const urls = await this.page.evaluate(() => {
      const at = (window as unknown as { __korvanaReportHomeAt?: number }).__korvanaReportHomeAt ?? Infinity;
      return performance.getEntriesByType('resource').filter((e) => e.startTime < at && /\.m?js$/.test(new URL(e.name).pathname)).map((e) => e.name);
    });
    let bytes = 0;
    for (const url of new Set(urls)) {
      const parsed = new URL(url);
      if (parsed.hostname === '127.0.0.1') bytes += transferSize(this.options.distDir, parsed, this.sizes) ?? 0;
    }
    return bytes;
  }

  private routeView(route: string) {
    return this.page.locator(`.k-route[data-route="${cssString(route)}"]:not([inert])`);
  }

  private async tap(locator: ReturnType<Page['locator']>) {
    const wait = this.lastTap + TAP_BURST_MS - Date.now();
    if (wait > 0) await this.page.waitForTimeout(wait);
    await locator.tap();
    this.lastTap = Date.now();
  }

  /** Waits until no request is in flight for a moment, the fonts are in and two frames are drawn. */
  private async settle() {
    const deadline = Date.now() + 6_000;
    let quietSince = Date.now();
    const inFlight = new Set<Request>();
    const onRequest = (r: Request) => inFlight.add(r);
    const onDone = (r: Request) => inFlight.delete(r);
    this.page.on('request', onRequest);
    this.page.on('requestfinished', onDone);
    this.page.on('requestfailed', onDone);
    try {
      while (Date.now() < deadline) {
        if (inFlight.size > 0) quietSince = Date.now();
        else if (Date.now() - quietSince >= 250) break;
        await this.page.waitForTimeout(50);
      }
    } finally {
      this.page.off('request', onRequest);
      this.page.off('requestfinished', onDone);
      this.page.off('requestfailed', onDone);
    }
    await this.page.evaluate(() => document.fonts.ready.then(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))));
  }

  private async shoot(route: string, mode: string) {
    await this.settle();
    const png = await this.page.screenshot({ scale: 'css', type: 'png', animations: 'disabled', caret: 'hide' });
    this.result.shots.push({ device: this.device.id, route, mode, png });
    const seen = await this.page.evaluate(inspectPage, ICON_FAMILIES);
    for (const glyph of seen.glyphs) this.result.glyphs.push({ ...glyph, where: `${mode} (${this.device.label})` });
    for (const picture of seen.pictures) {
      const scale = this.device.deviceScaleFactor;
      this.result.pictures.push({ ...picture, device: this.device.id, boxWidth: Math.round(picture.boxWidth * scale), boxHeight: Math.round(picture.boxHeight * scale) });
    }
    for (const [family, file] of seen.fonts) if (!this.result.iconFontFiles.has(family)) this.result.iconFontFiles.set(family, file);
    if (seen.contentWidth > this.device.viewport.width + 1) this.result.overflow.push({ route, mode, contentWidth: seen.contentWidth });
    this.log(`${mode}`);
  }

  private async step(name: string, body: () => Promise<void>) {
    try {
      await body();
    } catch (error) {
      this.result.failures.push(`${name}: ${brief(error)}`);
      this.log(`${name}: could not be drawn`);
    }
  }

  private async launch() {
    const { definition, baseUrl } = this.options;
    // The later parts start as a returning user who has answered the prompts.
    const answered = this.part > 0 ? ['consent=obtained', 'trackingPermission=authorized'] : [];
    const query = [`platform=${this.device.platform}`, 'tracking=network', this.device.platform === 'ios' ? 'systemReview=off' : '', ...answered].filter(Boolean).join('&');
    await this.page.goto(`${baseUrl}/?${query}`);
    const home = this.page.locator(`[data-route="${cssString(definition.homeRoute)}"]`);
    const tracking = this.page.getByRole('dialog', { name: 'Tracking permission' });
    const consent = this.page.getByRole('dialog', { name: 'Privacy consent' });
    await home.or(tracking).or(consent).first().waitFor();
    if (await tracking.isVisible()) {
      await this.shoot('', 'tracking permission prompt');
      await this.tap(tracking.getByRole('button', { name: 'Allow' }));
      await home.or(consent).first().waitFor();
    }
    if (await consent.isVisible()) {
      await this.shoot('', 'consent form');
      await this.tap(consent.getByRole('button', { name: 'Consent', exact: true }));
    }
    await home.waitFor();
    if (definition.ratePrompt.enabled && this.part === 0) {
      await this.step('rate dialog', async () => {
        const rate = this.page.getByRole('dialog', { name: 'Rate app' });
        await rate.waitFor({ timeout: 5_000 });
        await this.shoot(definition.homeRoute, 'rate dialog');
        await this.tap(rate.getByRole('button', { name: 'MAYBE LATER' }));
        await rate.waitFor({ state: 'hidden' });
      });
    }
  }

  private screen(route: string): ScreenDefinition {
    return this.options.definition.screens.find((e) => e.definition.route === route)!.definition;
  }

  /** Draws a screen and its modes, then every screen reached from it that no walk has drawn yet. */
  private async visit(route: string) {
    this.visited.add(route);
    const screen = this.screen(route);
    const home = route === this.options.definition.homeRoute;
    // A later part passes over the home screen, which the first part draws.
    const draw = !home || this.part === 0;
    this.phase = home ? (this.part === 0 ? 'launch' : LAUNCH_AGAIN) : `${screen.kind} "${screen.title}"`;
    await this.routeView(route).waitFor();
    if (screen.kind === 'gallery') await this.galleryDrawn(screen as GalleryDefinition);
    if (draw) await this.shoot(route, `${screen.kind === 'link' ? 'screen' : screen.kind} "${screen.title}"`);
    if (draw && offersSearch(screen)) await this.step(`search on "${screen.title}"`, () => this.search(screen));
    if (screen.kind === 'gallery' && !this.viewerDone && (screen as GalleryDefinition).content.pictures.length > 0) {
      this.viewerDone = true;
      await this.step('viewer', () => this.viewer(screen as GalleryDefinition));
      await this.backTo(route);
    }
    let ways = reach(this.options.definition).waysOut.get(route) ?? [];
    if (home) ways = homeShare(ways, this.part, this.parts);
    if (draw && screen.navigationStyle === 'drawer') {
      await this.step(`drawer of "${screen.title}"`, async () => {
        await this.tap(this.routeView(route).getByRole('button', { name: 'Open navigation menu' }));
        await this.page.locator('.k-drawer-menu').waitFor();
        await this.shoot(route, `drawer of "${screen.title}"`);
        await this.backTo(route);
      });
    }
    for (const way of ways) {
      if (this.visited.has(way.to) || way.by === 'search') continue;
      await this.step(`${way.by} "${way.label}"`, async () => {
        await this.follow(way);
        await this.visit(way.to);
        this.phase = 'back';
        await this.backTo(route);
      });
    }
  }

  private async follow(way: Way) {
    // Before the tap: what the tap fetches belongs to the screen it opens.
    this.phase = `${this.screen(way.to).kind} "${this.screen(way.to).title}"`;
    if (way.by === 'card') {
      await this.tap(this.routeView(way.from).locator(`[data-card] button[aria-label="${cssString(way.label)}"]`).first());
    } else {
      await this.scrollToTop(way.from);
      await this.tap(this.routeView(way.from).getByRole('button', { name: 'Open navigation menu' }));
      const drawer = this.page.locator('.k-drawer-menu');
      await drawer.waitFor();
      await this.page.waitForTimeout(300);
      await this.tap(drawer.getByText(way.label, { exact: true }).first());
    }
  }

  /** Scrolls the screen back to its top, where its app bar shows again. */
  private async scrollToTop(route: string) {
    await this.routeView(route).locator('[data-scroll]').evaluateAll((scrollers) => scrollers.forEach((s) => s.scrollTo({ top: 0 })));
    await this.page.waitForTimeout(200);
  }

  /** System back until the route is on top with nothing over it; never past the home route. */
  private async backTo(route: string) {
    const home = this.options.definition.homeRoute;
    for (let i = 0; i < 6; i += 1) {
      const state = await this.page.evaluate(navigationState);
      if (state.top === route && !state.covered) return;
      if (state.top === home && !state.covered) throw new Error(`${route} is not under the home route`);
      await this.page.evaluate(() => history.back());
      for (let wait = 0; wait < 20; wait += 1) {
        await this.page.waitForTimeout(100);
        const now = await this.page.evaluate(navigationState);
        if (now.top !== state.top || now.covered !== state.covered) break;
      }
    }
    throw new Error(`could not go back to ${route}`);
  }

  private async galleryDrawn(gallery: GalleryDefinition) {
    if (gallery.content.pictures.length === 0) return;
    await this.routeView(gallery.route).locator('.k-tile--loaded, .k-tile--failed').first().waitFor();
  }

  private async search(screen: ScreenDefinition) {
    const keyword = this.options.definition.screens.map((e) => e.definition.searchKeywords[0]).find((k) => k !== undefined);
    const view = this.routeView(screen.route);
    await this.tap(view.getByRole('banner').getByRole('button', { name: 'Search' }));
    const field = view.getByRole('searchbox', { name: 'Search' });
    await field.waitFor();
    if (keyword) {
      await field.fill(keyword.slice(0, 4));
      await view.getByRole('list', { name: 'Search results' }).waitFor();
    }
    await this.shoot(screen.route, `search on "${screen.title}"`);
    // The leading button clears the field and brings the screen's content back; Escape would keep the results.
    await this.tap(view.getByRole('button', { name: 'Cancel search' }));
    await field.waitFor({ state: 'hidden' });
    await this.backTo(screen.route);
  }

  private async viewer(gallery: GalleryDefinition) {
    this.phase = 'viewer';
    await this.tap(this.routeView(gallery.route).locator('[role="listitem"]').first().getByRole('button'));
    await this.page.waitForFunction(() => {
      const bg = document.querySelector('.k-route:not([inert]) .pswp__bg');
      return bg !== null && getComputedStyle(bg).opacity === '1';
    });
    const controls = this.page.locator('.k-route:not([inert]) .pv-controls:not(.pv-controls--hidden)');
    await controls.waitFor();
    await this.page.locator('.k-route:not([inert]) .pswp__img').first().waitFor();
    await this.shoot(gallery.route, 'viewer');
    const button = (name: string) => this.page.getByRole('button', { name, exact: true });

    this.phase = 'sharing';
    await this.step('sharing dialog', async () => {
      await this.tap(button('Share'));
      const sharing = this.page.getByRole('dialog', { name: 'Sharing' });
      await sharing.waitFor();
      await this.shoot(gallery.route, 'sharing dialog');
      await this.page.evaluate(() => (window as unknown as { __korvanaReportReleaseShare(): void }).__korvanaReportReleaseShare());
      await sharing.waitFor({ state: 'hidden' });
    });

    if (this.device.platform === 'ios') return;
    this.phase = 'crop mode';
    await this.tap(button('SET AS WALLPAPER'));
    await this.page.waitForFunction(() => {
      const selection = document.querySelector('cropper-selection') as (Element & { width: number }) | null;
      return selection !== null && selection.width > 0;
    });
    await this.shoot(gallery.route, 'crop mode with guides');
    await this.step('crop mode without guides', async () => {
      const guides = button('Safe-zone guides');
      await this.tap(guides);
      await this.shoot(gallery.route, 'crop mode without guides');
      await this.tap(guides);
    });
    await this.step('set-wallpaper dialog', async () => {
      await this.tap(button('Crop and set as wallpaper'));
      await this.page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
      await this.shoot(gallery.route, 'set-wallpaper dialog');
    });
  }
}

/** Runs in the page: the top route and whether a dialog, the drawer or crop mode lies over it. */
function navigationState(): { top: string | null; covered: boolean } {
  const routes = document.querySelectorAll('.k-route:not([inert])');
  const top = routes[routes.length - 1];
  const onScreen = (e: Element) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 1 && r.left < innerWidth - 1 && r.bottom > 1 && r.top < innerHeight - 1 && getComputedStyle(e).visibility !== 'hidden';
  };
  const covered = [...document.querySelectorAll('[role="dialog"], .k-drawer-menu, .pv-crop')].some(onScreen);
  return { top: top?.getAttribute('data-route') ?? null, covered };
}

/** Runs in the page: glyphs drawn in icon fonts, pictures on screen, icon font files, content width. */
async function inspectPage(iconFamilies: string[]) {
  const families = new Set(iconFamilies);
  const glyphs: { cssFamily: string; codePoint: number }[] = [];
  const seen = new Set<string>();
  for (const element of document.querySelectorAll('body *')) {
    const text = [...element.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
    if (!text) continue;
    const family = getComputedStyle(element).fontFamily.split(',')[0]!.trim().replace(/^["']|["']$/g, '');
    if (!families.has(family)) continue;
    for (const char of text) {
      const key = `${family}|${char}`;
      if (seen.has(key)) continue;
      seen.add(key);
      glyphs.push({ cssFamily: family, codePoint: char.codePointAt(0)! });
    }
  }
  const pictures: { kind: 'tile' | 'cover'; route: string; title: string; url: string; boxWidth: number; boxHeight: number; naturalWidth: number; naturalHeight: number }[] = [];
  for (const img of document.querySelectorAll<HTMLImageElement>('.k-route:not([inert]) img')) {
    const tile = img.closest('.k-tile');
    const cover = img.closest('.k-cover');
    if ((!tile && !cover) || !img.complete || img.naturalWidth === 0) continue;
    const rect = img.getBoundingClientRect();
    if (rect.width === 0 || rect.bottom < 0 || rect.top > innerHeight || rect.right < 0 || rect.left > innerWidth) continue;
    const title = tile?.querySelector('button')?.getAttribute('aria-label') ?? img.closest('[data-card]')?.querySelector('button[aria-label]')?.getAttribute('aria-label') ?? '';
    // A candidate chosen from a srcset reports its size in CSS pixels; its own pixels come from a plain copy.
    let { naturalWidth, naturalHeight } = img;
    if (img.srcset || img.parentElement?.tagName === 'PICTURE') {
      const probe = new Image();
      probe.src = img.currentSrc;
      try {
        await probe.decode();
        ({ naturalWidth, naturalHeight } = probe);
      } catch {
        continue;
      }
    }
    pictures.push({
      kind: tile ? 'tile' : 'cover', route: img.closest('[data-route]')?.getAttribute('data-route') ?? '', title, url: img.currentSrc,
      boxWidth: rect.width, boxHeight: rect.height, naturalWidth, naturalHeight,
    });
  }
  const fonts: [string, string][] = [];
  for (const sheet of document.styleSheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of rules) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = rule.style.getPropertyValue('font-family').trim().replace(/^["']|["']$/g, '');
      const url = /url\(["']?([^"')]+)["']?\)/.exec(rule.style.getPropertyValue('src'))?.[1];
      if (families.has(family) && url) fonts.push([family, new URL(url, sheet.href ?? location.href).pathname]);
    }
  }
  return { glyphs, pictures, fonts, contentWidth: document.documentElement.scrollWidth };
}

function cssString(text: string): string {
  return text.replace(/["\\]/g, '\\$&');
}

/** Walks the app on each device class at once (one context each in one browser). */
/** This part's contiguous share of the home screen's ways out to distinct screens (search results are not followed). */
export function homeShare(ways: readonly Way[], part: number, parts: number): Way[] {
  const distinct = ways.filter((w, i) => w.by !== 'search' && ways.findIndex((o) => o.to === w.to && o.by !== 'search') === i);
  const size = Math.ceil(distinct.length / parts);
  return distinct.slice(part * size, (part + 1) * size);
}

/** The walk of one device from its parts, in order; a view two parts drew is kept once. */
export function mergeParts(parts: readonly DeviceWalk[]): DeviceWalk {
  const [first, ...rest] = parts;
  const merged: DeviceWalk = { ...first!, shots: [...first!.shots], glyphs: [...first!.glyphs], pictures: [...first!.pictures], overflow: [...first!.overflow], failures: [...first!.failures], phases: [...first!.phases], iconFontFiles: new Map(first!.iconFontFiles) };
  const seen = new Set(merged.shots.map((s) => `${s.route}|${s.mode}`));
  for (const part of rest) {
    for (const shot of part.shots) {
      const key = `${shot.route}|${shot.mode}`;
      if (seen.has(key)) continue;
      seen.add(key);
      merged.shots.push(shot);
    }
    merged.glyphs.push(...part.glyphs);
    merged.pictures.push(...part.pictures);
    merged.overflow.push(...part.overflow);
    merged.failures.push(...part.failures);
    for (const phase of part.phases) if (phase.name !== LAUNCH_AGAIN && !merged.phases.some((p) => p.name === phase.name)) merged.phases.push(phase);
    for (const [family, file] of part.iconFontFiles) if (!merged.iconFontFiles.has(family)) merged.iconFontFiles.set(family, file);
  }
  return merged;
}

/**
 * Walks the app on each device class at once (one browser, a context per walker). A home screen
 * with several ways out is walked by two walkers per device, each from its own launch.
 */
export async function walkApp(devices: readonly DeviceClass[], options: WalkOptions): Promise<DeviceWalk[]> {
  const home = options.definition.screens.find((e) => e.definition.route === options.definition.homeRoute)?.definition;
  const ways = home ? homeShare(reach(options.definition).waysOut.get(home.route) ?? [], 0, 1) : [];
  const parts = Math.min(options.walkersPerDevice ?? 2, ways.length >= 3 ? 2 : 1);
  return Promise.all(
    devices.map(async (device) => mergeParts(await Promise.all(Array.from({ length: parts }, (_, part) => new DeviceWalker(device, options, part, parts).run())))),
  );
}

/** The first line of an error, with the locator Playwright was waiting for. */
function brief(error: unknown): string {
  // eslint-disable-next-line no-control-regex
  const lines = (error as Error).message.replace(/\u001b\[\d+m/g, '').split('\n');
  const waiting = lines.find((l) => l.includes('waiting for'))?.trim();
  return waiting ? `${lines[0]} (${waiting})` : lines[0]!;
}
