import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../../tests/e2e/chromium.ts';
import { serveFolder } from '../../tests/e2e/static-server.ts';

/** The phone the first screen is drawn for (the preview device's Android profile). */
export const FIRST_SCREEN_VIEWPORT = { width: 412, height: 915 } as const;

export interface FirstScreenSnapshot {
  /** Markup of the app's view host as drawn on the first screen, with inline styles moved into `css`. */
  readonly html: string;
  /** The style rules the first screen uses, in stylesheet order, then the rules of its inline styles. */
  readonly css: string;
  readonly title: string;
  readonly themeColor: string | undefined;
  readonly background: string;
  /** Font files the first screen waits for (icon fonts, paths on the server). */
  readonly fonts: readonly string[];
  /** The route the picture shows (the home route). */
  readonly route: string;
}

/**
 * The galleries the picture's cards open, as the app draws them before their pictures are in:
 * the route's markup with an empty grid, one loading tile to copy per tile, and the rules they use
 * beyond those of the picture.
 */
export interface DrawnGalleries {
  readonly screens: Readonly<Record<string, string>>;
  /** Per route, the window's height the grid does not take (app bar, banner place). */
  readonly insets: Readonly<Record<string, number>>;
  /** The same without a banner in the banner's place (the device shows no ads). */
  readonly bareInsets: Readonly<Record<string, number>>;
  readonly tile: string;
  readonly css: string;
}

export async function launchChromium(): Promise<Browser> {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), args, headless: true });
}

/**
 * Opens the built app folder on a phone profile, waits until its home route is drawn with its
 * fonts, and captures what the first screen shows. Nothing leaves loopback.
 */
export async function snapshotFirstScreen(distDir: string, timeoutMs = 30_000): Promise<FirstScreenSnapshot> {
  const server = await serveFolder(distDir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: FIRST_SCREEN_VIEWPORT, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: 'en-US', serviceWorkers: 'block' });
    await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort('blockedbyclient')));
    // Bundlers may wrap functions in a naming helper; the page needs it to run captureInPage.
    await context.addInitScript('window.__name = (fn) => fn;');
    const page = await context.newPage();
    // The preview device's consent service answers at once, so the UI starts as it does for a user
    // who has already answered; live ad content is left out of the picture anyway.
    await page.goto(`${server.url}/?consent=obtained`);
    await page.waitForSelector('#app .k-route', { timeout: timeoutMs });
    await page.evaluate(() => document.fonts.ready.then(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))));
    return await page.evaluate(captureInPage);
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Opens each route on the same phone profile with every picture request left unanswered, and
 * captures the gallery it shows with its tiles still loading. `inlined` are the rules the page
 * already carries; a route that does not draw a gallery grid is left out.
 */
export async function snapshotGalleries(distDir: string, routes: readonly string[], inlined: string, timeoutMs = 30_000): Promise<DrawnGalleries | undefined> {
  if (routes.length === 0) return undefined;
  const server = await serveFolder(distDir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: FIRST_SCREEN_VIEWPORT, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: 'en-US', serviceWorkers: 'block' });
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.hostname !== '127.0.0.1') return route.abort('blockedbyclient');
      // Never answered: the tiles stay as they are drawn while their pictures load.
      if (/\.(avif|webp|jpe?g|png|gif)$/i.test(url.pathname)) return;
      return route.continue();
    });
    await context.addInitScript('window.__name = (fn) => fn;');
    const screens: Record<string, string> = {};
    const insets: Record<string, number> = {};
    const banners: Record<string, number> = {};
    let tile = '';
    const known = new Set(inlined.split('\n'));
    // Declarations the picture already has a class for keep that class (a theme shared with the dashboard).
    let classes = [...known].flatMap((rule): [string, string][] => {
      const match = /^\.(k-fs\d+)\{(.*)\}$/.exec(rule);
      return match ? [[match[2]!, match[1]!]] : [];
    });
    const css = new Set<string>();
    let boxedSeen = false;
    for (const route of routes) {
      const page = await context.newPage();
      // The banner's network is picked at random; until one that keeps its place while loading
      // has been seen (see below), a route is opened again a few times.
      for (let attempt = 0; attempt < 6; attempt++) {
        await page.goto(`${server.url}${route}?consent=obtained`);
        const drawn = await page
          .waitForFunction(() => [...document.querySelectorAll('#app .k-route')].pop()?.querySelector('[data-scroll="gallery"] [role="listitem"]'), undefined, { timeout: timeoutMs })
          .then(() => true, () => false);
        if (!drawn) break;
        await page.evaluate(() => document.fonts.ready.then(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))));
        const shot = await page.evaluate(captureGalleryInPage, classes);
        screens[route] = shot.html;
        insets[route] = shot.inset;
        banners[route] = shot.banner;
        tile ||= shot.tile;
        classes = shot.classes;
        for (const rule of shot.css) if (!known.has(rule)) css.add(rule);
        boxedSeen ||= shot.html.includes('k-banner__box');
        if (boxedSeen || !shot.html.includes('k-banner-area__safe')) break;
      }
      await page.close();
    }
    if (!tile) return undefined;
    return { ...withBannerPlace(screens, insets, banners), tile, css: [...css].join('\n') };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Runs in the page: everything here must be self-contained. */
