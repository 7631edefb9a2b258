/*
 * Holds temporary files as byte arrays in a map, keyed by what tempFileName returns for the
 * directory and path.
 */
import type { TempDirectory } from '../temp-directory';
import { tempFileName } from './temp-file-path';

/** A temporary directory kept in memory, for browsers without writable OPFS files. */
export class MemoryTempDirectory implements TempDirectory {
  private readonly files = new Map<string, Uint8Array>();

  constructor(private readonly directory = '/tmp') {}

  async path(): Promise<string> {
    return this.directory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Copied, so a caller reusing its buffer cannot alter the stored file.
    this.files.set(tempFileName(this.directory, path), bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(tempFileName(this.directory, path));
    // An empty file is still an object and passes; only an absent one throws.
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes.slice();
  }
}
