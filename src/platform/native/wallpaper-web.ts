import { WebPlugin } from '@capacitor/core';
import { createWebTempDirectory } from '../web/opfs-temp-directory';
import { PreviewWallpaperService } from '../preview/preview-wallpaper-service';
import type { WallpaperPlugin } from './wallpaper-plugin';

/** The plug-in in a browser: the preview device's wallpaper service, which keeps what it is given. */
export class WallpaperWeb extends WebPlugin implements WallpaperPlugin {
  constructor(readonly service = new PreviewWallpaperService(createWebTempDirectory())) {
    super();
  }

  async setWallpaperFromFile(options: { filePath: string; wallpaperLocation: number }): Promise<{ value?: number | null }> {
    const reply = await this.service.handle('setWallpaperFromFile', { filePath: options.filePath, wallpaperLocation: options.wallpaperLocation });
    return reply === undefined ? {} : { value: reply as number };
  }
}
