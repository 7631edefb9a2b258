/*
 * Checks the naming, heights and width lists of the picture variants against the shared shape
 * table. The tests walk that table, so a kind or width added there is covered by the naming and
 * ordering checks without a change here.
 */
import { describe, expect, it } from 'vitest';
import type { VariantKind } from './asset-bundle';
import { VARIANT_FORMATS, VARIANT_KINDS, VARIANT_SHAPES, variantHeight, variantSets, variantUrl } from './asset-variants';

describe('variant naming', () => {
  it('gives every variant of every asset its own file, even for originals differing only in type', () => {
    const paths = ['downloaded_assets/g/file_1.jpg', 'downloaded_assets/g/file_1.png', 'downloaded_assets/h/file_1.jpg'];
    const urls = paths.flatMap((path) =>
      VARIANT_KINDS.flatMap((kind) => VARIANT_SHAPES[kind].widths.flatMap((width) => VARIANT_FORMATS.map(({ format }) => variantUrl(path, kind, width, format)))),
    );
    // A Set drops repeats, so equal sizes mean no two URLs coincide: 3 paths, 13 widths over the
    // four kinds and 2 formats give 78.
    expect(new Set(urls).size).toBe(urls.length);
    for (const url of urls) expect(url.startsWith('_variants/downloaded_assets/')).toBe(true);
  });

  it.each<[VariantKind, number, number | undefined]>([
    ['tile', 360, 360],
    ['coverSquare', 800, 800],
    ['coverTall', 480, 960],
    ['screen', 1080, undefined],
  ])('%s at width %i is %i high', (kind, width, height) => {
    expect(variantHeight(kind, width)).toBe(height);
    const candidate = variantSets('a/b.jpg', kind, (u) => u).sets[0]!.candidates.find((c) => c.width === width);
    expect(candidate?.height).toBe(height);
  });

  it('lists widths in increasing order, none wider than the 1080-pixel originals', () => {
    for (const kind of VARIANT_KINDS) {
      const { widths } = VARIANT_SHAPES[kind];
      // Sorted as a copy, because sort works in place and would reorder the shared table.
      expect([...widths].sort((a, b) => a - b)).toEqual(widths);
      expect(Math.max(...widths)).toBeLessThanOrEqual(1080);
    }
  });
});
