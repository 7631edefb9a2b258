import type { ShareSheet } from '../share-sheet';
import type { Timers } from '../timers';
import type { TempDirectory } from '../temp-directory';
import { WebShareSheet } from '../web/web-share-sheet';
import { PreviewShareSheet, type ShareRecord } from './preview-share-sheet';

export { createWebTempDirectory } from '../web/opfs-temp-directory';
export { WallpaperPanel } from './wallpaper-panel';

/** The preview device's share sheet: records each share in `shares`, then hands it to the browser's. */
export function createPreviewShareSheet(files: TempDirectory, timers: Timers, shares: ShareRecord[]): ShareSheet {
  return new PreviewShareSheet(files, new WebShareSheet(files, timers), shares);
}
