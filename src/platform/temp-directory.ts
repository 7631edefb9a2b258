/** The app's temporary directory. */
export interface TempDirectory {
  /** The directory's path; fails when there is none. */
  path(): Promise<string>;
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
  readFile(path: string): Promise<Uint8Array>;
}
