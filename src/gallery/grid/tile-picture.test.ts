/*
 * Checks how a tile picks its file, how far a declared length can be relied on, and how a load
 * moves from progress to a picture or a failure. The two pure functions are tested with tables.
 * Loads run against a stream fed by hand, a queue of frames drawn by hand and recorded object
 * URLs, so a test decides when bytes arrive and when progress may be drawn. Waiting for pending
 * promises comes before drawing a frame, because progress is queued only once the reader has seen
 * the bytes.
 */
import { describe, expect, it } from 'vitest';
import type { OpenOptions } from '../../platform/asset-bundle';
import { variantSets } from '../../platform/asset-variants';
import { declaredLength, loadTilePicture, tileCandidate, type TilePictureState } from './tile-picture';

const PATH = 'downloaded_assets/g/file_1.jpg';
const variants = variantSets(PATH, 'tile', (relative) => `/${relative}`);
const ORIGINAL = `/${PATH}`;
const BOTH = new Set(['image/avif', 'image/webp']);

// The needed width is the size rounded up, times the pixel ratio. 412 at 2.625 needs 1081.5, more
// than the widest variant's 1080, so the widest is taken; 137 needs 359.6 and fits 360.
describe('tileCandidate', () => {
  it.each<[string, number, number, ReadonlySet<string>, string]>([
    ['a full-width tile on a 2.625x phone takes the widest', 412, 2.625, BOTH, 'tile-1080.avif'],
    ['a third of that width takes the one just wide enough', 137, 2.625, BOTH, 'tile-360.avif'],
    ['an exact fit is taken, not the next', 180, 1, BOTH, 'tile-180.avif'],
    ['a fractional size is rounded up first', 179.5, 2, BOTH, 'tile-360.avif'],
    ['one pixel more takes the next width', 181, 1, BOTH, 'tile-360.avif'],
    ['wider than every variant takes the widest', 2000, 1, BOTH, 'tile-1080.avif'],
    ['a device without AVIF gets WebP', 412, 2.625, new Set(['image/webp']), 'tile-1080.webp'],
  ])('%s', (_, size, ratio, decodable, file) => {
    expect(tileCandidate(variants, ORIGINAL, decodable, size, ratio)).toBe(`/_variants/${PATH}/${file}`);
  });

  // An empty set of decodable types and an empty list of variants both leave no format to choose
  // from, so the original's URL comes back unchanged.
  it('falls back to the original only when no variant can be shown', () => {
    expect(tileCandidate(variants, ORIGINAL, new Set(), 412, 2)).toBe(ORIGINAL);
    expect(tileCandidate({ sets: [] }, '/a.gif', BOTH, 412, 2)).toBe('/a.gif');
  });
});

describe('declaredLength', () => {
  it.each<[string, Record<string, string>, number | undefined]>([
    ['a plain length', { 'content-length': '48213' }, 48213],
    ['a length with the identity encoding', { 'content-length': '10', 'content-encoding': 'identity' }, 10],
    ['no length', {}, undefined],
    ['a length of 0', { 'content-length': '0' }, undefined],
    ['a length that is not a number', { 'content-length': '12kb' }, undefined],
    ['the compressed length of a gzip body', { 'content-length': '900', 'content-encoding': 'gzip' }, undefined],
  ])('%s', (_, headers, length) => {
    expect(declaredLength(new Headers(headers))).toBe(length);
  });
});

