/** The cropped picture written to the temporary directory. */
export interface CroppedFile {
  /**
   * The temporary directory joined with a fixed file name, so a later crop reuses the path and
   * replaces the content.
   */
  readonly path: string;
}

export class CropIdle {
  readonly kind = 'CropIdle';
}

/**
 * Covers both the picture load and the crop itself; prepare and startCrop do nothing while it is
 * current.
 */
export class CropBusy {
  readonly kind = 'CropBusy';
}

/**
 * The only state from which startCrop proceeds.
 */
export class CropEditing {
  readonly kind = 'CropEditing';
  /** The picture's encoded bytes, as read from the assets. */
  constructor(readonly bytes: Uint8Array) {}
}

export class CropDone {
  readonly kind = 'CropDone';
  constructor(readonly file: CroppedFile) {}
}

export class CropError {
  readonly kind = 'CropError';
  constructor(readonly message: string) {}
}

export type WallpaperCropState = CropIdle | CropBusy | CropEditing | CropDone | CropError;

export const cropIdle = new CropIdle();
export const cropBusy = new CropBusy();
export const cropNetworkError = new CropError('Could not download the wallpaper. Please, check the internet connection.');
export const cropGeneralError = new CropError('An error has occurred while trying to set wallpaper.');
