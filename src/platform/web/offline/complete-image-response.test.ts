import { describe, expect, it } from 'vitest';
import { completeImageResponses, isCompleteImageResponse, leadingBytes, servedPictureChecks, type ResponseFacts } from './complete-image-response';

/**
 * A response that passes every check; each row below overrides only the facts it is about, so a
 * refusal comes from those.
 */
const whole: ResponseFacts = { status: 200, type: 'basic', contentType: 'image/avif', contentLength: '5120', contentEncoding: null, bodyLength: 5120, format: 'avif' };

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Past the eight head bytes the filler is i % 251, so index 299 holds 48. The result need not be
 * decodable, because admission looks at the leading bytes only.
 */
const png = (length: number) => Uint8Array.from({ length }, (_, i) => PNG_HEAD[i] ?? i % 251);
const PORTAL_PAGE = '<!doctype html><html><head><title>Sign in to Wi-Fi</title></head><body><form>...</form></body></html>';

describe('picture cache admission', () => {
  // In the compressed row 9000 bytes were read against 5120 declared, yet it is kept because an
  // encoding skips the comparison. "5120, 5120" fails as it is not all digits.
  it.each<[string, Partial<ResponseFacts>, boolean]>([
    ['a whole picture', {}, true],
    ['a picture type with parameters and odd case', { contentType: ' Image/WebP; q=1' }, true],
    ['a picture without a declared length', { contentLength: null }, true],
    ['a compressed picture (its declared length is of the compressed bytes)', { contentEncoding: 'br', bodyLength: 9000 }, true],
    ['a picture cut short', { bodyLength: 4000 }, false],
    ['a body longer than declared', { bodyLength: 6000 }, false],
    ['a body that could not be read to its end', { bodyLength: undefined }, false],
    ['an empty body', { contentLength: '0', bodyLength: 0 }, false],
    ['a declared length that is not a number', { contentLength: '5120, 5120' }, false],
    ['an HTML page with status 200', { contentType: 'text/html; charset=utf-8' }, false],
    ['a body of the declared length and an image type that carries no picture format', { format: undefined }, false],
    ['no content type', { contentType: null }, false],
    ['a bare "image" type', { contentType: 'image' }, false],
    ['a partial answer', { status: 206 }, false],
    ['a server error', { status: 503 }, false],
    ['an opaque answer', { status: 0, type: 'opaque' }, false],
  ])('%s: %s', (_name, overrides, kept) => {
    expect(isCompleteImageResponse({ ...whole, ...overrides })).toBe(kept);
  });

  it('the plugin reads a real response without consuming it', async () => {
    const body = png(64);
    const good = new Response(body, { status: 200, headers: { 'content-type': 'image/png', 'content-length': '64' } });
    expect(await completeImageResponses.cacheWillUpdate({ response: good })).toBe(good);
    // The body can still be read here because the plugin read a clone; otherwise the cache would
    // be handed a used response.
    expect((await good.arrayBuffer()).byteLength).toBe(64);
    const short = new Response(body, { status: 200, headers: { 'content-type': 'image/png', 'content-length': '65' } });
    expect(await completeImageResponses.cacheWillUpdate({ response: short })).toBeNull();
  });
});

describe('picture cache admission of real responses', () => {
  // The content type must name an image and the bytes must carry a known format, but the two need
  // not agree, hence the PNG kept as AVIF.
  it.each<[string, BodyInit, string, boolean]>([
    ['a PNG', png(300), 'image/png', true],
    ['a PNG sent as AVIF (it still decodes)', png(300), 'image/avif', true],
    ["a captive portal's page sent as a picture, with its length", PORTAL_PAGE, 'image/jpeg', false],
    ['a JSON error sent as a picture', '{"error":"quota"}', 'image/webp', false],
    ['zeros of the declared length', new Uint8Array(300), 'image/png', false],
  ])('%s is kept: %s', async (_name, body, type, kept) => {
    // The declared length is counted in bytes and is right in every row, so a refusal here can
    // only come from the missing format.
    const length = typeof body === 'string' ? new TextEncoder().encode(body).length : (body as Uint8Array).length;
    const response = new Response(body, { status: 200, headers: { 'content-type': type, 'content-length': String(length) } });
    expect(await completeImageResponses.cacheWillUpdate({ response })).toBe(kept ? response : null);
  });
});

