/** Spacing between rows and between columns of a gallery grid. */
export const GALLERY_GRID_SPACING = 4;

export interface GridGeometry {
  readonly columns: number;
  /** Side of one square tile. */
  readonly tileSize: number;
  readonly spacing: number;
}

/** Square tiles in `columns` columns sharing `width` with the gaps between them. */
export function gridGeometry(width: number, columns: number, spacing = GALLERY_GRID_SPACING): GridGeometry {
  if (!Number.isInteger(columns) || columns < 1) throw new RangeError(`columns must be a positive integer, got ${columns}`);
  return { columns, spacing, tileSize: Math.max(0, (width - (columns - 1) * spacing) / columns) };
}

export function gridHeight(geometry: GridGeometry, count: number): number {
  const rows = Math.ceil(count / geometry.columns);
  return rows === 0 ? 0 : rows * geometry.tileSize + (rows - 1) * geometry.spacing;
}

export function tilePosition(geometry: GridGeometry, index: number): { x: number; y: number } {
  const stride = geometry.tileSize + geometry.spacing;
  return { x: (index % geometry.columns) * stride, y: Math.floor(index / geometry.columns) * stride };
}

/**
 * Indices [first, end) of the tiles that meet the viewport widened by `overscan` pixels on both
 * sides: the only tiles that need to exist (and hold decoded images).
 */
export function visibleTiles(
  geometry: GridGeometry,
  count: number,
  scrollOffset: number,
  viewportHeight: number,
  overscan = 0,
): { first: number; end: number } {
  const stride = geometry.tileSize + geometry.spacing;
  if (count === 0 || stride <= 0) return { first: 0, end: 0 };
  const top = Math.max(0, scrollOffset - overscan);
  const bottom = scrollOffset + viewportHeight + overscan;
  const rows = Math.ceil(count / geometry.columns);
  // A row belongs when its tile reaches below `top`; the gap after it does not count.
  const firstRow = Math.min(rows, Math.max(0, Math.floor((top - geometry.tileSize) / stride) + 1));
  const endRow = Math.min(rows, Math.max(firstRow, Math.ceil(bottom / stride)));
  return { first: firstRow * geometry.columns, end: Math.min(count, endRow * geometry.columns) };
}

/**
 * The scroll offset that brings a tile fully into view (centred), or undefined when it already is
 * or the grid cannot scroll that far.
 */
export function revealOffset(geometry: GridGeometry, index: number, count: number, scrollOffset: number, viewportHeight: number): number | undefined {
  if (index < 0 || index >= count) return undefined;
  const { y } = tilePosition(geometry, index);
  if (y >= scrollOffset && y + geometry.tileSize <= scrollOffset + viewportHeight) return undefined;
  const maxOffset = Math.max(0, gridHeight(geometry, count) - viewportHeight);
  return Math.min(maxOffset, Math.max(0, y - (viewportHeight - geometry.tileSize) / 2));
}
