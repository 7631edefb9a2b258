import type { LogSink } from '../../platform/log-sink';
import { StateHolder } from '../../toolkit/state-holder';
import type { CroppedFile } from './wallpaper-crop-state';
import type { WallpaperLocation } from './wallpaper-location';
import type { WallpaperService } from './wallpaper-service';
import {
  WALLPAPER_ERROR_TEXT,
  WallpaperSet,
  wallpaperFailed,
  wallpaperIdle,
  wallpaperSetting,
  type WallpaperSetState,
} from './wallpaper-set-state';

/** The call to the wallpaper service with the cropped file. */
export class WallpaperSetCubit extends StateHolder<WallpaperSetState> {
  constructor(
    private readonly service: WallpaperService,
    private readonly debugLog: Pick<LogSink, 'write'>,
  ) {
    super(wallpaperIdle);
  }

  /** Sets the file as wallpaper at the location; no location (dialog dismissed) does nothing. */
  async setWallpaper(file: CroppedFile, location: WallpaperLocation | undefined): Promise<void> {
    if (!location) return;
    this.publish(wallpaperSetting);
    let outcome: string;
    try {
      outcome = await this.call(file.path, location);
    } catch (error) {
      this.debugLog.write(String(error));
      outcome = WALLPAPER_ERROR_TEXT;
    }
    this.publish(outcome === WALLPAPER_ERROR_TEXT ? wallpaperFailed : new WallpaperSet(outcome));
  }

  // For "both" the home-screen outcome is ignored; only a failing first call stops the second.
  private async call(path: string, location: WallpaperLocation): Promise<string> {
    let outcome = WALLPAPER_ERROR_TEXT;
    for (const value of location.serviceValues) outcome = await this.service.setWallpaperFromFile(path, value);
    return outcome;
  }
}
