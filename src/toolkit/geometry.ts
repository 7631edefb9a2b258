/** An axis-aligned rectangle: its top-left corner and its extent, in the caller's units. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A width and a height, in the caller's units. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** `rect` (in viewport coordinates, say) in the coordinates of a box whose corner is `origin`. */
export function relativeTo(rect: Rect, origin: { readonly x: number; readonly y: number }): Rect {
  return { x: rect.x - origin.x, y: rect.y - origin.y, width: rect.width, height: rect.height };
}
