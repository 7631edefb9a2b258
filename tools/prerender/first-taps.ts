import { GalleryDefinition, type AppDefinition } from '../../src/definition';
import { GALLERY_GRID_SPACING } from '../../src/gallery/grid/grid-geometry';
import { MAX_TILE_WIDTH } from '../../src/gallery/grid/grid-columns';
import { VARIANT_FORMATS, VARIANT_SHAPES } from '../../src/platform/asset-variants';
import { DECODE_PROBES, WebAssetBundle } from '../../src/platform/web/web-asset-bundle';
import { APP_BAR_HEIGHT } from '../../src/toolkit/app-bar';
import type { FirstTapPlans } from './first-screen-page.ts';

/** Pictures listed per gallery: more than any phone's first screenful of tiles. */
export const FIRST_TAP_PICTURES = 12;

/**
 * The grid and, per gallery, the files its first screenful may show, named as the app's asset
 * bundle names them (served from the site's root). The code per screen kind comes from the bundle.
 */
export function firstTapPlans(definition: AppDefinition): Omit<FirstTapPlans, 'code'> {
  const assets = new WebAssetBundle({ baseUrl: '/' });
  const widths = VARIANT_SHAPES.tile.widths;
  const routes: Record<string, FirstTapPlans['routes'][string]> = {};
  for (const { definition: screen } of definition.screens) {
    if (!(screen instanceof GalleryDefinition)) continue;
    const pictures = screen.content.pictures.slice(0, FIRST_TAP_PICTURES).map((picture): readonly [string, string] => {
      const original = assets.url(picture.image);
      const sets = assets.variants(picture.image, 'tile').sets;
      if (sets.length === 0) return ['', original];
      const prefix = sets[0]!.candidates[0]!.url.replace(/[^/]*$/, 'tile-');
      // The script names a variant from the prefix; a different naming must fail the build, not miss.
      for (const [i, { format }] of VARIANT_FORMATS.entries()) {
        for (const [j, width] of widths.entries()) {
          const url = sets[i]?.candidates[j]?.url;
          if (url !== `${prefix}${width}.${format}`) throw new Error(`Tile variant ${url ?? '(none)'} of ${picture.image} is not named ${prefix}${width}.${format}`);
        }
      }
      return [prefix, original];
    });
    routes[screen.route] = { kind: 'gallery', columns: screen.columns, count: screen.content.pictures.length, pictures };
  }
  return {
    grid: {
      spacing: GALLERY_GRID_SPACING,
      maxTile: MAX_TILE_WIDTH,
      bar: APP_BAR_HEIGHT,
      widths,
      formats: VARIANT_FORMATS.map(({ format, type }) => [format, `data:${type};base64,${DECODE_PROBES[type]}`] as const),
    },
    routes,
  };
}
