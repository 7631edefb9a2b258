/**
 * The file name of an absolute path directly inside `directory`; fails for anything else, so a
 * path can never reach outside the temporary directory.
 */
export function tempFileName(directory: string, path: string): string {
  const prefix = `${directory}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\') || name.includes('\0')) {
    throw new Error(`Not a file of the temporary directory ${directory}: ${path}`);
  }
  return name;
}
