/*
 * Drives the cubit through its steps, prepare, startCrop, then cropped or cropFailed, and compares
 * the full list of states it publishes with the one expected. Assets and temporary directories are
 * small fakes, so a test can make one step fail or hold it open. Failures are checked twice: the
 * user gets a general or network text, while the debug log gets the cause.
 */
import { describe, expect, it } from 'vitest';
import { Picture } from '../../definition/picture';
import type { AssetBundle } from '../../platform/asset-bundle';
import { NetworkError } from '../../platform/errors';
import type { TempDirectory } from '../../platform/temp-directory';
import { MemoryTempDirectory } from '../../platform/web/memory-temp-directory';
import { WallpaperCropCubit } from './wallpaper-crop-cubit';
import { CropBusy, CropDone, CropEditing, CropError, CropIdle, type WallpaperCropState } from './wallpaper-crop-state';

const NETWORK_TEXT = 'Could not download the wallpaper. Please, check the internet connection.';
const GENERAL_TEXT = 'An error has occurred while trying to set wallpaper.';

const picture = new Picture('downloaded_assets/photogallery_1/file_1670207168877.jpg', '021', '', 'file_1670207168877.jpg');

/**
 * Only load matters to these tests; url and variants are there to satisfy the interface.
 */
function assetsAnswering(load: (path: string) => Promise<Uint8Array>): AssetBundle {
  return { load, url: (path) => `/${path}`, variants: () => ({ sets: [] }) };
}

/**
 * Subscribes before any step runs, so states holds each published change in order. The state the
 * cubit starts in is not among them, which is why the expected lists begin with CropBusy.
 */
function setUp(tempDirectory: TempDirectory = new MemoryTempDirectory('/tmp')) {
  const debugLines: string[] = [];
  const cubit = new WallpaperCropCubit(tempDirectory, { write: (line) => debugLines.push(line) });
  const states: WallpaperCropState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, debugLines, tempDirectory };
}

describe('WallpaperCropCubit.prepare', () => {
  it('publishes busy, then the editor with the bytes of the picture asset', async () => {
    const { cubit, states } = setUp();
    const loaded: string[] = [];
    // The comma expression records the path and then yields the bytes, so the test can tell which
    // asset was asked for and how often.
    await cubit.prepare(picture, assetsAnswering(async (path) => (loaded.push(path), new Uint8Array([1, 2, 3]))));
    expect(loaded).toEqual([picture.image]);
    expect(states).toEqual([new CropBusy(), new CropEditing(new Uint8Array([1, 2, 3]))]);
  });

  // Only a NetworkError gets the text about the connection. The last case rejects with a bare
  // string, so the cubit can't rely on the failure being an Error.
  it.each([
    ['a socket failure', new NetworkError('Connection reset by peer'), NETWORK_TEXT, 'NetworkError: Connection reset by peer'],
    ['a missing asset', new Error('Unable to load asset'), GENERAL_TEXT, 'Error: Unable to load asset'],
    ['a thrown non-error', 'broken', GENERAL_TEXT, 'broken'],
  ])('maps %s to its text and debug-logs the failure', async (_case, failure, text, logged) => {
    const { cubit, states, debugLines } = setUp();
    await cubit.prepare(picture, assetsAnswering(() => Promise.reject(failure)));
    expect(states).toEqual([new CropBusy(), new CropError(text)]);
    expect(debugLines).toEqual([logged]);
  });

  it('starts again at busy when pressed after an error', async () => {
    const { cubit, states } = setUp();
    await cubit.prepare(picture, assetsAnswering(() => Promise.reject(new NetworkError('offline'))));
    await cubit.prepare(picture, assetsAnswering(async () => new Uint8Array([9])));
    // CropError is not a dead end: the second prepare goes through busy again, without a cancel or
    // reset in between.
    expect(states.map((s) => s.kind)).toEqual(['CropBusy', 'CropError', 'CropBusy', 'CropEditing']);
  });
});

