/*
 * Renders five sample assets once, in this process, into a shared temporary folder, and then
 * inspects the results with sharp. The tests only read those files and the lists of paths that
 * renderAsset returned, so they do not depend on each other's order. Between them they cover
 * formats and sizes, repeatable drawing, and the asset that is meant not to decode.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VariantKind } from '../../src/platform/asset-bundle';
import { VARIANT_FORMATS, VARIANT_SHAPES, variantHeight, variantUrl } from '../../src/platform/asset-variants';
import type { AssetRequest } from '../asset-list';
import { filesOf, renderAsset } from './render-asset';

/**
 * The first two share kind and title but differ in folder, gallery and extension, which the test
 * for identical bytes needs.
 */
const requests = {
  picture: { path: 'downloaded_assets/top/file_1.jpg', kind: 'picture', title: '084', galleryTitle: 'Top  Rated' },
  sameTitleElsewhere: { path: 'downloaded_assets/world/file_2.jpeg', kind: 'picture', title: '084', galleryTitle: 'World Hits' },
  otherTitle: { path: 'downloaded_assets/top/file_3.jpg', kind: 'picture', title: '070', galleryTitle: 'Top  Rated' },
  cover: { path: 'downloaded_assets/top/file_4.png', kind: 'cover', title: 'Top  Rated', galleryTitle: 'Top  Rated' },
  undecodable: { path: 'downloaded_assets/top/file_5.jpg', kind: 'undecodable', title: '063', galleryTitle: 'Top  Rated' },
} satisfies Record<string, AssetRequest>;

let dir: string;
const written = new Map<string, string[]>();
const bytes = (file: string) => readFile(join(dir, file));

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'render-asset-'));
  await Promise.all(Object.entries(requests).map(async ([name, request]) => written.set(name, await renderAsset(request, dir, { text: true }))));
}, 60_000);

afterAll(() => rm(dir, { recursive: true, force: true }));

describe('renderAsset', () => {
  it.each([
    ['picture', 'jpeg'],
    ['sameTitleElsewhere', 'jpeg'],
    ['cover', 'png'],
  ] as const)('writes the %s original as a 1080x2340 %s', async (name, format) => {
    const meta = await sharp(await bytes(requests[name].path)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([format, 1080, 2340]);
  });

  it.each([
    ['picture', ['tile', 'screen']],
    ['cover', ['coverSquare', 'coverTall']],
  ] as const)('writes every %s variant at its size, in its format', async (name, kinds: readonly VariantKind[]) => {
    const request = requests[name];
    const expected = [request.path];
    for (const kind of kinds) {
      for (const width of VARIANT_SHAPES[kind].widths) {
        for (const { format } of VARIANT_FORMATS) {
          const file = variantUrl(request.path, kind, width, format);
          expected.push(file);
          const meta = await sharp(await bytes(file)).metadata();
          // A screen variant is the whole 1080x2340 picture, scaled.
          const height = variantHeight(kind, width) ?? Math.round((width * 2340) / 1080);
          // sharp reports AVIF files as 'heif', the container they use, so the compression is
          // checked as well to tell AV1 from other codecs.
          expect([file, meta.format, meta.width, meta.height]).toEqual([file, format === 'avif' ? 'heif' : 'webp', width, height]);
          if (format === 'avif') expect(meta.compression).toBe('av1');
        }
      }
    }
    // Order matters here: original first, then kind, width and format. Both lists must agree
    // because a stamp stores what renderAsset returned, and an asset counts as fresh only if that
    // includes every path from filesOf.
    expect(written.get(name)).toEqual(expected);
    expect(filesOf(request)).toEqual(expected);
  });

  it('draws the same title to the same bytes, whatever the gallery or file name', async () => {
    // Holds for the grain too, whose seed is kind and title alone: 'picture:084' for both.
    expect((await bytes(requests.sameTitleElsewhere.path)).equals(await bytes(requests.picture.path))).toBe(true);
    const tile = (r: AssetRequest) => bytes(variantUrl(r.path, 'tile', 360, 'webp'));
    expect((await tile(requests.sameTitleElsewhere)).equals(await tile(requests.picture))).toBe(true);
  });

  it('draws another title to a visibly different picture', async () => {
    // A twentieth of 1080x2340, which averages out fine grain so that the drawing itself is
    // compared. Grain moves a value by at most 5, so two grainings of one drawing differ by no
    // more than 10 before encoding; the mean must exceed that.
    const pixels = (path: string) => sharp(join(dir, path)).resize(54, 117).removeAlpha().raw().toBuffer();
    const a = await pixels(requests.picture.path);
    const b = await pixels(requests.otherTitle.path);
    let difference = 0;
    for (let i = 0; i < a.length; i++) difference += Math.abs(a[i]! - b[i]!);
    expect(difference / a.length).toBeGreaterThan(10);
  });

  it('writes an undecodable asset that no decoder accepts, with no variants', async () => {
    const junk = await bytes(requests.undecodable.path);
    expect(junk.length).toBeGreaterThan(0);
    await expect(sharp(junk).metadata()).rejects.toThrow();
    // Reading metadata needs only the header, so a full decode is tried separately.
    await expect(sharp(junk).toBuffer()).rejects.toThrow();
    expect(written.get('undecodable')).toEqual([requests.undecodable.path]);
  });
});
