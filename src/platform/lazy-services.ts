import { loadOnce, type LoadOnce } from './load-once';
import type { ShareOrigin, ShareSheet } from './share-sheet';
import type { TempDirectory } from './temp-directory';

/**
 * A temporary directory whose code loads on first use (or on `preload`), so the launch does not
 * carry it. Every call goes to the one directory the load made.
 */
export class LazyTempDirectory implements TempDirectory {
  readonly preload: LoadOnce<TempDirectory>;

  constructor(load: () => Promise<TempDirectory>) {
    this.preload = loadOnce(load);
  }

  async path(): Promise<string | undefined> {
    return (await this.preload()).path();
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return (await this.preload()).writeFile(path, bytes);
  }

  async readFile(path: string): Promise<Uint8Array> {
    return (await this.preload()).readFile(path);
  }
}

/** A share sheet whose code loads on first use (or on `preload`). */
export class LazyShareSheet implements ShareSheet {
  readonly preload: LoadOnce<ShareSheet>;

  constructor(load: () => Promise<ShareSheet>) {
    this.preload = loadOnce(load);
  }

  async shareFiles(paths: readonly string[], origin?: ShareOrigin): Promise<void> {
    return (await this.preload()).shareFiles(paths, origin);
  }
}
