import { GALLERY_GRID_SPACING } from './grid-geometry';

/** Widest a tile grows before a wider window gets another column. */
export const MAX_TILE_WIDTH = 480;

/**
 * The gallery's configured columns on a phone; a wider window adds columns so that no tile is
 * wider than MAX_TILE_WIDTH (a one-column grid would otherwise draw window-wide squares).
 */
export function galleryColumns(configured: number, width: number, spacing = GALLERY_GRID_SPACING): number {
  const needed = Math.ceil((width + spacing) / (MAX_TILE_WIDTH + spacing));
  return Math.max(configured, needed, 1);
}
