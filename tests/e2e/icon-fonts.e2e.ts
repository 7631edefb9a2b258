import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import subsetFont from 'subset-font';
import { afterAll, describe, expect, it } from 'vitest';
import { trendingContent } from '../../src/app/apps/glimmerdeck/gallery-contents';
import { loadDefinition } from '../../tools/load-definition';
import { mappedCodePoints } from '../../tools/fonts/cmap';
import { definitionGlyphs, runtimeGlyphs, subsetsByFont } from '../../tools/fonts/icon-glyphs';
import { afterTapBurst, closeBrowser, openApp, type AppName, type OpenApp } from './harness';

afterAll(closeBrowser);

describe.each(['glimmerdeck', 'showcase'] as const)('icon fonts of %s', (app) => {
  it('draw every glyph the definition and the runtime use from the cut fonts, none from a fallback', async () => {
    const definition = await loadDefinition(app);
    const fonts = subsetsByFont([...runtimeGlyphs(), ...definitionGlyphs(definition)]).map((subset) => ({
      family: subset.font.cssFamily,
      weight: subset.font.weights[0]!,
      codePoints: [...subset.glyphs.keys()],
    }));
    const opened = await openApp({ app, initScript: 'window.__name = (fn) => fn;' });
    try {
      await opened.page.waitForSelector('#app .k-route');
      const drawnByFallback = await opened.page.evaluate(async (list) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 64;
        const context = canvas.getContext('2d', { willReadFrequently: true })!;
        // A glyph the icon font lacks is drawn as any missing glyph is: the same pixels as a code
        // point no font has.
        const pixels = (font: string, text: string) => {
          context.clearRect(0, 0, 64, 64);
          context.font = font;
          context.fillText(text, 4, 52);
          return context.getImageData(0, 0, 64, 64).data.join(',');
        };
        const missing: string[] = [];
        for (const { family, weight, codePoints } of list) {
          const text = String.fromCodePoint(...codePoints);
          const faces = await document.fonts.load(`${weight} 48px "${family}"`, text);
          if (faces.length === 0) missing.push(`${family}: no face loaded`);
          const font = `${weight} 48px "${family}", sans-serif`;
          const nothing = pixels(font, String.fromCodePoint(0x10fffd));
          for (const codePoint of codePoints) {
            if (pixels(font, String.fromCodePoint(codePoint)) === nothing) {
              missing.push(`${family} U+${codePoint.toString(16).toUpperCase()}`);
            }
          }
        }
        return missing;
      }, fonts);
      expect(drawnByFallback).toEqual([]);
      const iconFontBytes = await opened.page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.endsWith('.woff2') && /icons|fontawesome/.test(e.name)).map((e) => e.decodedBodySize),
      );
      expect(iconFontBytes.length).toBeGreaterThan(0);
      // Cut fonts: each a few kilobytes, never the whole font.
      for (const bytes of iconFontBytes) expect(bytes).toBeLessThan(5 * 1024);
    } finally {
      await opened.close();
    }
  });
});

/** One icon glyph on screen: its font family as drawn, its code point and where it sits. */
interface DrawnGlyph {
  family: string;
  codePoint: number;
  where: string;
}

/** Every glyph drawn in an icon font on the page now (an element's own text in an icon family). */
function drawnGlyphs(page: Page, families: readonly string[]): Promise<DrawnGlyph[]> {
  return page.evaluate((iconFamilies) => {
    const found: DrawnGlyph[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const text = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent ?? '').join('').trim();
      if (!text || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const family = style.fontFamily.split(',')[0]!.trim().replace(/^["']|["']$/g, '');
      if (!iconFamilies.includes(family)) continue;
      const owner = element.closest('[aria-label]')?.getAttribute('aria-label') ?? element.className;
      for (const char of text) found.push({ family, codePoint: char.codePointAt(0)!, where: owner });
    }
    return found;
  }, families);
}

/** The cut icon fonts of the app's build, by CSS family, each with the code points its character map holds. */
async function cutFontMaps(app: AppName): Promise<Map<string, (codePoints: readonly number[]) => Promise<Set<number>>>> {
  const folder = fileURLToPath(new URL(`../../generated/${app}/fonts/`, import.meta.url));
  const css = readFileSync(`${folder}icon-fonts.css`, 'utf8');
  const maps = new Map<string, (codePoints: readonly number[]) => Promise<Set<number>>>();
  for (const [, family, file] of css.matchAll(/font-family: "([^"]+)";[^}]*?url\("\.\/([^"]+)"\)/g)) {
    const font = readFileSync(`${folder}${file}`);
    // Cutting the cut font again to the drawn code points keeps exactly those its character map has.
    maps.set(family!, async (codePoints) => mappedCodePoints(await subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'truetype' })));
  }
  return maps;
}

