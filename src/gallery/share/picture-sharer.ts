import type { Picture } from '../../definition/picture';
import type { AssetBundle } from '../../platform/asset-bundle';
import type { OsKind } from '../../platform/device-info';
import type { LogSink } from '../../platform/log-sink';
import type { ShareOrigin, ShareSheet } from '../../platform/share-sheet';
import type { TempDirectory } from '../../platform/temp-directory';

export interface PictureSharerServices {
  readonly assets: AssetBundle;
  readonly tempDirectory: TempDirectory;
  readonly shareSheet: ShareSheet;
  readonly debugLog: Pick<LogSink, 'write'>;
  /** Opens the modal "Sharing" dialog; answers the function that closes it. */
  readonly openSharingDialog: () => () => void;
}

export interface ShareRequest {
  readonly pictures: readonly Picture[];
  /** The pager's current page, fractional while it moves; undefined before it has one. */
  readonly page: number | undefined;
  /** The share button's rectangle in viewport coordinates. */
  readonly buttonRect?: ShareOrigin;
}

/** The current page as an index: the nearest integer, halves away from zero; 0 with no page. */
export function pageIndex(page: number | undefined): number {
  if (page === undefined || Number.isNaN(page)) return 0;
  return Math.sign(page) * Math.round(Math.abs(page));
}

/** The text after the final "/" of an asset path. */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Copies the picture on screen to the temporary directory and hands it to the share sheet. */
export class PictureSharer {
  constructor(private readonly services: PictureSharerServices, private readonly os: OsKind) {}

  async share(request: ShareRequest): Promise<void> {
    const { assets, tempDirectory, shareSheet, debugLog } = this.services;
    const closeDialog = this.services.openSharingDialog();
    try {
      const index = pageIndex(request.page);
      const picture = request.pictures[index];
      // A page past the ends fails like any other step, so the dialog still closes.
      if (!picture) throw new RangeError(`No picture at page ${index} of ${request.pictures.length}`);
      const name = lastPathSegment(picture.image);
      const bytes = await assets.load(picture.image);
      const directory = await tempDirectory.path();
      if (directory === undefined) throw new Error('Unable to get temporary directory');
      const path = `${directory}/${name}`;
      await tempDirectory.writeFile(path, bytes);
      await shareSheet.shareFiles([path], this.os === 'ios' ? request.buttonRect : undefined);
    } catch (error) {
      debugLog.write(String(error));
    } finally {
      closeDialog();
    }
  }
}
