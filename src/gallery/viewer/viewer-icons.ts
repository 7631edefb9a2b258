/**
 * Material Icons glyphs of the viewer and its flows. The app-builder numbers Material glyphs its
 * own way (zoom_out_map is U+E6FF there); these are the same glyphs' code points in the
 * material-icons font we ship.
 */
export const ViewerIcon = {
  /** zoom_out_map (builder U+E6FF) */
  zoomOutMap: 0xe56b,
  /** share (builder U+E593) */
  share: 0xe80d,
  /** wallpaper (builder U+E6CA) */
  wallpaper: 0xe1bc,
  /** clear (builder U+E16A) */
  clear: 0xe14c,
  /** crop (builder U+E1A3) */
  crop: 0xe3be,
  /** home (builder U+E318) */
  home: 0xe88a,
  /** lock (builder U+E3AE) */
  lock: 0xe897,
  /** smartphone (builder U+E5C6) */
  smartphone: 0xe32c,
} as const;

/** Font Awesome 5 Solid arrows-alt-v, the crop frame's corner handle (the same in the builder). */
export const CROP_HANDLE_GLYPH = 0xf338;
