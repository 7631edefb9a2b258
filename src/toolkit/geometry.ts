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