function captureInPage(): FirstScreenSnapshot {
  const host = document.getElementById('app')!;
  const fold = window.innerHeight;
  const clone = host.cloneNode(true) as HTMLElement;

  // Walk the original and the clone together: what lies wholly below the fold, and what marks
  // itself as live content (ads), is left out; inline styles become classes.
  const styleClasses = new Map<string, string>();
  // Family and weight of every face the first screen's text is drawn in.
  const faces = new Set<string>();
  const walk = (original: Element, copy: Element) => {
    const originals = [...original.children];
    const copies = [...copy.children];
    originals.forEach((child, i) => {
      const copied = copies[i]!;
      const rect = child.getBoundingClientRect();
      if (rect.top >= fold) {
        copied.remove();
        return;
      }
      if (child.hasAttribute('data-first-screen-skip')) {
        copied.replaceChildren();
        return;
      }
      if ([...child.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim())) {
        const style = getComputedStyle(child);
        for (const family of style.fontFamily.split(',')) faces.add(`${family.trim().replace(/^["']|["']$/g, '')}|${style.fontWeight}`);
      }
      walk(child, copied);
    });
    const style = (copy as HTMLElement).style;
    if (style && style.length > 0) {
      const declarations = [...style].map((property) => `${property}:${style.getPropertyValue(property)} !important`).join(';');
      let name = styleClasses.get(declarations);
      if (!name) {
        name = `k-fs${styleClasses.size}`;
        styleClasses.set(declarations, name);
      }
      copy.removeAttribute('style');
      copy.classList.add(name);
    }
  };
  walk(host, clone);
  clone.querySelectorAll('[style]').forEach((element) => element.removeAttribute('style'));
  // The picture is no live route: what finds the home route by its name or as the top route must
  // not find the picture.
  clone.querySelectorAll('[data-route]').forEach((element) => element.removeAttribute('data-route'));
  clone.querySelectorAll('.k-route').forEach((element) => element.setAttribute('inert', ''));

  const matches = (selector: string): boolean => {
    const bare = selector
      .replace(/::?(before|after|placeholder|selection|marker|backdrop|-webkit-[\w-]+)/g, '')
      .replace(/:(hover|active|focus|focus-visible|focus-within|visited|link|target)(?![\w-])/g, '');
    if (/(^|[\s,>+~(])(html|body|:root)(?![\w-])/.test(bare)) return true;
    try {
      return bare.split(',').some((part) => {
        const one = part.trim() || '*';
        return clone.matches(one) || clone.querySelector(one) !== null;
      });
    } catch {
      return false;
    }
  };
  const absolute = (css: string, base: string) =>
    css.replace(/url\((["']?)([^"')]+)\1\)/g, (all, quote: string, url: string) => {
      if (url.startsWith('data:')) return all;
      const resolved = new URL(url, base);
      return `url(${quote}${resolved.pathname}${resolved.search}${quote})`;
    });
  const fonts: string[] = [];
  const keep = (rules: CSSRuleList, base: string): string[] =>
    [...rules].flatMap((rule): string[] => {
      if (rule instanceof CSSStyleRule) return matches(rule.selectorText) ? [absolute(rule.cssText, base)] : [];
      if (rule instanceof CSSFontFaceRule) {
        const family = rule.style.getPropertyValue('font-family').trim().replace(/^["']|["']$/g, '');
        const weight = rule.style.getPropertyValue('font-weight').trim();
        const display = rule.style.getPropertyValue('font-display');
        // Swapped text faces are left to the app's stylesheet: the picture's text draws in the
        // metric-matched fallback and the font files never compete with the covers.
        if (display === 'swap') return [];
        const used = weight ? faces.has(`${family}|${weight === 'normal' ? '400' : weight === 'bold' ? '700' : weight}`) : [...faces].some((face) => face.startsWith(`${family}|`));
        if (!used) return [];
        const text = absolute(rule.cssText, base);
        const woff2 = /url\(["']?([^"')]+\.woff2)/.exec(text);
        const range = rule.style.getPropertyValue('unicode-range');
        // Preloaded: the faces text waits for (icons). Swapped text faces draw at once in their
        // fallback and must not take bandwidth from the covers.
        if (woff2 && display === 'block' && (!range || /U\+0-FF|U\+0000-00FF/i.test(range))) fonts.push(woff2[1]!);
        return [text];
      }
      if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
        const inner = keep(rule.cssRules, base);
        return inner.length ? [`@${rule instanceof CSSMediaRule ? 'media' : 'supports'} ${rule.conditionText}{${inner.join('')}}`] : [];
      }
      return [];
    });
  // Only the app's own stylesheets: the page's inline style is replaced by this one.
  const css = [...document.styleSheets].filter((sheet) => sheet.href).flatMap((sheet) => {
    try {
      return keep(sheet.cssRules, sheet.href ?? location.href);
    } catch {
      return [];
    }
  });
  for (const [declarations, name] of styleClasses) css.push(`.${name}{${declarations}}`);

  const screen = host.querySelector('.k-screen') ?? document.body;
  return {
    html: clone.innerHTML,
    css: css.join('\n'),
    title: document.title,
    themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    background: getComputedStyle(screen).backgroundColor,
    fonts: [...new Set(fonts)],
    route: host.querySelector('.k-route[data-route]')?.getAttribute('data-route') ?? '',
  };
}

/**
 * Every drawn gallery with a banner gets the banner's place as the networks that keep one while
 * their ad loads keep it, and the grid's inset that goes with it: the same on every build,
 * whichever network the app picked. `bareInsets` are the insets with that place empty (no ads);
 * `banners` is the height of each capture's banner view.
 */
export function withBannerPlace(
  screens: Readonly<Record<string, string>>,
  insets: Readonly<Record<string, number>>,
  banners: Readonly<Record<string, number>>,
): Pick<DrawnGalleries, 'screens' | 'insets' | 'bareInsets'> {
  const safe = /<div class="k-banner-area__safe">[\s\S]*?<\/div><\/aside>/;
  const boxed = Object.keys(screens).find((route) => safe.exec(screens[route]!)?.[0].includes('k-banner__box'));
  const placed = { screens: { ...screens }, insets: { ...insets }, bareInsets: { ...insets } };
  for (const route of Object.keys(screens)) {
    if (!safe.test(screens[route]!)) continue;
    if (boxed) {
      placed.screens[route] = screens[route]!.replace(safe, safe.exec(screens[boxed]!)![0]);
      placed.insets[route] = insets[boxed]!;
    }
    placed.bareInsets[route] = placed.insets[route]! - (boxed ? banners[boxed]! : banners[route]!);
  }
  return placed;
}

/**
 * Runs in the page: the top route (a gallery whose tiles are loading) as markup with inline
 * styles made classes (`classes`, shared between routes, so equal themes share one), its first
 * tile apart, and the style rules both use, keyframes included.
 */
function captureGalleryInPage(classes: [string, string][]): { html: string; inset: number; banner: number; tile: string; css: string[]; classes: [string, string][] } {
  const route = [...document.querySelectorAll('#app .k-route')].pop()!;
  const inset = window.innerHeight - route.querySelector('[data-scroll="gallery"]')!.clientHeight;
  const banner = route.querySelector<HTMLElement>('[data-banner-for] .k-banner-area__safe > *')?.offsetHeight ?? 0;
  const clone = route.cloneNode(true) as HTMLElement;
  const canvas = clone.querySelector('[data-scroll="gallery"] [role="list"]')!;
  const tile = canvas.querySelector('[role="listitem"]')!.cloneNode(true) as HTMLElement;
  canvas.replaceChildren();
  // Placed by the script. An advertisement is live content, but the place it keeps is drawn: the
  // grid above it is as tall as the app's.
  for (const element of [canvas, tile]) element.removeAttribute('style');
  clone.querySelectorAll('[data-banner-for] .k-banner-area__safe > *').forEach((element) => element.replaceChildren());
  clone.removeAttribute('data-route');
  clone.removeAttribute('aria-hidden');
  clone.className = 'k-route';
  const names = new Map(classes);
  const classify = (root: Element) =>
    [root, ...root.querySelectorAll('[style]')].forEach((element) => {
      const style = (element as HTMLElement).style;
      if (!style || style.length === 0) return;
      const declarations = [...style].map((property) => `${property}:${style.getPropertyValue(property)} !important`).join(';');
      let name = names.get(declarations);
      if (!name) names.set(declarations, (name = `k-fg${names.size}`));
      element.removeAttribute('style');
      element.classList.add(name);
    });
  classify(clone);
  classify(tile);

  // Matched with the tile in its grid and the route as it enters and leaves.
  const probe = clone.cloneNode(true) as HTMLElement;
  probe.classList.add('k-route--enter', 'k-route--exit');
  probe.querySelector('[role="list"]')!.appendChild(tile.cloneNode(true));
  const host = document.createElement('div');
  host.id = 'app';
  host.appendChild(probe);
  const matches = (selector: string): boolean => {
    const bare = selector
      .replace(/::?(before|after|placeholder|selection|marker|backdrop|-webkit-[\w-]+)/g, '')
      .replace(/:(hover|active|focus|focus-visible|focus-within|visited|link|target)(?![\w-])/g, '');
    try {
      return bare.split(',').some((part) => {
        const one = part.trim() || '*';
        return probe.matches(one) || probe.querySelector(one) !== null || host.matches(one);
      });
    } catch {
      return false;
    }
  };
  const used = new Set<string>();
  const keep = (rules: CSSRuleList): string[] =>
    [...rules].flatMap((rule): string[] => {
      if (rule instanceof CSSStyleRule) {
        if (!matches(rule.selectorText)) return [];
        for (const name of rule.style.getPropertyValue('animation-name').split(',')) used.add(name.trim());
        return [rule.cssText];
      }
      if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
        const inner = keep(rule.cssRules);
        return inner.length ? [`@${rule instanceof CSSMediaRule ? 'media' : 'supports'} ${rule.conditionText}{${inner.join('')}}`] : [];
      }
      return [];
    });
  const sheets = [...document.styleSheets].filter((sheet) => sheet.href);
  const rulesOf = (sheet: CSSStyleSheet) => {
    try {
      return sheet.cssRules;
    } catch {
      return undefined;
    }
  };
  const css = sheets.flatMap((sheet) => {
    const rules = rulesOf(sheet);
    return rules ? keep(rules) : [];
  });
  for (const sheet of sheets) {
    for (const rule of rulesOf(sheet) ?? []) if (rule instanceof CSSKeyframesRule && used.has(rule.name)) css.push(rule.cssText);
  }
  for (const [declarations, name] of names) css.push(`.${name}{${declarations}}`);
  return { html: clone.outerHTML, inset, banner, tile: tile.outerHTML, css, classes: [...names] };
}
