/** A rectangle in global screen (viewport) coordinates. */
export interface ShareOrigin {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ShareSheet {
  /**
   * Offers these files (absolute paths in the temporary directory) to the system's share sheet,
   * with no text, subject or MIME types. `origin` is the rectangle the sheet points at (iOS).
   * Resolves when the sheet is done, also when the user cancels it.
   */
  shareFiles(paths: readonly string[], origin?: ShareOrigin): Promise<void>;
}
