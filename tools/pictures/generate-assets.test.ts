/*
 * Runs generateAssets against a throwaway folder and checks both the lists it returns and the
 * files on disk. A run leaves a stamp for each asset it makes, and the next run compares its
 * requests with those stamps, so the tests of freshness call it twice and look at what the second
 * call did. The refusal cases call it once and check that the disk stayed untouched.
 */
import { mkdir, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { variantUrl } from '../../src/platform/asset-variants';
import type { AssetRequest } from '../asset-list';
import { generateAssets, type GenerateOptions } from './generate-assets';

const first: AssetRequest = { path: 'downloaded_assets/g/file_1.jpg', kind: 'picture', title: '001', galleryTitle: 'G' };
const second: AssetRequest = { path: 'downloaded_assets/g/file_2.jpg', kind: 'picture', title: '002', galleryTitle: 'G' };
const broken: AssetRequest = { path: 'downloaded_assets/g/file_3.jpg', kind: 'undecodable', title: '003', galleryTitle: 'G' };
// Undecodable assets cost nothing to make: the fixture for tests about bookkeeping, not pictures.
const junk: AssetRequest = { path: 'downloaded_assets/h/file_4.png', kind: 'undecodable', title: '004', galleryTitle: 'H' };

let root: string;
let options: GenerateOptions;

// Only the parent folder is created here. The refusal tests rely on that: a missing outDir is
// their proof that nothing was written.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'generate-assets-'));
  options = { outDir: join(root, 'public'), stampDir: join(root, 'stamps'), workers: 1, version: 'v1' };
});

afterEach(() => rm(root, { recursive: true, force: true }));

async function snapshot(): Promise<Map<string, number>> {
  const files = await readdir(options.outDir, { recursive: true });
  const entries = await Promise.all(files.map(async (f) => [f, await stat(join(options.outDir, f))] as const));
  return new Map(entries.filter(([, s]) => s.isFile()).map(([f, s]) => [f, s.mtimeMs]));
}

describe('generateAssets', () => {
  it('makes what is missing in worker processes, then nothing until a request changes', async () => {
    const progress: string[] = [];
    const made = await generateAssets([first, second, broken], { ...options, workers: 2, onProgress: (done, total) => progress.push(`${done}/${total}`) });
    // Two workers may finish in either order, hence the sort. The progress counts still rise in
    // order, since each is the length of the generated list right after a push.
    expect([...made.generated].sort()).toEqual([first.path, second.path, broken.path]);
    expect(progress).toEqual(['1/3', '2/3', '3/3']);
    const before = await snapshot();
    // Each picture: the original, 5 tile and 2 screen widths in two formats; the broken one alone.
    expect(before.size).toBe(1 + 14 + 1 + 14 + 1);

    const again = await generateAssets([first, second, broken], options);
    expect(again).toEqual({ generated: [], upToDate: 3, removed: [] });
    expect(await snapshot()).toEqual(before);

    // Path and kind stay the same, so the files are all present and only the hash in the stamp can
    // reveal the change.
    const retitled = { ...second, title: '042' };
    const changed = await generateAssets([first, retitled, broken], options);
    expect(changed.generated).toEqual([second.path]);
    const after = await snapshot();
    for (const [file, mtime] of before) {
      const ownedBySecond = file.includes('file_2.jpg');
      // Comparing the name along with the flag makes a failure say which file it was. A file that
      // vanished has no time in the second map and counts as changed.
      expect([file, after.get(file) !== mtime]).toEqual([file, ownedBySecond]);
    }
  }, 60_000);

  it('remakes everything for a new generator version', async () => {
    await generateAssets([junk, broken], options);
    expect((await generateAssets([junk, broken], { ...options, version: 'v2' })).generated).toHaveLength(2);
  }, 30_000);

  it('takes its version from its own sources unless told', async () => {
    await generateAssets([broken], { ...options, version: undefined });
    expect((await generateAssets([broken], { ...options, version: undefined })).generated).toEqual([]);
    // A hash of the sources is never 'v1', so this run finds the stamp stale. Had the earlier runs
    // used the default version, it would be fresh.
    expect((await generateAssets([broken], options)).generated).toEqual([broken.path]);
  });

  it('remakes an asset one of whose files has gone', async () => {
    await generateAssets([first, broken], options);
    // The stamp's hash still matches after this, so only the check that each expected file exists
    // can notice. One lost variant remakes the whole asset.
    await rm(join(options.outDir, variantUrl(first.path, 'tile', 540, 'avif')));
    const result = await generateAssets([first, broken], options);
    expect(result.generated).toEqual([first.path]);
    expect((await stat(join(options.outDir, variantUrl(first.path, 'tile', 540, 'avif')))).isFile()).toBe(true);
  }, 30_000);

  it('deletes the files of an asset no longer asked for, and only those', async () => {
    await generateAssets([first, broken], options);
    const result = await generateAssets([broken], options);
    expect(result.removed).toEqual([first.path]);
    expect([...(await snapshot()).keys()]).toEqual([broken.path]);
  }, 30_000);

  it('fails a run whose render fails, naming the asset, and makes it on the next run', async () => {
    // A file where the assets' folder belongs makes every write fail.
    await mkdir(options.outDir, { recursive: true });
    await writeFile(join(options.outDir, 'downloaded_assets'), '');
    await expect(generateAssets([broken, junk], { ...options, workers: 2 })).rejects.toThrow(/downloaded_assets\/[gh]\/file_\d\.(jpg|png)/);
    await rm(join(options.outDir, 'downloaded_assets'));
    const result = await generateAssets([broken, junk], options);
    expect([...result.generated].sort()).toEqual([broken.path, junk.path]);
  }, 30_000);

  // The undecodable kind skips the file type check, so the first two cases can fail only on their
  // path. The last fails because the titles differ; identical requests for one path are merged
  // instead.
  it.each<[string, AssetRequest[]]>([
    ['a path leaving the output folder', [{ ...broken, path: '../outside.jpg' }]],
    ['an absolute path', [{ ...broken, path: '/tmp/outside.jpg' }]],
    ['a picture type that cannot be made', [{ ...first, path: 'downloaded_assets/g/file_9.gif' }]],
    ['one path asked for as two different assets', [first, { ...second, path: first.path }]],
  ])('refuses %s before writing anything', async (_, requests) => {
    await expect(generateAssets(requests, options)).rejects.toThrow();
    await expect(stat(options.outDir)).rejects.toThrow();
    // From public, '../outside.jpg' would land here, beside the output folder.
    await expect(stat(join(root, 'outside.jpg'))).rejects.toThrow();
  });
});
