import { registerPlugin } from '@capacitor/core';
import { WALLPAPER_PLUGIN_NAME, type WallpaperPlugin } from './wallpaper-plugin';

/** The registered Wallpaper plug-in: native code on Android, the preview device's service on the web. */
export const Wallpaper = registerPlugin<WallpaperPlugin>(WALLPAPER_PLUGIN_NAME, {
  web: () => import('./wallpaper-web').then((m) => new m.WallpaperWeb()),
});
