import type { AppDefinition, ScreenIcon } from '../../src/definition';
import { KNOWN_BUILDER_GLYPHS } from '../../src/toolkit/builder-material-glyphs';
import { resolveFontFamily, type FontFamily } from '../../src/toolkit/font-catalogue';
import { MaterialIcon } from '../../src/toolkit/icon';
import { CROP_HANDLE_GLYPH, CropModeIcon } from '../../src/gallery/viewer/viewer-icons';

/** One glyph drawn by the app: in a catalogue family, by the code point the family is addressed with. */
export interface GlyphUse {
  readonly family: string;
  readonly codePoint: number;
  /** Who uses it, for the build's error message. */
  readonly usedBy: string;
}

/**
 * The runtime's glyph tables, each in the family it is drawn with. A glyph drawn from anywhere
 * else is not cut into the font; the browser test that walks every screen finds it.
 */
const RUNTIME_GLYPH_TABLES: readonly { family: string; owner: string; glyphs: Readonly<Record<string, number>> }[] = [
  { family: 'MaterialIcons', owner: 'the runtime (builder glyph table)', glyphs: Object.fromEntries(KNOWN_BUILDER_GLYPHS.map((codePoint) => [`U+${codePoint.toString(16)}`, codePoint])) },
  { family: 'Material Icons', owner: 'the toolkit', glyphs: MaterialIcon },
  { family: 'Material Icons', owner: 'crop mode', glyphs: CropModeIcon },
  { family: 'FontAwesome5_Solid', owner: 'the crop frame', glyphs: { handle: CROP_HANDLE_GLYPH } },
];

/** The glyphs the runtime draws itself, from its own glyph tables. */
export function runtimeGlyphs(): GlyphUse[] {
  return RUNTIME_GLYPH_TABLES.flatMap(({ family, owner, glyphs }) =>
    Object.entries(glyphs).map(([name, codePoint]) => ({ family, codePoint, usedBy: `${owner} (${name})` })),
  );
}

function isScreenIcon(value: unknown): value is ScreenIcon {
  const record = value as Partial<ScreenIcon> | null;
  return typeof record === 'object' && record !== null && typeof record.codePoint === 'number' && typeof record.fontFamily === 'string';
}

/** Every ScreenIcon anywhere in the definition (actions, drawer items, screens), found by walking it. */
export function definitionGlyphs(definition: AppDefinition): GlyphUse[] {
  const uses: GlyphUse[] = [];
  const seen = new Set<object>();
  const walk = (value: unknown, path: string) => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (isScreenIcon(value)) {
      uses.push({ family: value.fontFamily, codePoint: value.codePoint, usedBy: `the definition (${path})` });
      return;
    }
    for (const [key, child] of Object.entries(value)) walk(child, path ? `${path}.${key}` : key);
  };
  walk(definition, '');
  return uses;
}

export interface IconFontSubset {
  readonly font: FontFamily;
  /** The font's own code points to keep, and who uses each. */
  readonly glyphs: ReadonlyMap<number, readonly string[]>;
}

/**
 * The code points to keep per icon font file: families that share a file (the builder's numbering
 * of Material glyphs and Google's) are merged through the catalogue's code point mapping.
 */
export function subsetsByFont(uses: readonly GlyphUse[]): IconFontSubset[] {
  const byFile = new Map<string, { font: FontFamily; glyphs: Map<number, string[]> }>();
  for (const use of uses) {
    const font = resolveFontFamily(use.family);
    if (!font.icons) continue;
    const codePoint = font.codePoint ? font.codePoint(use.codePoint) : use.codePoint;
    const key = `${font.cssFamily}|${font.weights[0]}`;
    const entry = byFile.get(key) ?? { font, glyphs: new Map() };
    byFile.set(key, entry);
    entry.glyphs.set(codePoint, [...(entry.glyphs.get(codePoint) ?? []), use.usedBy]);
  }
  return [...byFile.values()];
}

/** What the build reports for each kept glyph the cut font does not map. */
export function missingGlyphs(subset: IconFontSubset, mapped: ReadonlySet<number>): string[] {
  return [...subset.glyphs]
    .filter(([codePoint]) => !mapped.has(codePoint))
    .map(([codePoint, users]) => `"${subset.font.cssFamily}" has no glyph U+${codePoint.toString(16).toUpperCase()}, used by ${users.join(', ')}`);
}
