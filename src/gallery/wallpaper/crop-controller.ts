/** The handle through which the viewer asks the crop editor to crop. */
export class CropController {
  private cropper: (() => void) | undefined;

  /** The editor registers its crop; answers the function that detaches it. */
  attach(crop: () => void): () => void {
    this.cropper = crop;
    return () => {
      if (this.cropper === crop) this.cropper = undefined;
    };
  }

  /** Starts a crop; the editor's result callback gets the bytes. False when no editor is ready. */
  crop(): boolean {
    if (!this.cropper) return false;
    this.cropper();
    return true;
  }
}
