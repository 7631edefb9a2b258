/*
 * Exercises the handover of tile requests made ahead of their tiles, and the guess of which files
 * those requests should name. The first suite drives TileReplies with a fake clock and an asset
 * opener whose promises stay pending until a test settles them, so answers, failures, aborts and
 * expiry happen in a chosen order. The second suite runs the guess beside the grid's own geometry
 * functions, so that the number of files requested early agrees with the number of tiles in view.
 */
import { describe, expect, it } from 'vitest';
import type { OpenOptions } from '../../platform/asset-bundle';
import { variantSets } from '../../platform/asset-variants';
import { FakeTime } from '../../testing/fake-time';
import { gallery, pictures } from '../../testing/test-app';
import { galleryColumns } from './grid-columns';
import { gridGeometry, visibleTiles } from './grid-geometry';
import { TileReplies, UNCLAIMED_MS, firstScreenfulTiles } from './tile-replies';

function harness() {
  const time = new FakeTime();
  const opened: { url: string; options: OpenOptions; answer: (r: Response) => void; fail: (e: unknown) => void }[] = [];
  const assets = {
    open: (url: string, options: OpenOptions) =>
      new Promise<Response>((answer, fail) => {
        // A promise executor runs at once, so the entry is recorded before request or open
        // returns. That lets the tests below read the list without awaiting anything.
        opened.push({ url, options, answer, fail });
      }),
  };
  return { time, opened, replies: new TileReplies(assets, time) };
}

describe('TileReplies', () => {
  it('hands a reply requested ahead to the one tile that asks for it, and requests anew for any other', async () => {
    const { opened, replies } = harness();
    replies.request('/a');
    replies.request('/a');
    // The second request finds the URL already waiting and returns early, so two calls make one
    // fetch.
    expect(opened.map((o) => [o.url, o.options.priority])).toEqual([['/a', 'high']]);
    const reply = new Response('bytes');
    opened[0]!.answer(reply);
    await expect(replies.open('/a', {})).resolves.toBe(reply);
    // The first open took the entry out of the waiting map, so this one goes to the assets with
    // its own options, just like the never requested '/b'.
    void replies.open('/a', { priority: 'low' });
    void replies.open('/b', { priority: 'low' });
    expect(opened.map((o) => o.url)).toEqual(['/a', '/a', '/b']);
  });

  it("aborts a taken request with the tile's own signal, even one already aborted", () => {
    const { opened, replies } = harness();
    replies.request('/a');
    replies.request('/b');
    const tile = new AbortController();
    void replies.open('/a', { signal: tile.signal });
    expect(opened[0]!.options.signal!.aborted).toBe(false);
    tile.abort();
    expect(opened[0]!.options.signal!.aborted).toBe(true);
    // An already aborted signal fires no further abort event, so a listener alone would miss it.
    // The open method has to look at the aborted flag first.
    void replies.open('/b', { signal: AbortSignal.abort() });
    expect(opened[1]!.options.signal!.aborted).toBe(true);
  });

  it('drops and aborts a reply nobody took in time; a tile after that requests its own', () => {
    const { time, opened, replies } = harness();
    replies.request('/a');
    // Advancing by exactly the limit is enough to run the expiry, which removes the entry and
    // aborts its controller. The open below therefore makes a second fetch.
    time.advance(UNCLAIMED_MS);
    expect(opened[0]!.options.signal!.aborted).toBe(true);
    void replies.open('/a', {});
    expect(opened).toHaveLength(2);
  });

  it('keeps a taken reply past the expiry, and a failure nobody has taken yet is not an unhandled rejection', async () => {
    const { time, opened, replies } = harness();
    replies.request('/a');
    // Taking the reply cancels its expiry timer, so advancing the clock past the limit leaves the
    // signal alone while the response is still pending.
    const taken = replies.open('/a', {});
    time.advance(UNCLAIMED_MS);
    expect(opened[0]!.options.signal!.aborted).toBe(false);
    replies.request('/b');
    const failure = new TypeError('Failed to fetch');
    opened[1]!.fail(failure);
    // An unhandled rejection would fail the test run; the tile that comes later still sees it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The empty catch is attached beside the stored promise and does not replace it, so the tile
    // receives this same error object.
    await expect(replies.open('/b', {})).rejects.toBe(failure);
    opened[0]!.answer(new Response('x'));
    await expect(taken).resolves.toBeInstanceOf(Response);
  });
});

describe('firstScreenfulTiles', () => {
  const assets = {
    url: (path: string) => `/${path}`,
    variants: (path: string) => variantSets(path, 'tile', (relative) => `/${relative}`),
  };
  const BOTH = new Set(['image/avif', 'image/webp']);

  // What the grid itself shows at the top of a grid of this size: the tiles its first render marks urgent.
  function gridShows(columns: number, count: number, width: number, height: number) {
    // The third argument is the scroll offset, 0 for the top, and the end of the resulting range
    // is exclusive.
    const geometry = gridGeometry(width, galleryColumns(columns, width, height));
    return { ...visibleTiles(geometry, count, 0, height), size: Math.ceil(geometry.tileSize) };
  }

  // The fields are the case name, configured columns, picture count, width, height, pixel ratio
  // and the file expected for the first tile.
  it.each<[string, number, number, number, number, number, string]>([
    ['a phone held upright, three columns', 3, 40, 412, 859, 2.625, 'tile-360.avif'],
    ['held sideways: more columns than configured', 1, 40, 915, 356, 2.625, 'tile-1080.avif'],
    ['one column on a 1x screen', 1, 40, 412, 859, 1, 'tile-540.avif'],
    ['a gallery shorter than the screen', 3, 4, 412, 859, 2.625, 'tile-360.avif'],
  ])('%s', (_, columns, count, width, height, ratio, file) => {
    const definition = gallery('/g', 'G', pictures(count), columns);
    const urls = firstScreenfulTiles(definition, assets, BOTH, { width, height, pixelRatio: ratio });
    const shown = gridShows(columns, count, width, height);
    // Slicing the picture list stops at its end, so a gallery of 4 gives at most 4 URLs however
    // many tiles would fit.
    expect(urls).toHaveLength(Math.min(count, shown.end - shown.first));
    expect(urls[0]).toBe(`/_variants/downloaded_assets/g/file_1.jpg/${file}`);
    expect(new Set(urls).size).toBe(urls.length);
  });

  it('guesses nothing for a window with no size, and the originals where no variant decodes', () => {
    const definition = gallery('/g', 'G', pictures(3), 3);
    // A zero width or height returns before any geometry is worked out.
    expect(firstScreenfulTiles(definition, assets, BOTH, { width: 0, height: 0, pixelRatio: 2 })).toEqual([]);
    expect(firstScreenfulTiles(definition, assets, new Set(), { width: 412, height: 800, pixelRatio: 2 })).toEqual([1, 2, 3].map((i) => `/downloaded_assets/g/file_${i}.jpg`));
  });
});
