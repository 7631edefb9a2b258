import type { Rect, Size } from '../../toolkit/geometry';

/** Where a picture flies from or to, in the pager's coordinates (PhotoSwipe's bounds). */
export interface HeroBounds {
  x: number;
  y: number;
  w: number;
  innerRect: { x: number; y: number; w: number; h: number };
}

/**
 * The bounds of the whole picture whose centre crop fills the tile (a tile shows the picture as
 * "cover"), with the tile as the visible inner rectangle (offsets from the picture, as PhotoSwipe takes them).
 */
export function heroBounds(tile: Rect, picture: Size, pager: { x: number; y: number }): HeroBounds {
  const scale = Math.max(tile.width / picture.width, tile.height / picture.height);
  const offsetX = (tile.width - picture.width * scale) / 2;
  const offsetY = (tile.height - picture.height * scale) / 2;
  return {
    x: tile.x - pager.x + offsetX,
    y: tile.y - pager.y + offsetY,
    w: picture.width * scale,
    innerRect: { x: offsetX, y: offsetY, w: tile.width, h: tile.height },
  };
}
