import type { TempDirectory } from '../temp-directory';
import { MemoryTempDirectory } from './memory-temp-directory';
import { tempFileName } from './temp-file-path';

const DIRECTORY_NAME = 'tmp';

/** The temporary directory as the folder "tmp" of the Origin Private File System. */
export class OpfsTempDirectory implements TempDirectory {
  static readonly PATH = `/${DIRECTORY_NAME}`;
  private handle: Promise<FileSystemDirectoryHandle | undefined> | undefined;

  constructor(private readonly storage: Pick<StorageManager, 'getDirectory'> | undefined) {}

  async path(): Promise<string | undefined> {
    return (await this.directory()) ? OpfsTempDirectory.PATH : undefined;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const file = await (await this.requireDirectory()).getFileHandle(tempFileName(OpfsTempDirectory.PATH, path), { create: true });
    // A new writable starts empty, so the earlier content is replaced once it closes.
    const writable = await file.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await (await this.requireDirectory()).getFileHandle(tempFileName(OpfsTempDirectory.PATH, path));
    return new Uint8Array(await (await file.getFile()).arrayBuffer());
  }

  private directory(): Promise<FileSystemDirectoryHandle | undefined> {
    this.handle ??= (async () => {
      if (!this.storage?.getDirectory) return undefined;
      try {
        const root = await this.storage.getDirectory();
        return await root.getDirectoryHandle(DIRECTORY_NAME, { create: true });
      } catch {
        // Storage refused (private mode, insecure context): the platform has no directory.
        return undefined;
      }
    })();
    return this.handle;
  }

  private async requireDirectory(): Promise<FileSystemDirectoryHandle> {
    const directory = await this.directory();
    if (!directory) throw new Error('No temporary directory');
    return directory;
  }
}

/** OPFS where the browser can write its files from the page, else a directory in memory. */
export function createWebTempDirectory(): TempDirectory {
  const writable = typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype;
  return writable ? new OpfsTempDirectory(navigator.storage) : new MemoryTempDirectory();
}
