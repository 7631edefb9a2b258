import { describe, expect, it } from 'vitest';
import type { TileSize } from '../definition';
import { columnWidthFor, placeTiles } from './place-tiles';

const tile = (crossAxisCells: number, mainAxisCells = 2): TileSize => ({ crossAxisCells, mainAxisCells });
/** x, y, width, height of each rect, for compact expectations. */
const boxes = (layout: ReturnType<typeof placeTiles>) => layout.rects.map((r) => [r.x, r.y, r.width, r.height]);

describe('placeTiles', () => {
  it('lays out the mix of full- and half-width cards of a two-column dashboard', () => {
    // Three wide cards, a wide ad, four half-width cards, a wide link: every card two cells tall.
    const tiles = [tile(2), tile(2), tile(2), tile(2), tile(1), tile(1), tile(1), tile(1), tile(2)];
    const layout = placeTiles(tiles, 2, 180);
    expect(boxes(layout)).toEqual([
      [0, 0, 360, 360],
      [0, 360, 360, 360],
      [0, 720, 360, 360],
      [0, 1080, 360, 360],
      [0, 1440, 180, 360],
      [180, 1440, 180, 360],
      [0, 1800, 180, 360],
      [180, 1800, 180, 360],
      [0, 2160, 360, 360],
    ]);
    expect(layout.height).toBe(2520);
  });

  it('puts each tile into the shortest column, leftmost on ties, and a wide tile below both', () => {
    const layout = placeTiles([tile(1, 2), tile(1, 1), tile(1, 1), tile(1, 0.5), tile(2, 1)], 2, 100);
    expect(boxes(layout)).toEqual([
      [0, 0, 100, 200],
      [100, 0, 100, 100],
      [100, 100, 100, 100],
      // Both columns end at 200: the left one.
      [0, 200, 100, 50],
      [0, 250, 200, 100],
    ]);
    expect(layout.height).toBe(350);
  });

  it('uses real mainAxisCells values and spacing between cells and between tiles', () => {
    const layout = placeTiles([tile(1, 1.5), tile(1, 1), tile(2, 0.75)], 2, 100, 4);
    expect(boxes(layout)).toEqual([
      [0, 0, 100, 152],
      [104, 0, 100, 100],
      // The wide tile waits for the taller column, one gap below it.
      [0, 156, 204, 74],
    ]);
    expect(layout.height).toBe(230);
  });

  it('places a multi-column tile at the leftmost start whose spanned columns end highest up', () => {
    const layout = placeTiles([tile(1, 2), tile(1, 1), tile(1, 3), tile(1, 0.5), tile(2, 1), tile(3, 1)], 4, 10);
    expect(boxes(layout)).toEqual([
      [0, 0, 10, 20],
      [10, 0, 10, 10],
      [20, 0, 10, 30],
      [30, 0, 10, 5],
      // Column 3 is the shortest, but a two-wide tile starting at 2 would reach down to 30.
      [0, 20, 20, 10],
      // Every start of three columns reaches 30: the leftmost.
      [0, 30, 30, 10],
    ]);
    expect(layout.height).toBe(40);
  });

  it('ties three columns by their highest spanned end', () => {
    const layout = placeTiles([tile(1, 1), tile(1, 2), tile(2, 1), tile(1, 1)], 3, 100);
    expect(boxes(layout)).toEqual([
      [0, 0, 100, 100],
      [100, 0, 100, 200],
      // Starts 0 and 1 both reach down to 200; start 0 wins.
      [0, 200, 200, 100],
      [200, 0, 100, 100],
    ]);
    expect(layout.height).toBe(300);
  });

  it('treats column ends that differ only by rounding as equal', () => {
    // 0.1 + 0.2 ends a hair above 0.3 in floating point; still a tie, so the left column.
    const layout = placeTiles([tile(1, 0.1), tile(1, 0.3), tile(1, 0.2), tile(1, 1)], 2, 1);
    expect(layout.rects[3]!.x).toBe(0);
  });

  it('keeps a tile wider than the grid within the columns', () => {
    expect(boxes(placeTiles([tile(2, 1), tile(1, 1)], 1, 300))).toEqual([
      [0, 0, 300, 300],
      [0, 300, 300, 300],
    ]);
  });

  it('answers an empty layout for no tiles and refuses a grid without columns', () => {
    expect(placeTiles([], 2, 100)).toEqual({ rects: [], height: 0 });
    expect(() => placeTiles([tile(1)], 0, 100)).toThrow(RangeError);
  });
});

describe('columnWidthFor', () => {
  it('shares the width between columns and their gaps', () => {
    expect(columnWidthFor(360, 2)).toBe(180);
    expect(columnWidthFor(412, 3, 4)).toBe(134.66666666666666);
  });
});
