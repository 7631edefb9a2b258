import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { FONT_CATALOGUE, UnknownFontFamilyError, resolveFontFamily } from './font-catalogue';

const require = createRequire(import.meta.url);

describe('font catalogue', () => {
  it.each([
    ['Roboto', 'Roboto', [300, 400, 500, 700], '@fontsource/roboto', false],
    ['Lato', 'Lato', [700], '@fontsource/lato', false],
    ['Material Icons', 'Material Icons', [400], 'material-icons', true],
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
});
