import { GALLERY_GRID_SPACING } from './grid-geometry';

/** Widest a tile grows before a wider window gets another column. */
export const MAX_TILE_WIDTH = 480;

/**
 * The gallery's configured columns on a phone held upright; a wider window adds columns so that no
 * tile is wider than MAX_TILE_WIDTH, nor taller than the visible area (a one-column grid would
 * otherwise draw window-wide squares, taller than a phone held sideways).
 */
export function galleryColumns(configured: number, width: number, height = Infinity, spacing = GALLERY_GRID_SPACING): number {
  const widest = Math.max(1, Math.min(MAX_TILE_WIDTH, height));
  const needed = Math.ceil((width + spacing) / (widest + spacing));
  return Math.max(configured, needed, 1);
}
