import type { Size } from '../../toolkit/geometry';

export interface PagerZoomLevels {
  /** The picture fits inside the page: the minimum and initial scale. */
  readonly contained: number;
  /** The picture covers the whole page: what the zoom button asks for. */
  readonly covered: number;
  /** Where a double tap goes. */
  readonly doubleTap: number;
  /** Twice covered. */
  readonly max: number;
}

/** Zoom levels of a picture on a page, as scale factors of its own pixels (not capped at 1). */
export function pagerZoomLevels(picture: Size, page: Size): PagerZoomLevels {
  const horizontal = page.width / picture.width;
  const vertical = page.height / picture.height;
  const contained = Math.min(horizontal, vertical);
  const covered = Math.max(horizontal, vertical);
  const max = 2 * covered;
  // A picture of the page's proportions barely changes when covered; zoom in further then.
  const doubleTap = Math.min(max, covered > contained * 1.25 ? covered : 2 * contained);
  return { contained, covered, doubleTap, max };
}
