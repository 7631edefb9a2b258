/*
 * Checks WebAssetBundle with a fake fetch and a fake decoder probe, so no network or real picture
 * is needed. The first group covers how addresses and variant lists are built from the base, the
 * second how load answers bytes or sorts its failures, and the last two how pictures are opened
 * and their failures told. The two ways of fetching differ on an error status: load rejects, while
 * open resolves with the response.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../errors';
import { WebAssetBundle, pictureFailureBreadcrumb } from './web-asset-bundle';

const PATH = 'downloaded_assets/photogallery_1_ab/file_1670207168877.jpg';

/**
 * The reply is chosen by the test and the mock is handed back with the bundle, so a test can also
 * check which address and options were asked for.
 */
function bundleWith(respond: (url: string) => Promise<Response>, baseUrl = '/') {
  const fetch = vi.fn((input: RequestInfo | URL) => respond(String(input)));
  return { bundle: new WebAssetBundle({ baseUrl, fetch: fetch as unknown as typeof globalThis.fetch }), fetch };
}

describe('WebAssetBundle urls', () => {
  // The base may come with or without its closing slash, and one slash joins it to the path either
  // way. Slashes inside the path stay, while a space becomes %20 and # becomes %23; a bare # would
  // start a fragment and cut the file name short.
  it.each([
    ['/', PATH, `/${PATH}`],
    ['/preview', PATH, `/preview/${PATH}`],
    ['/preview/', PATH, `/preview/${PATH}`],
    ['./', PATH, `./${PATH}`],
    ['https://cdn.test/app/', 'a/b c#1.png', 'https://cdn.test/app/a/b%20c%231.png'],
  ])('base %s, path %s -> %s', (baseUrl, path, url) => {
    expect(new WebAssetBundle({ baseUrl }).url(path)).toBe(url);
  });

  it('defaults to the base URL the app is built for', () => {
    expect(new WebAssetBundle().url(PATH)).toBe(`${import.meta.env.BASE_URL}${PATH}`);
  });

  it('offers AVIF before WebP, smallest width first, each under the base', () => {
    const { sets } = new WebAssetBundle({ baseUrl: '/app/' }).variants(PATH, 'coverTall');
    // The order of the sets is part of the contract, so the types are compared as a list.
    expect(sets.map((s) => s.type)).toEqual(['image/avif', 'image/webp']);
    for (const { candidates } of sets) {
      // Each height is twice its width for 'coverTall', so 240 gives 480 and 720 gives 1440.
      expect(candidates.map((c) => [c.width, c.height])).toEqual([[240, 480], [480, 960], [720, 1440]]);
      for (const c of candidates) expect(c.url.startsWith(`/app/_variants/${PATH}/`)).toBe(true);
    }
    expect(sets[0]!.candidates[0]!.url.endsWith('.avif')).toBe(true);
    expect(sets[1]!.candidates[0]!.url.endsWith('.webp')).toBe(true);
  });

  it('offers no variants for an asset that is not a raster picture', () => {
    expect(new WebAssetBundle().variants('downloaded_assets/x/file_1.gif', 'tile')).toEqual({ sets: [] });
  });
});

describe('WebAssetBundle.load', () => {
  it('answers the bytes unchanged, fetched from the asset url', async () => {
    // Holds each byte value from 0 to 255 once, so a detour through text would change the result
    // and show up here.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const { bundle, fetch } = bundleWith(async () => new Response(bytes), '/app/');
    expect(await bundle.load(PATH)).toEqual(bytes);
    expect(fetch).toHaveBeenCalledWith(`/app/${PATH}`);
  });

  // The response itself arrives with status 200 and fails only when its body is read, so this
  // covers an error after fetch has already resolved. It is a function because a body can be read
  // only once.
  const brokenBody = () => new Response(new ReadableStream({ pull: (c) => c.error(new TypeError('network error')) }));

  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an aborted request', () => Promise.reject(new DOMException('The operation was aborted.', 'AbortError'))],
    ['a time-out', () => Promise.reject(new DOMException('signal timed out', 'TimeoutError'))],
    ['a body cut off mid-way', async () => brokenBody()],
  ])('fails with a NetworkError on %s', async (_, respond) => {
    const { bundle } = bundleWith(respond);
    // The rejection is turned into a value to inspect; if load succeeded, its bytes would fail the
    // type check that follows.
    const error = await bundle.load(PATH).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as NetworkError).message).toContain(PATH);
    expect((error as NetworkError).cause).toBeDefined();
  });

  it.each([404, 500])('fails with a plain error naming HTTP status %i', async (status) => {
    const { bundle } = bundleWith(async () => new Response('missing', { status }));
    const error = await bundle.load(PATH).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // Needed beside the check above, which a subclass of Error would pass too: a server that
    // answered is not a network failure.
    expect(error).not.toBeInstanceOf(NetworkError);
    expect((error as Error).message).toContain(String(status));
  });

  it('passes other failures on as they are', async () => {
    const failure = new RangeError('out of memory');
    const { bundle } = bundleWith(() => Promise.reject(failure));
    // Compared by identity, so wrapping or copying the error would fail.
    await expect(bundle.load(PATH)).rejects.toBe(failure);
  });
});

