import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { loadDefinition } from '../load-definition';
import { definitionTextFaces, facesForCharacters, fallbackFace, fontFaceRules, fontMetrics } from './text-fonts';

/**
 * An ES module has no require of its own; this one finds the font file inside node_modules.
 */
const require = createRequire(import.meta.url);

describe('text fonts', () => {
  const css = `
@font-face { font-family: 'Roboto'; src: url(./cyrillic.woff2) format('woff2'); unicode-range: U+0301,U+0400-045F; }
@font-face { font-family: 'Roboto'; src: url(./greek.woff2) format('woff2'); unicode-range: U+0370-0377,U+037A-03FF; }
@font-face { font-family: 'Roboto'; src: url(./latin.woff2) format('woff2'); unicode-range: U+0000-00FF,U+0131; }
@font-face { font-family: 'Roboto'; src: url(./all.woff2) format('woff2'); }`;
  // Names each kept rule by its file. The last rule has no unicode-range and so covers every
  // character, which is why "all" is in each expected list.
  const kept = (text: string) => facesForCharacters(fontFaceRules(css), new Set([...text].map((c) => c.codePointAt(0)!))).map((rule) => /url\(\.\/(\w+)/.exec(rule.text)![1]);

  it.each([
    ['Latin text', 'Wallpapers', ['latin', 'all']],
    ['a Greek title among Latin ones', 'Photos Ωμέγα', ['greek', 'latin', 'all']],
    ['a Cyrillic title', 'Обои', ['cyrillic', 'all']],
  ])('keeps only the faces of the scripts shown: %s', (_, text, faces) => {
    expect(kept(text)).toEqual(faces);
  });

  it('asks for the weights Glimmerdeck\'s theme and cards use', async () => {
    const faces = definitionTextFaces(await loadDefinition('glimmerdeck'));
    // Compared as sets, because a face is returned for each text style and so can repeat.
    expect(new Set(faces.map((face) => `${face.family} ${face.weight}`))).toEqual(new Set(['Roboto 300', 'Lato 700']));
  });

  it('matches the fallback to Roboto\'s own metrics, close to what is known to fit Arial', async () => {
    const latin = readFileSync(require.resolve('@fontsource/roboto/files/roboto-latin-400-normal.woff2'));
    // fontMetrics reads the sfnt table directory, so the woff2 file is unpacked to truetype first.
    // The text holds the 27 characters it weighs; it throws if one has no glyph.
    const metrics = fontMetrics(await subsetFont(latin, 'abcdefghijklmnopqrstuvwxyz ', { targetFormat: 'truetype' }));
    expect(metrics.unitsPerEm).toBe(2048);
    const face = fallbackFace('Roboto', metrics);
    const value = (name: string) => Number(new RegExp(`${name}: ([\\d.]+)%`).exec(face)![1]);
    // Widely used values for Roboto over Arial: 100.30%, 92.77%, 24.41%.
    expect(Math.abs(value('size-adjust') - 100.3)).toBeLessThan(1);
    expect(Math.abs(value('ascent-override') - 92.77)).toBeLessThan(1);
    expect(Math.abs(value('descent-override') - 24.41)).toBeLessThan(1);
    expect(face).toContain('font-family: "Roboto Fallback"');
  });
});
