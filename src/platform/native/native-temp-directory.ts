import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { TempDirectory } from '../temp-directory';
import type { Timers } from '../timers';
import { tempFileName } from '../web/temp-file-path';
import { PLUGIN_TIMEOUTS, anyAnswer, callPlugin, field } from './plugin-call';

const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A file:// URI as an absolute path; other answers are not a directory the app can use. */
export function pathOfFileUri(uri: string): string {
  if (!uri.startsWith('file://')) throw new TypeError(`not a file URI: ${uri}`);
  const path = decodeURIComponent(uri.slice('file://'.length)).replace(/\/+$/, '');
  if (!path.startsWith('/') || path === '') throw new TypeError(`not an absolute path: ${uri}`);
  return path;
}

/**
 * The app's cache directory through the filesystem plug-in. Files are named relative to it, so a
 * path outside the directory is refused before any plug-in call.
 */
export class NativeTempDirectory implements TempDirectory {
  private directory: Promise<string | undefined> | undefined;

  constructor(private readonly files: FilesystemPlugin, private readonly timers: Timers, private readonly onFailure: (error: unknown) => void) {}

  path(): Promise<string | undefined> {
    this.directory ??= callPlugin(
      'Filesystem.getUri',
      () => this.files.getUri({ directory: Directory.Cache, path: '' }),
      (answer) => pathOfFileUri(field(answer, 'uri', 'string')),
      this.timers,
      PLUGIN_TIMEOUTS.quick,
    ).catch((error: unknown) => {
      // No directory, as the interface says; asked again next time.
      this.directory = undefined;
      this.onFailure(error);
      return undefined;
    });
    return this.directory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const name = tempFileName(await this.requirePath(), path);
    await callPlugin(
      'Filesystem.writeFile',
      () => this.files.writeFile({ path: name, directory: Directory.Cache, data: bytesToBase64(bytes) }),
      anyAnswer,
      this.timers,
      PLUGIN_TIMEOUTS.file,
    );
  }

  async readFile(path: string): Promise<Uint8Array> {
    const name = tempFileName(await this.requirePath(), path);
    return callPlugin(
      'Filesystem.readFile',
      () => this.files.readFile({ path: name, directory: Directory.Cache }),
      (answer) => base64ToBytes(field(answer, 'data', 'string')),
      this.timers,
      PLUGIN_TIMEOUTS.file,
    );
  }

  private async requirePath(): Promise<string> {
    const directory = await this.path();
    if (directory === undefined) throw new Error('No temporary directory');
    return directory;
  }
}
