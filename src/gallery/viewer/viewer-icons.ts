import { BuilderGlyph } from '../../toolkit/builder-material-glyphs';

/** Builder-numbered Material glyphs (family "MaterialIcons") of the viewer and its flows. */
export const ViewerIcon = {
  zoomOutMap: BuilderGlyph.zoomOutMap,
  share: BuilderGlyph.share,
  wallpaper: BuilderGlyph.wallpaper,
  clear: BuilderGlyph.clear,
  crop: BuilderGlyph.crop,
  home: BuilderGlyph.home,
  lock: BuilderGlyph.lock,
  smartphone: BuilderGlyph.smartphone,
} as const;

/** Font Awesome 5 Solid arrows-alt-v, the crop frame's corner handle (the same in the builder). */
export const CROP_HANDLE_GLYPH = 0xf338;

/** Google-numbered Material glyphs (family "Material Icons") of crop mode: the safe-zone guides toggle. */
export const CropModeIcon = {
  guidesShown: 0xe3ec, // grid_on
  guidesHidden: 0xe3eb, // grid_off
} as const;
