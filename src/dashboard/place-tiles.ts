import type { TileSize } from '../definition';

export interface TileRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface StaggeredLayout {
  /** One rectangle per tile, in tile order. */
  readonly rects: readonly TileRect[];
  /** From the top of the first row to the bottom of the lowest tile. */
  readonly height: number;
}

// Column ends are sums of fractional heights; differences below this are rounding, not height.
const EPSILON = 1e-6;

/** Width of one column when `columns` columns and the gaps between them share `width`. */
export function columnWidthFor(width: number, columns: number, spacing = 0): number {
  return (width - (columns - 1) * spacing) / columns;
}

/**
 * Staggered placement, in tile order. A tile spans `crossAxisCells` columns (at most all of them)
 * and is `mainAxisCells` column-widths tall, the spacing between the cells it spans included. It
 * goes to the start column whose spanned columns end highest up, i.e. the least of the maximum end
 * over the spanned columns; of equal candidates the leftmost. For one-column tiles that is the
 * shortest column, leftmost on ties.
 */
export function placeTiles(tiles: readonly TileSize[], columns: number, columnWidth: number, spacing = 0): StaggeredLayout {
  if (!Number.isInteger(columns) || columns < 1) throw new RangeError(`columns must be a positive integer, got ${columns}`);
  const ends = new Array<number>(columns).fill(0);
  const rects: TileRect[] = [];
  for (const tile of tiles) {
    const span = Math.min(Math.max(Math.trunc(tile.crossAxisCells), 1), columns);
    let start = 0;
    let top = Infinity;
    for (let column = 0; column + span <= columns; column++) {
      const level = Math.max(...ends.slice(column, column + span));
      if (level < top - EPSILON) {
        start = column;
        top = level;
      }
    }
    const width = span * columnWidth + (span - 1) * spacing;
    const height = Math.max(0, tile.mainAxisCells * columnWidth + (tile.mainAxisCells - 1) * spacing);
    rects.push({ x: start * (columnWidth + spacing), y: top, width, height });
    ends.fill(top + height + spacing, start, start + span);
  }
  const height = rects.length === 0 ? 0 : Math.max(...rects.map((rect) => rect.y + rect.height));
  return { rects, height };
}
