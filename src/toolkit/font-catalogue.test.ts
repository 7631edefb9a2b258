import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { UnknownBuilderGlyphError } from './builder-material-glyphs';
import { FONT_CATALOGUE, UnknownFontFamilyError, resolveFontFamily } from './font-catalogue';

const require = createRequire(import.meta.url);

describe('font catalogue', () => {
  it.each([
    ['Roboto', 'Roboto', [300, 400, 500, 700], '@fontsource/roboto', false],
    ['Lato', 'Lato', [700], '@fontsource/lato', false],
    ['Material Icons', 'Material Icons', [400], 'material-icons', true],
    ['MaterialIcons', 'Material Icons', [400], 'material-icons', true],
    ['FontAwesome5_Solid', 'Font Awesome 5 Free', [900], '@fortawesome/fontawesome-free', true],
  ])('resolves %s', (name, cssFamily, weights, packageName, icons) => {
    expect(resolveFontFamily(name)).toMatchObject({ name, cssFamily, weights, packageName, icons });
  });

  it('throws a clear error for a family it does not carry', () => {
    expect(() => resolveFontFamily('Comic Sans')).toThrow(UnknownFontFamilyError);
    expect(() => resolveFontFamily('Comic Sans')).toThrow(/"Comic Sans" is not in the font catalogue \(known: Roboto, Lato/);
    // Names are exact: the build must not silently draw a near miss.
    expect(() => resolveFontFamily('roboto')).toThrow(UnknownFontFamilyError);
  });

  it.each([...FONT_CATALOGUE.values()].flatMap((f) => f.stylesheets.map((sheet) => [f.name, sheet])))(
    '%s: stylesheet %s is installed',
    (_, sheet) => {
      expect(() => require.resolve(sheet!)).not.toThrow();
    },
  );

  it.each([
    ['error', 0xe237, 0xe000],
    ['clear', 0xe16a, 0xe14c],
    ['cancel (native-ad failure)', 57657, 0xe5c9],
    ['arrow_back_ios', 57491, 0xe5e0],
    ['search', 58727, 0xe8b6],
  ])('the builder-numbered family draws %s at the web font\'s code point', (_, builder, web) => {
    expect(resolveFontFamily('MaterialIcons').codePoint!(builder)).toBe(web);
  });

  it('a builder glyph the table lacks is an error, not a wrong glyph', () => {
    expect(() => resolveFontFamily('MaterialIcons').codePoint!(0xe001)).toThrow(UnknownBuilderGlyphError);
    expect(resolveFontFamily('Material Icons').codePoint).toBeUndefined();
  });
});
