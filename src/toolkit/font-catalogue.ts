import { webMaterialCodePoint } from './builder-material-glyphs';
/**
 * The icon fonts by the names definitions use. "Material Icons" and "MaterialIcons" are the same
 * glyphs under two numberings (Google's and the builder's), so a typo between them is a type error.
 */
export type IconFamily = 'Material Icons' | 'MaterialIcons' | 'FontAwesome5_Solid';

/** A font family the app ships, resolved by the name definitions use. */
export interface FontFamily {
  readonly name: string;
  /** The CSS font-family its stylesheets declare (differs from the name for icon fonts). */
  readonly cssFamily: string;
  readonly weights: readonly number[];
  /** The npm package carrying the font files. */
  readonly packageName: string;
  /** Module specifiers of the stylesheets declaring its faces. */
  readonly stylesheets: readonly string[];
  /** An icon font: glyphs are addressed by code point. */
  readonly icons: boolean;
  /** Maps the code points definitions use onto the font's own, where they differ. */
  readonly codePoint?: (codePoint: number) => number;
}

function textFamily(name: string, packageName: string, weights: readonly number[]): FontFamily {
  return { name, cssFamily: name, weights, packageName, stylesheets: weights.map((w) => `${packageName}/${w}.css`), icons: false };
}

const FAMILIES: readonly FontFamily[] = [
  textFamily('Roboto', '@fontsource/roboto', [300, 400, 500, 700]),
  textFamily('Lato', '@fontsource/lato', [700]),
  {
    name: 'Material Icons', cssFamily: 'Material Icons', weights: [400], packageName: 'material-icons',
    stylesheets: ['material-icons/iconfont/filled.css'], icons: true,
  },
  {
    // The builder's own numbering of the same Material glyphs.
    name: 'MaterialIcons', cssFamily: 'Material Icons', weights: [400], packageName: 'material-icons',
    stylesheets: ['material-icons/iconfont/filled.css'], icons: true, codePoint: webMaterialCodePoint,
  },
  {
    // Font Awesome 5 declares its solid style as weight 900 of the "Free" family.
    name: 'FontAwesome5_Solid', cssFamily: 'Font Awesome 5 Free', weights: [900], packageName: '@fortawesome/fontawesome-free',
    stylesheets: ['@fortawesome/fontawesome-free/css/solid.css'], icons: true,
  },
];

/** Every family the app ships, by name. */
export const FONT_CATALOGUE: ReadonlyMap<string, FontFamily> = new Map(FAMILIES.map((f) => [f.name, f]));

export class UnknownFontFamilyError extends Error {}

/** The catalogue entry of a family; a family the app does not ship is a configuration error. */
export function resolveFontFamily(name: string): FontFamily {
  const family = FONT_CATALOGUE.get(name);
  if (!family) {
    throw new UnknownFontFamilyError(`Font family "${name}" is not in the font catalogue (known: ${[...FONT_CATALOGUE.keys()].join(', ')})`);
  }
  return family;
}
