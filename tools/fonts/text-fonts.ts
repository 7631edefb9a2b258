import { DashboardDefinition, type AppDefinition } from '../../src/definition';
import { FONT_CATALOGUE } from '../../src/toolkit/font-catalogue';
import { glyphIds } from './cmap';
import { resolveCards } from '../../src/dashboard/resolve-cards';

export interface TextFace {
  readonly family: string;
  readonly weight: number;
}

/** The runtime's own text (toolkit.css): body text in Roboto 400, titles and buttons in Roboto 500. */
export const RUNTIME_TEXT_FACES: readonly TextFace[] = [
  { family: 'Roboto', weight: 400 },
  { family: 'Roboto', weight: 500 },
];

/** The runtime's fixed texts ("SET AS WALLPAPER", "Sharing", ...) are printable ASCII. */
const RUNTIME_CHARACTERS = Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i);

function walk(value: unknown, visit: (value: unknown) => void, seen = new Set<object>()): void {
  visit(value);
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  for (const child of Object.values(value)) walk(child, visit, seen);
}

/** Text faces the definition's text styles ask for (theme, dashboard card titles), text families only. */
export function definitionTextFaces(definition: AppDefinition): TextFace[] {
  const faces: TextFace[] = [];
  const cards = definition.screens.flatMap(({ definition: screen }) => (screen instanceof DashboardDefinition ? resolveCards(screen, definition.screens) : []));
  walk([definition, cards], (value) => {
    const style = value as { fontFamily?: unknown; fontWeight?: unknown; codePoint?: unknown } | null;
    if (typeof style !== 'object' || style === null || typeof style.fontFamily !== 'string' || 'codePoint' in style) return;
    if (FONT_CATALOGUE.get(style.fontFamily)?.icons !== false) return;
    faces.push({ family: style.fontFamily, weight: typeof style.fontWeight === 'number' ? style.fontWeight : 400 });
  });
  return faces;
}

/** Every character the app can show: the definition's texts and the runtime's own. */
export function shownCharacters(definition: AppDefinition): Set<number> {
  const characters = new Set<number>(RUNTIME_CHARACTERS);
  walk(definition, (value) => {
    if (typeof value === 'string') for (const character of value) characters.add(character.codePointAt(0)!);
  });
  return characters;
}

export interface FontFaceRule {
  readonly text: string;
  readonly ranges: readonly (readonly [number, number])[];
}

/** The @font-face rules of a stylesheet with their unicode ranges (none: every character). */
export function fontFaceRules(css: string): FontFaceRule[] {
  return [...css.matchAll(/@font-face\s*\{[^}]*\}/g)].map(([text]) => {
    const range = /unicode-range:\s*([^;}]+)/.exec(text)?.[1];
    const ranges = range
      ? range.split(',').map((part): [number, number] => {
          const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
          return [parseInt(from!, 16), parseInt(to ?? from!, 16)];
        })
      : [[0, 0x10ffff] as [number, number]];
    return { text, ranges };
  });
}

/** The faces that draw at least one of the characters: the scripts the app does not show are left out. */
export function facesForCharacters(rules: readonly FontFaceRule[], characters: ReadonlySet<number>): FontFaceRule[] {
  return rules.filter((rule) => [...characters].some((c) => rule.ranges.some(([from, to]) => c >= from && c <= to)));
}

export interface FontMetrics {
  readonly unitsPerEm: number;
  readonly ascent: number;
  readonly descent: number;
  readonly lineGap: number;
  readonly averageWidth: number;
}

/**
 * Arial's metrics: head, hhea and its OS/2 xAvgCharWidth, which Arial keeps in the original OS/2
 * form (lower-case letters and space weighted by their frequency in English text).
 */
export const ARIAL: FontMetrics = { unitsPerEm: 2048, ascent: 1854, descent: 434, lineGap: 67, averageWidth: 904 };

/** Letter frequencies per 1000 of the original OS/2 average width. */
const WIDTH_WEIGHTS: Record<string, number> = {
  a: 64, b: 14, c: 27, d: 35, e: 100, f: 20, g: 14, h: 42, i: 63, j: 3, k: 6, l: 35, m: 20,
  n: 56, o: 56, p: 17, q: 4, r: 49, s: 56, t: 71, u: 31, v: 10, w: 18, x: 3, y: 18, z: 2, ' ': 166,
};

/** Reads head and hhea of an sfnt font, and its average width the way Arial's is given. */
export function fontMetrics(font: Uint8Array): FontMetrics {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const table = (tag: string) => {
    for (let i = 0; i < view.getUint16(4); i++) {
      const record = 12 + i * 16;
      if (String.fromCharCode(...font.subarray(record, record + 4)) === tag) return view.getUint32(record + 8);
    }
    throw new Error(`The font has no ${tag} table`);
  };
  const head = table('head');
  const hhea = table('hhea');
  const hmtx = table('hmtx');
  const metrics = view.getUint16(hhea + 34);
  const ids = glyphIds(font);
  const advance = (character: string) => {
    const glyph = ids.get(character.codePointAt(0)!);
    if (glyph === undefined) throw new Error(`The font has no glyph for "${character}"`);
    return view.getUint16(hmtx + 4 * Math.min(glyph, metrics - 1));
  };
  const averageWidth = Object.entries(WIDTH_WEIGHTS).reduce((sum, [character, weight]) => sum + advance(character) * weight, 0) / 1000;
  return {
    unitsPerEm: view.getUint16(head + 18),
    ascent: view.getInt16(hhea + 4),
    descent: -view.getInt16(hhea + 6),
    lineGap: view.getInt16(hhea + 8),
    averageWidth,
  };
}

/**
 * A local fallback face scaled to the web font's width and line metrics, so text drawn before the
 * web font arrives takes the same room and the swap moves nothing.
 */
export function fallbackFace(family: string, font: FontMetrics, local: FontMetrics = ARIAL, localNames = ['Arial', 'Helvetica', 'Liberation Sans']): string {
  const sizeAdjust = font.averageWidth / font.unitsPerEm / (local.averageWidth / local.unitsPerEm);
  const percent = (value: number) => `${((value / font.unitsPerEm / sizeAdjust) * 100).toFixed(2)}%`;
  return `@font-face {
  font-family: "${family} Fallback";
  src: ${localNames.map((name) => `local("${name}")`).join(', ')};
  size-adjust: ${(sizeAdjust * 100).toFixed(2)}%;
  ascent-override: ${percent(font.ascent)};
  descent-override: ${percent(font.descent)};
  line-gap-override: ${percent(font.lineGap)};
}`;
}