describe('WebAssetBundle pictures', () => {
  it('finds the decodable variant types once, by decoding a pixel of each; a probe that throws counts as no', async () => {
    const probed: string[] = [];
    const bundle = new WebAssetBundle({
      decodes: async (dataUrl) => {
        // Keeps the part before the first semicolon, such as 'data:image/avif', and leaves out the
        // picture data.
        probed.push(dataUrl.slice(0, dataUrl.indexOf(';')));
        if (dataUrl.startsWith('data:image/avif')) throw new Error('no decoder');
        return true;
      },
    });
    expect([...(await bundle.decodableTypes())]).toEqual(['image/webp']);
    // The second call must add no probes, so the list below still holds one entry for each type,
    // the one that threw included.
    await bundle.decodableTypes();
    expect(probed).toEqual(['data:image/avif', 'data:image/webp']);
  });

  it('opens a picture with the signal and priority it is given, answering error statuses as they are', async () => {
    const { bundle, fetch } = bundleWith(async () => new Response('missing', { status: 404 }));
    const signal = new AbortController().signal;
    // The address is already complete and is passed to fetch as it stands, with no base put in
    // front.
    const response = await bundle.open('/app/_variants/x/tile-180.avif', { signal, priority: 'low' });
    expect(response.status).toBe(404);
    expect(fetch).toHaveBeenCalledWith('/app/_variants/x/tile-180.avif', { signal, priority: 'low' });
  });
});

describe('WebAssetBundle picture failures', () => {
  // Hides the global URL class within this group.
  const URL = '/app/_variants/x/tile-180.avif';
  const refused = new TypeError('Failed to fetch');

  // Each row gives the reply and the failures expected from it. The aborting row aborts the
  // controller before it rejects, so the signal already reads as aborted when the failure arrives,
  // and nothing is told.
  it.each<[string, (signal: AbortSignal, abort: () => void) => Promise<Response>, unknown[]]>([
    ['an error status', async () => new Response('missing', { status: 404 }), [{ status: 404 }]],
    ['no reply at all', () => Promise.reject(refused), [{ error: refused }]],
    ['a picture that came', async () => new Response('bytes'), []],
    ['a request its tile aborted', (_, abort) => (abort(), Promise.reject(new DOMException('aborted', 'AbortError'))), []],
  ])('%s', async (_, reply, told) => {
    const failures: unknown[] = [];
    const controller = new AbortController();
    const bundle = new WebAssetBundle({
      fetch: (() => reply(controller.signal, () => controller.abort())) as unknown as typeof fetch,
      // A wrong address is recorded as text in place of the failure, so the comparison at the end
      // fails and shows it.
      onPictureFailed: (url, failure) => void failures.push(url === URL ? failure : `wrong url ${url}`),
    });
    // Some rows reject here, which is expected; only what was told matters.
    await bundle.open(URL, { signal: controller.signal }).catch(() => {});
    // A timer runs after the promise callbacks already queued, so a late report would still be
    // caught, above all in the rows that expect none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failures).toEqual(told);
  });

  it('are told as the crash client tells a failed request', () => {
    expect(pictureFailureBreadcrumb(URL, { status: 404 })).toEqual({ category: 'fetch', type: 'http', level: 'warning', data: { method: 'GET', url: URL, status_code: 404 } });
    // Status 404 is a warning but 503 an error. Without a reply there is no status_code, and the
    // error's message is carried instead.
    expect(pictureFailureBreadcrumb(URL, { status: 503 })).toMatchObject({ level: 'error', data: { status_code: 503 } });
    expect(pictureFailureBreadcrumb(URL, { error: refused })).toEqual({ category: 'fetch', type: 'http', level: 'error', data: { method: 'GET', url: URL }, message: 'Failed to fetch' });
  });
});
