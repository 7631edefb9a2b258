/** The app's own Capacitor plug-in behind the "wallpaper_manager" channel. */
export interface WallpaperPlugin {
  /**
   * Sets the wallpaper from the image file at `filePath` (absolute): location 1 the home screen,
   * 2 the lock screen. Answers `value` > 0 on success; an absent value counts as success too.
   * Rejects on bad arguments, an unreadable image or a refused wallpaper.
   */
  setWallpaperFromFile(options: { filePath: string; wallpaperLocation: number }): Promise<{ value?: number | null }>;
}

export const WALLPAPER_PLUGIN_NAME = 'Wallpaper';
