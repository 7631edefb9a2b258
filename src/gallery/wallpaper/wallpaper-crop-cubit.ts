import type { Picture } from '../../definition/picture';
import type { AssetBundle } from '../../platform/asset-bundle';
import { NetworkError } from '../../platform/errors';
import type { LogSink } from '../../platform/log-sink';
import type { TempDirectory } from '../../platform/temp-directory';
import { StateHolder } from '../../toolkit/state-holder';
import {
  CropBusy,
  CropDone,
  CropEditing,
  cropBusy,
  cropGeneralError,
  cropIdle,
  cropNetworkError,
  type WallpaperCropState,
} from './wallpaper-crop-state';

export const CROPPED_FILE_NAME = 'cropped_image.jpg';

/** Reading the picture, cropping it and writing the cropped file. */
export class WallpaperCropCubit extends StateHolder<WallpaperCropState> {
  constructor(
    private readonly tempDirectory: TempDirectory,
    private readonly debugLog: Pick<LogSink, 'write'>,
  ) {
    super(cropIdle);
  }

  /** Reads the picture's bytes and opens the crop editor; ignored while a step is under way. */
  async prepare(picture: Picture, assets: AssetBundle): Promise<void> {
    if (this.state instanceof CropBusy) return;
    this.publish(cropBusy);
    try {
      const bytes = await assets.load(picture.image);
      this.publish(new CropEditing(bytes));
    } catch (error) {
      this.publish(error instanceof NetworkError ? cropNetworkError : cropGeneralError);
      this.debugLog.write(String(error));
    }
  }

  /**
   * The crop button: busy until the crop component delivers its result. Answers false, changing
   * nothing, unless the editor is open: a repeated tap must not start a second crop.
   */
  startCrop(): boolean {
    if (!(this.state instanceof CropEditing)) return false;
    this.publish(cropBusy);
    return true;
  }

  /** Writes the crop component's PNG bytes to the cropped file, replacing earlier content. */
  async cropped(bytes: Uint8Array): Promise<void> {
    try {
      const directory = await this.tempDirectory.path();
      if (directory === undefined) throw new Error('Unable to get temporary directory');
      const path = `${directory}/${CROPPED_FILE_NAME}`;
      await this.tempDirectory.writeFile(path, bytes);
      this.publish(new CropDone({ path }));
    } catch (error) {
      // Without this the busy indicator would stay up for good.
      this.debugLog.write(String(error));
      this.publish(cropGeneralError);
    }
  }

  /** The crop component could not deliver a crop; like a failed write, it must not stay busy. */
  cropFailed(error: unknown): void {
    this.debugLog.write(String(error));
    this.publish(cropGeneralError);
  }

  /** The close button of crop mode. */
  cancel(): void {
    this.publish(cropIdle);
  }
}
