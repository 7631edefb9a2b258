/*
 * Checks which paths MemoryTempDirectory refuses and that a second write replaces the first.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTempDirectory } from './memory-temp-directory';

describe('temporary directory paths', () => {
  // The rows cover climbing out with "..", a nested file, an empty name, another directory, a bare
  // name and a backslash.
  it.each(['/tmp/../secret', '/tmp/a/b.jpg', '/tmp/', '/other/file.jpg', 'file.jpg', '/tmp/..', '/tmp/a\\b'])(
    'refuses %s, which is not a file directly inside the directory',
    async (path) => {
      const directory = new MemoryTempDirectory('/tmp');
      await expect(directory.writeFile(path, new Uint8Array([1]))).rejects.toThrow('Not a file of the temporary directory');
    },
  );

  it('replaces the content of a file written again', async () => {
    const directory = new MemoryTempDirectory('/tmp');
    await directory.writeFile('/tmp/a.jpg', new Uint8Array([1, 2, 3]));
    await directory.writeFile('/tmp/a.jpg', new Uint8Array([4]));
    // A single byte is left: the new content replaces the old three, with no tail kept.
    expect(await directory.readFile('/tmp/a.jpg')).toEqual(new Uint8Array([4]));
  });
});
