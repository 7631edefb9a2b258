export interface ShareOrigin {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ShareSheet {
  shareFiles(paths: readonly string[], origin?: ShareOrigin): Promise<void>;
}
