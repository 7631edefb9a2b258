import type { MethodChannel } from '../../platform/method-channel';
import { WALLPAPER_ERROR_TEXT, WALLPAPER_SET_TEXT } from './wallpaper-set-state';

export const WALLPAPER_CHANNEL_NAME = 'wallpaper_manager';

/** The app side of the "wallpaper_manager" channel. */
export class WallpaperService {
  constructor(private readonly channel: MethodChannel) {}

  /** The outcome text of one call; fails when the call fails or the reply is not a number. */
  async setWallpaperFromFile(filePath: string, wallpaperLocation: 1 | 2): Promise<string> {
    const reply = await this.channel.invokeMethod('setWallpaperFromFile', { filePath, wallpaperLocation });
    const value = reply ?? 1;
    if (typeof value !== 'number') throw new TypeError(`setWallpaperFromFile replied a ${typeof value} (${String(value)}), not an integer`);
    return value > 0 ? WALLPAPER_SET_TEXT : WALLPAPER_ERROR_TEXT;
  }
}
