/**
 * Outcome texts and states of setting a wallpaper. The service answers with one of the two texts,
 * and the cubit compares it with the error text to choose the final state, so both must use these
 * same constants.
 */
export const WALLPAPER_SET_TEXT = 'Wallpaper set';
export const WALLPAPER_ERROR_TEXT = 'There was an error.';

export class WallpaperIdle {
  readonly kind = 'WallpaperIdle';
}

export class WallpaperSetting {
  readonly kind = 'WallpaperSetting';
}

export class WallpaperSet {
  readonly kind = 'WallpaperSet';
  /** The service's outcome text. */
  constructor(readonly message: string) {}
}

export class WallpaperFailed {
  readonly kind = 'WallpaperFailed';
  readonly message = WALLPAPER_ERROR_TEXT;
}

export type WallpaperSetState = WallpaperIdle | WallpaperSetting | WallpaperSet | WallpaperFailed;

export const wallpaperIdle = new WallpaperIdle();
export const wallpaperSetting = new WallpaperSetting();
export const wallpaperFailed = new WallpaperFailed();
