import { afterAll, describe, expect, it } from 'vitest';
import { loadDefinition } from '../../tools/load-definition';
import { definitionGlyphs, runtimeGlyphs, subsetsByFont } from '../../tools/fonts/icon-glyphs';
import { closeBrowser, openApp } from './harness';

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