/** What of the drawn glyphs the cut fonts do not have, as "<family> U+XXXX (where)". */
async function notInCutFonts(app: AppName, drawn: readonly DrawnGlyph[]): Promise<string[]> {
  const maps = await cutFontMaps(app);
  const missing: string[] = [];
  const families = new Set(drawn.map((glyph) => glyph.family));
  for (const family of families) {
    const ofFamily = drawn.filter((glyph) => glyph.family === family);
    const map = maps.get(family);
    const mapped = map ? await map([...new Set(ofFamily.map((glyph) => glyph.codePoint))]) : new Set<number>();
    for (const glyph of ofFamily) {
      if (!mapped.has(glyph.codePoint)) missing.push(`${family} U+${glyph.codePoint.toString(16).toUpperCase()} (${glyph.where})`);
    }
  }
  return [...new Set(missing)];
}

const ICON_FAMILIES = ['Material Icons', 'Font Awesome 5 Free'];
const top = (app: OpenApp) => app.page.locator('.k-route:not([inert])');

/** Walks the app through its screens and modes, gathering every icon glyph each one draws. */
async function walk(app: OpenApp, steps: readonly [string, (app: OpenApp) => Promise<void>][]): Promise<{ visited: string[]; drawn: DrawnGlyph[] }> {
  const drawn: DrawnGlyph[] = [];
  const visited: string[] = [];
  for (const [name, step] of steps) {
    await step(app);
    // Fonts are blocked until loaded, so a glyph is in its final font once this settles.
    await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
    drawn.push(...(await drawnGlyphs(app.page, ICON_FAMILIES)).map((glyph) => ({ ...glyph, where: `${name}: ${glyph.where}` })));
    visited.push(name);
  }
  return { visited, drawn };
}

const failedTile = trendingContent().pictures[1]!.image;

const GLIMMERDECK_WALK: [string, (app: OpenApp) => Promise<void>][] = [
  ['dashboard', (app) => app.page.waitForSelector('#app .k-route').then(() => undefined)],
  ['gallery with a failed tile', async (app) => {
    await app.page.getByRole('button', { name: 'Trending' }).tap();
    await top(app).locator('.k-tile--error').waitFor();
    await afterTapBurst(app.page);
  }],
  ['viewer', async (app) => {
    await top(app).locator('[role="listitem"]').first().getByRole('button').tap();
    await top(app).locator('.pv-controls:not(.pv-controls--hidden)').waitFor();
    await afterTapBurst(app.page);
  }],
  ['crop mode with guides', async (app) => {
    await app.page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await app.page.locator('.crop-editor__button').waitFor();
    await app.page.waitForSelector('.crop-editor__handle-glyph');
  }],
  ['crop mode without guides', async (app) => {
    await app.page.getByRole('button', { name: 'Safe-zone guides' }).tap();
    await app.page.waitForSelector('.pv-crop-guides[aria-pressed="false"]');
    await afterTapBurst(app.page);
  }],
  ['wallpaper location dialog', async (app) => {
    await app.page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await app.page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
  }],
];

const SHOWCASE_WALK: [string, (app: OpenApp) => Promise<void>][] = [
  ['dashboard', (app) => app.page.waitForSelector('#app .k-route').then(() => undefined)],
  ['drawer', async (app) => {
    await top(app).getByRole('button', { name: 'Open navigation menu' }).click();
    await app.page.waitForSelector('.k-drawer-layer--open');
  }],
  ['screen with actions', async (app) => {
    await top(app).getByRole('navigation').getByRole('button', { name: 'Birds', exact: true }).click();
    await app.page.waitForSelector('.k-drawer-layer--open', { state: 'detached' });
    await top(app).locator('header').getByRole('button', { name: 'Info' }).waitFor();
  }],
  ['overflow menu', async (app) => {
    await app.page.goBack();
    await top(app).getByRole('button', { name: 'Open navigation menu' }).click();
    await top(app).getByRole('navigation').getByRole('button', { name: 'Empty', exact: true }).click();
    await top(app).locator('header').getByRole('button', { name: 'Show menu' }).click();
    await top(app).getByRole('menu').waitFor();
  }],
  ['search', async (app) => {
    await app.page.keyboard.press('Escape');
    await app.page.goBack();
    await top(app).getByRole('banner').getByRole('button', { name: 'Search' }).click();
    await top(app).getByRole('searchbox', { name: 'Search' }).waitFor();
    await app.page.keyboard.type('002');
    await top(app).getByRole('list', { name: 'Search results' }).getByRole('button').first().waitFor();
  }],
];

describe('every icon drawn on every screen and in every mode is in the cut font', () => {
  it.each([
    ['glimmerdeck', GLIMMERDECK_WALK],
    ['showcase', SHOWCASE_WALK],
  ] as const)('%s', async (app, steps) => {
    const opened = await openApp({
      app,
      setup: (context) => context.route((url) => url.pathname.includes('/_variants/') && url.pathname.includes(failedTile), (route) => route.fulfill({ status: 404, body: '' })),
    });
    try {
      const { visited, drawn } = await walk(opened, steps);
      expect(visited).toEqual(steps.map(([name]) => name));
      expect(drawn.length).toBeGreaterThan(steps.length);
      expect(await notInCutFonts(app, drawn)).toEqual([]);
    } finally {
      await opened.close();
    }
  }, 60_000);
});
