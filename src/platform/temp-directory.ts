/**
 * The app's temporary directory. Paths are absolute: the directory's path, "/", then a file name.
 */
export interface TempDirectory {
  /** The directory's absolute path, or undefined when the platform has none. */
  path(): Promise<string | undefined>;
  /** Creates the file at `path`, or empties it when it exists, and writes the bytes. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes; fails when there is no such file. */
  readFile(path: string): Promise<Uint8Array>;
}
