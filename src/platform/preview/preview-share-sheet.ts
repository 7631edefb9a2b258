import type { ShareOrigin, ShareSheet } from '../share-sheet';
import type { TempDirectory } from '../temp-directory';

export interface SharedFile {
  path: string;
  name: string;
  size: number;
  /** Hex SHA-256 of the content, so a check can compare bytes without copying them. */
  sha256: string;
}

export interface ShareRecord {
  files: SharedFile[];
  origin?: ShareOrigin;
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Records each share with its files as the sheet received them, then hands it on (if given). */
export class PreviewShareSheet implements ShareSheet {
  constructor(
    private readonly files: TempDirectory,
    private readonly next?: ShareSheet,
    readonly shares: ShareRecord[] = [],
  ) {}

  async shareFiles(paths: readonly string[], origin?: ShareOrigin): Promise<void> {
    const files = await Promise.all(
      paths.map(async (path) => {
        const bytes = await this.files.readFile(path);
        return { path, name: path.slice(path.lastIndexOf('/') + 1), size: bytes.length, sha256: await sha256Hex(bytes) };
      }),
    );
    this.shares.push(origin ? { files, origin: { ...origin } } : { files });
    await this.next?.shareFiles(paths, origin);
  }
}