describe('served picture checks', () => {
  // Passing undefined builds a plugin without a decode function; false gives one that rejects
  // after reading the body.
  function served(decodes: boolean | undefined) {
    const dropped: string[] = [];
    const work: Promise<unknown>[] = [];
    const decoded: string[] = [];
    const plugin = servedPictureChecks({
      drop: async (cacheName, request) => dropped.push(`${cacheName} ${request.url}`),
      ...(decodes === undefined ? {} : { decode: async (response: Response) => {
        decoded.push(String((await response.arrayBuffer()).byteLength));
        if (!decodes) throw new Error('undecodable');
      } }),
      // Collects the background work that a worker would be kept alive for, so that a test can
      // wait for it.
      waitUntil: (_event, promise) => work.push(promise),
    });
    const use = (body: BodyInit, url = 'https://app.example/downloaded_assets/a/file_1.png') =>
      plugin.cachedResponseWillBeUsed({ cacheName: 'pictures', request: new Request(url), cachedResponse: new Response(body) });
    // Gathers the work recorded up to the moment it is called, so it must come after the uses it
    // should cover.
    return { dropped, work, decoded, use, settled: () => Promise.all(work) };
  }

  it('drops an entry whose bytes are no picture and asks the network instead', async () => {
    const s = served(true);
    expect(await s.use(PORTAL_PAGE)).toBeNull();
    expect(s.dropped).toEqual(['pictures https://app.example/downloaded_assets/a/file_1.png']);
    // The signature check answers first, so no decode is spent on such an entry.
    expect(s.decoded).toEqual([]);
  });

  it('serves a picture at once and drops it afterwards when it fails to decode', async () => {
    const s = served(false);
    const response = await s.use(png(100));
    expect(response).not.toBeNull();
    // The picture is readable in full even though its decode fails, since the decode gets a clone.
    expect((await response!.arrayBuffer()).byteLength).toBe(100);
    await s.settled();
    expect(s.dropped).toEqual(['pictures https://app.example/downloaded_assets/a/file_1.png']);
  });

  it('decodes each entry once while it decodes, and keeps it', async () => {
    const s = served(true);
    for (let i = 0; i < 3; i++) expect(await s.use(png(100))).not.toBeNull();
    await s.use(png(80), 'https://app.example/downloaded_assets/a/file_2.png');
    await s.settled();
    // Three uses of the first address give one decode, since the cache name and address are
    // remembered together; the second address gets its own.
    expect(s.decoded).toEqual(['100', '80']);
    expect(s.dropped).toEqual([]);
  });

  it('keeps a picture where nothing can decode', async () => {
    const s = served(undefined);
    expect(await s.use(png(100))).not.toBeNull();
    // Without a decode function nothing is scheduled, and the signature alone decides.
    expect(s.work).toEqual([]);
    expect(s.dropped).toEqual([]);
  });
});

describe('leadingBytes', () => {
  it('reads only what is asked of a longer body and leaves the response whole', async () => {
    const response = new Response(png(5000));
    expect([...(await leadingBytes(response, 8))]).toEqual(PNG_HEAD);
    // Stopping the reader early cancels only the clone, so all 5000 bytes remain for the
    // response's real user.
    expect((await response.arrayBuffer()).byteLength).toBe(5000);
  });

  it('answers fewer bytes for a shorter body, none for an empty one', async () => {
    expect((await leadingBytes(new Response(png(5)), 32)).length).toBe(5);
    // A null body has no reader at all, which gives an empty array and no error.
    expect((await leadingBytes(new Response(null), 32)).length).toBe(0);
  });
});
