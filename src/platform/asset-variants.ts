import type { ImageCandidate, ImageVariants, VariantKind } from './asset-bundle';

/** Crop proportion (height / width; none: the original's, uncropped) and the widths made for each kind of use. */
export interface VariantShape {
  readonly aspect: number | undefined;
  readonly widths: readonly number[];
}

// Tiles reach 1080 because a one-column grid draws them as wide as the screen; so does the viewer's
// picture on a 412-pixel phone at 2.625.
export const VARIANT_SHAPES: Readonly<Record<VariantKind, VariantShape>> = {
  tile: { aspect: 1, widths: [180, 360, 540, 720, 1080] },
  coverSquare: { aspect: 1, widths: [400, 800, 1080] },
  coverTall: { aspect: 2, widths: [240, 480, 720] },
  screen: { aspect: undefined, widths: [720, 1080] },
};

export const VARIANT_KINDS = Object.keys(VARIANT_SHAPES) as readonly VariantKind[];

/** Encodings of the variants, most efficient first: the order a `<picture>` offers them. */
export const VARIANT_FORMATS = [
  { format: 'avif', type: 'image/avif' },
  { format: 'webp', type: 'image/webp' },
] as const;

export type VariantFormat = (typeof VARIANT_FORMATS)[number]['format'];

const RASTER_EXTENSION = /\.(jpe?g|png)$/i;

/** Whether variants are made for an asset path at all (only raster originals are cropped). */
export function hasVariants(path: string): boolean {
  return RASTER_EXTENSION.test(path);
}

/**
 * Where a variant is served, relative to the asset root. The original's full path (with its
 * extension) names the folder, so "a.jpg" and "a.png" never share variants.
 */
export function variantUrl(path: string, kind: VariantKind, width: number, format: VariantFormat): string {
  return `_variants/${path}/${kind}-${width}.${format}`;
}

/** The height of a cropped variant; undefined for one that keeps the original's proportions. */
export function variantHeight(kind: VariantKind, width: number): number | undefined {
  const { aspect } = VARIANT_SHAPES[kind];
  return aspect === undefined ? undefined : Math.round(width * aspect);
}

/** The candidates of a path for a kind, each URL passed through `resolve` (e.g. to add a base). */
export function variantSets(path: string, kind: VariantKind, resolve: (relative: string) => string): ImageVariants {
  if (!hasVariants(path)) return { sets: [] };
  const { widths } = VARIANT_SHAPES[kind];
  return {
    sets: VARIANT_FORMATS.map(({ format, type }) => ({
      type,
      candidates: widths.map(
        (width): ImageCandidate => {
          const height = variantHeight(kind, width);
          return { url: resolve(variantUrl(path, kind, width, format)), width, ...(height === undefined ? {} : { height }) };
        },
      ),
    })),
  };
}
