/*
 * Checks how a picture gets from the pager to the share sheet, along with the two pure helpers
 * that choose its index and its file name. A setup function builds a sharer on an in-memory
 * temporary directory and fake services which all write to one event list, so a test can assert
 * order across the dialog, the sheet and the debug log. Single services are swapped out to make
 * one step fail at a time.
 */
import { describe, expect, it } from 'vitest';
import { Picture } from '../../definition/picture';
import type { AssetBundle } from '../../platform/asset-bundle';
import type { OsKind } from '../../platform/device-info';
import type { ShareOrigin } from '../../platform/share-sheet';
import type { TempDirectory } from '../../platform/temp-directory';
import { MemoryTempDirectory } from '../../platform/web/memory-temp-directory';
import { lastPathSegment, pageIndex, PictureSharer, type PictureSharerServices } from './picture-sharer';

/**
 * The index becomes the last digit but one of the file name, so picture 2 is
 * file_1670207168827.jpg and each expected path identifies one picture.
 */
const pictures = [0, 1, 2].map(
  (i) => new Picture(`downloaded_assets/photogallery_x/file_16702071688${i}7.jpg`, `02${i}`, '', `file_${i}.jpg`),
);
/**
 * The bytes spell out the path, so comparing content also proves which asset was loaded.
 */
const bytesOf = (path: string) => new TextEncoder().encode(`bytes of ${path}`);
const rect: ShareOrigin = { left: 300, top: 600, width: 56, height: 56 };

function setUp(options: { os?: OsKind; tempDirectory?: TempDirectory; assets?: Partial<AssetBundle>; shareFails?: boolean } = {}) {
  const tempDirectory = options.tempDirectory ?? new MemoryTempDirectory('/tmp');
  const events: string[] = [];
  const shares: { paths: readonly string[]; origin?: ShareOrigin; content: Uint8Array[] }[] = [];
  // The caller's assets are spread last, so a test can replace load alone and keep the other
  // defaults.
  const services: PictureSharerServices = {
    assets: { load: async (path) => bytesOf(path), url: (p) => p, variants: () => ({ sets: [] }), ...options.assets },
    tempDirectory,
    shareSheet: {
      shareFiles: async (paths, origin) => {
        // Recorded before the possible failure, so the event means the sheet was asked, not that
        // it succeeded.
        events.push('share');
        if (options.shareFails) throw new Error('share sheet unavailable');
        // The files are read back at the moment of sharing, so content matches only if the write
        // finished before the sheet was called.
        shares.push({ paths, origin, content: await Promise.all(paths.map((p) => tempDirectory.readFile(p))) });
      },
    },
    debugLog: { write: (line) => events.push(`debug: ${line}`) },
    openSharingDialog: () => {
      events.push('open dialog');
      return () => events.push('close dialog');
    },
  };
  return { sharer: new PictureSharer(services, options.os ?? 'android'), events, shares };
}

describe('pageIndex', () => {
  // Halves go away from zero, which Math.round alone does not do for negatives: it turns -0.5 into
  // -0, while rounding the absolute value and restoring the sign gives -1.
  it.each([
    [undefined, 0],
    [0, 0],
    [1.49, 1],
    [1.5, 2],
    [2.5, 3],
    [-0.5, -1],
    [-1.4, -1],
    [Number.NaN, 0],
  ])('page %s is index %s', (page, index) => {
    expect(pageIndex(page)).toBe(index);
  });
});

describe('lastPathSegment', () => {
  // With no slash lastIndexOf answers -1, so the slice starts at 0 and keeps the whole name. A
  // trailing slash leaves nothing after it.
  it.each([
    ['downloaded_assets/photogallery_1/file_1670207168877.jpg', 'file_1670207168877.jpg'],
    ['file.png', 'file.png'],
    ['a/b/', ''],
  ])('%s ends in %s', (path, name) => {
    expect(lastPathSegment(path)).toBe(name);
  });
});

describe('PictureSharer.share', () => {
  it('shares the picture of the rounded page, under its asset file name, with the bytes unchanged', async () => {
    const { sharer, shares, events } = setUp();
    await sharer.share({ pictures, page: 1.6, buttonRect: rect });
    const expectedPath = '/tmp/file_1670207168827.jpg';
    // Page 1.6 rounds to index 2. The origin stays undefined although a rectangle was passed,
    // because the setup defaults to Android.
    expect(shares).toEqual([{ paths: [expectedPath], origin: undefined, content: [bytesOf(pictures[2]!.image)] }]);
    expect(events).toEqual(['open dialog', 'share', 'close dialog']);
  });

  it('takes the first picture when the pager has no page yet', async () => {
    const { sharer, shares } = setUp();
    await sharer.share({ pictures, page: undefined });
    expect(shares[0]!.paths).toEqual(['/tmp/file_1670207168807.jpg']);
  });

  it('points the sheet at the share button on iOS only', async () => {
    const ios = setUp({ os: 'ios' });
    await ios.sharer.share({ pictures, page: 0, buttonRect: rect });
    expect(ios.shares[0]!.origin).toEqual(rect);
  });

  it('rewrites the same file when the same picture is shared twice', async () => {
    const { sharer, shares } = setUp();
    await sharer.share({ pictures, page: 0 });
    await sharer.share({ pictures, page: 0 });
    // The path is built from the directory and the asset's file name alone, so a repeated share
    // overwrites its earlier copy instead of adding another.
    expect(shares.map((s) => s.paths)).toEqual([['/tmp/file_1670207168807.jpg'], ['/tmp/file_1670207168807.jpg']]);
  });

  // Each row breaks a later step than the one before, except the last, which fails before anything
  // is loaded: three pictures have indexes 0 to 2, so page 3 finds none.
  it.each<[string, Parameters<typeof setUp>[0], number | undefined, string]>([
    ['the asset cannot be read', { assets: { load: () => Promise.reject(new Error('Unable to load asset')) } }, 0, 'debug: Error: Unable to load asset'],
    ['there is no temporary directory', { tempDirectory: { path: async () => undefined, writeFile: async () => {}, readFile: async () => new Uint8Array() } }, 0, 'debug: Error: Unable to get temporary directory'],
    ['the write fails', { tempDirectory: { path: async () => '/tmp', writeFile: () => Promise.reject(new Error('disk full')), readFile: async () => new Uint8Array() } }, 0, 'debug: Error: disk full'],
    ['the share sheet fails', { shareFails: true }, 0, 'debug: Error: share sheet unavailable'],
    ['the page is past the last picture', {}, 3, 'debug: RangeError: No picture at page 3 of 3'],
  ])('when %s, debug-logs it silently and closes the dialog', async (_case, options, page, logged) => {
    const { sharer, events } = setUp(options);
    // The error is caught inside share, so callers get a normal resolution and learn of the
    // failure only through the log.
    await expect(sharer.share({ pictures, page })).resolves.toBeUndefined();
    expect(events[0]).toBe('open dialog');
    // The position is left open because a failing sheet adds its own 'share' event ahead of the
    // log line.
    expect(events).toContain(logged);
    expect(events.at(-1)).toBe('close dialog');
    // The closing call sits in a finally block, so it runs once on every path, after the error is
    // logged.
    expect(events.filter((e) => e === 'close dialog')).toHaveLength(1);
  });
});
