/**
 * The app-builder numbers Material glyphs its own way (its "MaterialIcons" family: zoom_out_map is
 * U+E6FF there); the material-icons web font we ship uses Google's code points. One table serves
 * every feature; a glyph missing from it is a configuration error, never a wrong glyph.
 */
const BUILDER_TO_WEB: ReadonlyMap<number, number> = new Map([
  [0xe6ff, 0xe56b], // zoom_out_map
  [0xe593, 0xe80d], // share
  [0xe6ca, 0xe1bc], // wallpaper
  [0xe16a, 0xe14c], // clear
  [0xe1a3, 0xe3be], // crop
  [0xe318, 0xe88a], // home
  [0xe3ae, 0xe897], // lock
  [0xe5c6, 0xe32c], // smartphone
  [0xe237, 0xe000], // error
  [0xe139, 0xe5c9], // cancel
  [0xe093, 0xe5e0], // arrow_back_ios
  [0xe567, 0xe8b6], // search
]);

/** Builder code points of the glyphs the runtime itself draws. */
export const BuilderGlyph = {
  zoomOutMap: 0xe6ff,
  share: 0xe593,
  wallpaper: 0xe6ca,
  clear: 0xe16a,
  crop: 0xe1a3,
  home: 0xe318,
  lock: 0xe3ae,
  smartphone: 0xe5c6,
  error: 0xe237,
  cancel: 0xe139,
  arrowBackIos: 0xe093,
  search: 0xe567,
} as const;

export class UnknownBuilderGlyphError extends Error {}

/** The web font's code point of a builder-numbered Material glyph. */
export function webMaterialCodePoint(builderCodePoint: number): number {
  const web = BUILDER_TO_WEB.get(builderCodePoint);
  if (web === undefined) {
    throw new UnknownBuilderGlyphError(`MaterialIcons glyph U+${builderCodePoint.toString(16).toUpperCase()} has no web font code point`);
  }
  return web;
}

/** Every builder code point the table knows (for build-time glyph checks). */
export const KNOWN_BUILDER_GLYPHS: readonly number[] = [...BUILDER_TO_WEB.keys()];