/** A reply whose body the test sends chunk by chunk. */
function streamedReply(headers: Record<string, string>, status = 200) {
  // The stream constructor calls start synchronously, so the controller is set before send or end
  // can use it.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    response: new Response(body, { status, headers }),
    send: (bytes: number[]) => controller.enqueue(Uint8Array.from(bytes)),
    end: () => controller.close(),
    cut: () => controller.error(new TypeError('network error')),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the loader read the
 * chunks sent so far.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function start(reply: (url: string) => Promise<Response>, urgent = false) {
  const states: TilePictureState[] = [];
  const opened: { url: string; options: OpenOptions }[] = [];
  const urls = { created: [] as Blob[], revoked: [] as string[] };
  const frames: (() => void)[] = [];
  const stop = loadTilePicture(
    { variants, original: ORIGINAL, cssSize: 412, pixelRatio: 2.625, urgent },
    {
      open: (url, options) => (opened.push({ url, options }), reply(url)),
      decodableTypes: async () => BOTH,
      objectUrls: { create: (blob) => (urls.created.push(blob), `blob:${urls.created.length}`), revoke: (url) => void urls.revoked.push(url) },
      nextFrame: (callback) => {
        frames.push(callback);
        // The shift turns the -1 of a callback no longer queued into a huge index, so splice
        // removes nothing; a plain -1 would drop the last waiting frame.
        return () => frames.splice(frames.indexOf(callback) >>> 0, 1);
      },
    },
    (state) => void states.push(state),
  );
  // Leaves out the ready state, which carries a fraction of its own.
  const fractions = () => states.filter((s) => s.kind === 'loading').map((s) => s.fraction);
  /** Draws a frame: runs what waits for it. */
  const frame = () => frames.splice(0).forEach((callback) => callback());
  return { states, opened, urls, stop, fractions, frame, frames };
}

describe('loadTilePicture', () => {
  it('counts the bytes against the declared length, then hands over the whole picture', async () => {
    const reply = streamedReply({ 'content-length': '10', 'content-type': 'image/avif' });
    const load = start(async () => reply.response, true);
    await flush();
    expect(load.opened.map((o) => [o.url, o.options.priority])).toEqual([[`/_variants/${PATH}/tile-1080.avif`, 'high']]);
    // Drawing a frame after each chunk gives each progress value its own publication; without it,
    // later chunks would overwrite the waiting value.
    for (const chunk of [[1, 2, 3], [4, 5], [6, 7, 8, 9, 10]]) {
      reply.send(chunk);
      await flush();
      load.frame();
    }
    reply.end();
    await flush();
    // The undefined is published before the request starts and the 0 once the headers are in; then
    // come 3, 5 and 10 of 10 bytes.
    expect(load.fractions()).toEqual([undefined, 0, 0.3, 0.5, 1]);
    expect(load.states.at(-1)).toEqual({ kind: 'ready', src: 'blob:1', fraction: 1 });
    const blob = load.urls.created[0]!;
    expect([blob.type, [...new Uint8Array(await blob.arrayBuffer())]]).toEqual(['image/avif', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]]);
  });

  it('publishes no fraction when the size is not known, nor one above 1 for a compressed body', async () => {
    // Counted against the gzip length of 2, the 6 bytes read would show a full picture too early,
    // so that length is ignored and the load runs as if no size were declared.
    for (const headers of [{}, { 'content-length': '2', 'content-encoding': 'gzip' }] as Record<string, string>[]) {
      const reply = streamedReply(headers);
      const load = start(async () => reply.response);
      await flush();
      reply.send([1, 2, 3]);
      reply.send([4, 5, 6]);
      reply.end();
      await flush();
      expect(load.fractions().every((f) => f === undefined)).toBe(true);
      expect(load.states.at(-1)).toMatchObject({ kind: 'ready', fraction: undefined });
      expect(load.opened[0]!.options.priority).toBe('low');
    }
  });

  it('publishes progress in whole percents only', async () => {
    const reply = streamedReply({ 'content-length': '1000' });
    const load = start(async () => reply.response);
    await flush();
    for (let i = 0; i < 1000; i++) {
      reply.send([i % 256]);
      // One frame per four bytes makes 250 frames, so the frame limit alone would let through far
      // more than 101 values; the whole-percent step is what holds them down.
      if (i % 4 === 3) {
        await flush();
        load.frame();
      }
    }
    reply.end();
    await flush();
    // Drops the undefined published before the reply; what stays starts at 0, hence the limit of
    // 101 rather than 100.
    const fractions = load.fractions().slice(1) as number[];
    expect(fractions.length).toBeLessThanOrEqual(101);
    expect(fractions.at(-1)).toBe(1);
    expect(fractions.every((f, i) => i === 0 || f > fractions[i - 1]!)).toBe(true);
  });

  it('publishes at most one progress a frame, the latest, and none once the picture is in', async () => {
    const reply = streamedReply({ 'content-length': '10' });
    const load = start(async () => reply.response);
    await flush();
    for (const byte of [1, 2, 3, 4]) reply.send([byte]);
    await flush();
    // All four bytes have been read, but their progress shares one waiting frame, whose value
    // moved from 0.1 up to 0.4.
    expect(load.fractions()).toEqual([undefined, 0]);
    load.frame();
    expect(load.fractions()).toEqual([undefined, 0, 0.4]);
    reply.send([5, 6, 7, 8, 9, 10]);
    reply.end();
    await flush();
    // The frame that would have drawn 100 % draws the picture instead.
    expect(load.frames).toEqual([]);
    expect(load.states.at(-1)).toMatchObject({ kind: 'ready' });
    expect(load.fractions()).toEqual([undefined, 0, 0.4]);
  });

  // `network`: no reply, or a reply the connection cut off; the tile retries those when the connection returns.
  it.each<[string, () => Promise<Response>, boolean]>([
    ['an error status', async () => new Response('missing', { status: 404, headers: { 'content-type': 'text/html' } }), false],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), true],
    ['a body cut off by the network', async () => new Response(new ReadableStream({ pull: (c) => c.error(new TypeError('network error')) })), true],
    ['a body that ends before its declared length', async () => {
      // The chunk is queued before the close, so the reader still gets 3 bytes and then a normal
      // end. 3 of 8 raises a plain Error, not a TypeError, which is why network is false here.
      const reply = streamedReply({ 'content-length': '8' });
      reply.send([1, 2, 3]);
      reply.end();
      return reply.response;
    }, false],
  ])('fails on %s, with no picture handed over', async (_, reply, network) => {
    const load = start(reply);
    await flush();
    await flush();
    expect(load.states.at(-1)).toMatchObject({ kind: 'failed', network });
    // The blob is made after the status and length checks, so a failed load leaves no object URL
    // to revoke.
    expect(load.urls.created).toEqual([]);
  });

  it('stopping while loading aborts the request and publishes nothing more', async () => {
    const reply = streamedReply({ 'content-length': '4' });
    const load = start(async () => reply.response);
    await flush();
    reply.send([1, 2]);
    await flush();
    const before = load.states.length;
    load.stop();
    // Half the bytes were in, so a progress of 0.5 was waiting; stopping cancelled it and this
    // frame finds nothing to run.
    load.frame();
    expect(load.opened[0]!.options.signal!.aborted).toBe(true);
    // A transport that ignores the abort still finishes: nothing is kept of it.
    reply.send([3, 4]);
    // All 4 declared bytes arrive, so the length check passes; it is the stopped check after it
    // that keeps a blob from being created.
    reply.end();
    await flush();
    expect(load.states.length).toBe(before);
    expect(load.urls.created).toEqual([]);
  });

  it('stopping once the picture is shown revokes its object URL, once', async () => {
    const load = start(async () => new Response(Uint8Array.from([1, 2, 3]), { headers: { 'content-length': '3' } }));
    await flush();
    await flush();
    expect(load.states.at(-1)).toMatchObject({ kind: 'ready', src: 'blob:1' });
    load.stop();
    // The first stop forgets the URL after revoking it, so a repeated stop has nothing left to
    // revoke.
    load.stop();
    expect(load.urls.revoked).toEqual(['blob:1']);
  });
});
