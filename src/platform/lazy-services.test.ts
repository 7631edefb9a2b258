/*
 * Checks the lazy wrappers with loaders the tests control: calls wait for one shared load and are
 * then forwarded to the object it made. A failed load fails the call that met it and leaves the
 * next call free to load again.
 */
import { describe, expect, it } from 'vitest';
import { LazyShareSheet, LazyTempDirectory } from './lazy-services';
import { MemoryTempDirectory } from './web/memory-temp-directory';

describe('LazyTempDirectory', () => {
  it('sends every call, also those made while the code loads, to the one directory the load made', async () => {
    let loads = 0;
    // A placeholder until the promise executor, which runs synchronously, swaps in the real
    // `resolve`.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const files = new LazyTempDirectory(async () => {
      loads++;
      await gate;
      return new MemoryTempDirectory();
    });
    const path = files.path();
    const written = path.then((dir) => files.writeFile(`${dir}/a.jpg`, new Uint8Array([1, 2, 3])));
    // The load that `path()` began is still held at the gate, so this joins it; a second load
    // would make a second directory and raise `loads` to 2.
    files.preload();
    release();
    await written;
    expect(Array.from(await files.readFile(`${await path}/a.jpg`))).toEqual([1, 2, 3]);
    expect(loads).toBe(1);
  });

  it('loads again on the next use after a failed load, and the failed call fails', async () => {
    let attempt = 0;
    const files = new LazyTempDirectory(async () => {
      // Only attempt 0 throws; the second `path()` runs the loader again and succeeds.
      if (attempt++ === 0) throw new Error('chunk failed');
      return new MemoryTempDirectory();
    });
    await expect(files.path()).rejects.toThrow('chunk failed');
    await expect(files.path()).resolves.toEqual(expect.any(String));
  });
});

describe('LazyShareSheet', () => {
  it('hands the files and origin to the loaded sheet', async () => {
    const calls: unknown[] = [];
    const sheet = new LazyShareSheet(async () => ({ shareFiles: async (paths, origin) => void calls.push([paths, origin]) }));
    await sheet.shareFiles(['/tmp/a.jpg'], { left: 1, top: 2, width: 3, height: 4 });
    expect(calls).toEqual([[['/tmp/a.jpg'], { left: 1, top: 2, width: 3, height: 4 }]]);
  });
});