describe('WallpaperCropCubit crop and write', () => {
  it('writes each crop to the same cropped_image.jpg, the second replacing the first', async () => {
    const { cubit, states, tempDirectory } = setUp();
    await cubit.prepare(picture, assetsAnswering(async () => new Uint8Array([7])));
    cubit.startCrop();
    await cubit.cropped(new Uint8Array([0x89, 0x50, 1, 1, 1]));
    await cubit.prepare(picture, assetsAnswering(async () => new Uint8Array([7])));
    cubit.startCrop();
    // Shorter than the first crop, three bytes against five, so the exact comparison below would
    // also catch a tail left over from the first file.
    await cubit.cropped(new Uint8Array([0x89, 0x50, 2]));

    const done = new CropDone({ path: '/tmp/cropped_image.jpg' });
    const editing = new CropEditing(new Uint8Array([7]));
    // The same editing and done objects can stand for both rounds because toEqual compares by
    // value, not identity.
    expect(states).toEqual([new CropBusy(), editing, new CropBusy(), done, new CropBusy(), editing, new CropBusy(), done]);
    expect(await tempDirectory.readFile('/tmp/cropped_image.jpg')).toEqual(new Uint8Array([0x89, 0x50, 2]));
  });

  it('returns to idle on cancel without writing anything', async () => {
    const writes: string[] = [];
    const directory: TempDirectory = {
      path: async () => '/tmp',
      // Records the path instead of storing anything, so an empty list proves that cancel led to
      // no write.
      writeFile: async (path) => void writes.push(path),
      readFile: () => Promise.reject(new Error('unused')),
    };
    const { cubit, states } = setUp(directory);
    await cubit.prepare(picture, assetsAnswering(async () => new Uint8Array([7])));
    cubit.cancel();
    expect(states.at(-1)).toEqual(new CropIdle());
    expect(writes).toEqual([]);
  });

  // The busy indicator must not stay up when the file cannot be written.
  it.each<[string, Partial<TempDirectory>, string]>([
    ['the platform has no temporary directory', { path: async () => undefined }, 'Error: Unable to get temporary directory'],
    ['the directory cannot be reached', { path: () => Promise.reject(new Error('SecurityError')) }, 'Error: SecurityError'],
    ['the write fails', { writeFile: () => Promise.reject(new Error('QuotaExceededError')) }, 'Error: QuotaExceededError'],
  ])('reports a crop error when %s, and debug-logs the cause', async (_case, override, logged) => {
    // The override is spread last and replaces just one working method, so each case fails at a
    // single point: no path, a rejected path or a rejected write.
    const directory: TempDirectory = { path: async () => '/tmp', writeFile: async () => {}, readFile: async () => new Uint8Array(), ...override };
    const { cubit, states, debugLines } = setUp(directory);
    await cubit.prepare(picture, assetsAnswering(async () => new Uint8Array([7])));
    cubit.startCrop();
    await cubit.cropped(new Uint8Array([1]));
    // The first two states, busy and editing, come from prepare; what is left is the crop itself.
    // Ending in CropError rather than CropBusy is what takes the busy indicator down.
    expect(states.slice(2)).toEqual([new CropBusy(), new CropError(GENERAL_TEXT)]);
    expect(debugLines).toEqual([logged]);
  });

  it('reports a crop error when the crop component fails, and debug-logs it', async () => {
    const { cubit, states, debugLines } = setUp();
    await cubit.prepare(picture, assetsAnswering(async () => new Uint8Array([7])));
    cubit.startCrop();
    // Not awaited, unlike cropped: the error state has to be published by the time the call
    // returns.
    cubit.cropFailed(new Error('EncodingError: The source image cannot be decoded.'));
    expect(states.slice(2)).toEqual([new CropBusy(), new CropError(GENERAL_TEXT)]);
    expect(debugLines).toEqual(['Error: EncodingError: The source image cannot be decoded.']);
  });

  // Taps on the crop button or "SET AS WALLPAPER" while a step is under way start nothing.
  it('ignores a crop request unless the editor is open, and a new read while one is under way', async () => {
    const { cubit, states } = setUp();
    expect(cubit.startCrop()).toBe(false);
    // Assigned inside the promise that load creates, so it is usable only after prepare has called
    // load; the exclamation mark tells the compiler to accept that.
    let answer!: (bytes: Uint8Array) => void;
    const loads: string[] = [];
    const slow = assetsAnswering((path) => (loads.push(path), new Promise((r) => (answer = r))));
    // Left pending on purpose: the cubit stays busy until answer is called, which gives the calls
    // below a read under way to run into.
    const first = cubit.prepare(picture, slow);
    // This await can finish only because the second prepare returns early. Had it started a load
    // of its own, nothing would have answered it yet and the test would hang here.
    await cubit.prepare(picture, slow);
    expect(cubit.startCrop()).toBe(false);
    answer(new Uint8Array([7]));
    await first;
    expect(cubit.startCrop()).toBe(true);
    // The accepted call just before has already moved the state from editing to busy, so a double
    // tap starts one crop.
    expect(cubit.startCrop()).toBe(false);
    await cubit.cropped(new Uint8Array([1]));
    // A finished crop doesn't reopen the editor; another one needs a new prepare first.
    expect(cubit.startCrop()).toBe(false);
    expect(loads).toHaveLength(1);
    // The refused calls leave no trace: four states in all, as in a single undisturbed run.
    expect(states).toEqual([new CropBusy(), new CropEditing(new Uint8Array([7])), new CropBusy(), new CropDone({ path: '/tmp/cropped_image.jpg' })]);
  });
});
