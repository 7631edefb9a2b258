import type { Timers } from '../timers';
import type { ShareOrigin, ShareSheet } from '../share-sheet';
import type { TempDirectory } from '../temp-directory';

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  avif: 'image/avif',
};

/** The MIME type Web Share needs for a file, from its name. */
export function mimeTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

type ShareNavigator = Pick<Navigator, 'share' | 'canShare'>;

/**
 * The Web Share API with files where the browser accepts them; elsewhere each file is offered as
 * a download. The origin rectangle has no meaning on the web.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly files: TempDirectory,
    private readonly timers: Timers,
    private readonly nav: Partial<ShareNavigator> = navigator,
    private readonly doc: Document = document,
  ) {}

  async shareFiles(paths: readonly string[], _origin?: ShareOrigin): Promise<void> {
    const files = await Promise.all(
      paths.map(async (path) => {
        const name = path.slice(path.lastIndexOf('/') + 1);
        return new File([(await this.files.readFile(path)) as Uint8Array<ArrayBuffer>], name, { type: mimeTypeOf(name) });
      }),
    );
    if (this.nav.share && this.nav.canShare?.({ files })) {
      try {
        await this.nav.share({ files });
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // Without a fresh user gesture the sheet is refused; a download still works.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    for (const file of files) this.download(file);
  }

  private download(file: File): void {
    const url = URL.createObjectURL(file);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    this.doc.body.append(link);
    link.click();
    link.remove();
    // Some browsers read the blob only after the click returns; keep it a while (as FileSaver does).
    this.timers.setTimeout(() => URL.revokeObjectURL(url), 40_000);
  }
}
