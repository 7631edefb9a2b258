/*
 * Checks the grid arithmetic on sizes that can be followed by hand: tile size, position, total
 * height, the range of tiles to draw and the offset that reveals a tile. The geometries come from
 * gridGeometry with its default gap, so an error there also upsets the later expectations.
 */
import { describe, expect, it } from 'vitest';
import { gridGeometry, gridHeight, tilePosition, revealOffset, visibleTiles } from './grid-geometry';

describe('gallery grid geometry', () => {
  it('makes one column of screen-wide squares, or several columns sharing the gaps', () => {
    expect(gridGeometry(390, 1)).toEqual({ columns: 1, spacing: 4, tileSize: 390 });
    expect(gridGeometry(404, 3).tileSize).toBe(132);
    expect(tilePosition(gridGeometry(404, 3), 4)).toEqual({ x: 136, y: 136 });
    expect(gridHeight(gridGeometry(404, 3), 7)).toBe(3 * 132 + 2 * 4);
    expect(gridHeight(gridGeometry(404, 3), 0)).toBe(0);
  });

  // With overscan the span is 1600 to 3200: floor((1600 - 396) / 400) + 1 = 4 and 3200 / 400 = 8.
  // Past the end, both bounds clamp to the count, leaving an empty range.
  it.each<[string, number, number, number, { first: number; end: number }]>([
    // Row 2 starts exactly at the viewport's bottom edge.
    ['the top', 0, 800, 0, { first: 0, end: 2 }],
    // 396 is inside the gap after row 0 (396..400): row 0 is gone, row 1 starts.
    ['a row scrolled off exactly', 396, 800, 0, { first: 1, end: 3 }],
    ['within a row', 500, 800, 0, { first: 1, end: 4 }],
    ['with overscan on both sides', 2000, 800, 400, { first: 4, end: 8 }],
    ['the end of the list', 1e6, 800, 0, { first: 2000, end: 2000 }],
  ])('keeps only the tiles near the viewport at %s', (_name, offset, viewport, overscan, range) => {
    expect(visibleTiles(gridGeometry(396, 1), 2000, offset, viewport, overscan)).toEqual(range);
  });

  it('counts whole rows of a multi-column grid and stops at the last picture', () => {
    const geometry = gridGeometry(404, 3);
    expect(visibleTiles(geometry, 8, 0, 200)).toEqual({ first: 0, end: 6 });
    // Row 0 ends at 132, above 200, so row 1 comes first; its three rows would end at 9, cut to 8.
    expect(visibleTiles(geometry, 8, 200, 10000)).toEqual({ first: 3, end: 8 });
    expect(visibleTiles(geometry, 0, 0, 300)).toEqual({ first: 0, end: 0 });
  });
});

describe('revealOffset', () => {
  // One column of 400 px tiles with 4 px gaps: tile i starts at 404 i.
  const geometry = gridGeometry(400, 1);

  // Centring leaves (800 - 400) / 2 = 200 px above the tile. For tile 9 that gives 3436, clamped
  // to 3236.
  it.each([
    ['a tile fully in view', 2, 700, undefined],
    ['a tile below the viewport, centred', 5, 0, 404 * 5 - 200],
    ['a tile above the viewport, centred', 1, 1500, 404 - 200],
    ['the first tile, never above the top', 0, 900, 0],
    ['the last tile, never past the end', 9, 0, 404 * 10 - 4 - 800],
    ['an index outside the gallery', 12, 0, undefined],
  ])('%s', (_name, index, scrollTop, expected) => {
    expect(revealOffset(geometry, index, 10, scrollTop, 800)).toBe(expected);
  });
});
