import { describe, expect, it } from 'vitest';
import { completeImageResponses, isCompleteImageResponse, type ResponseFacts } from './complete-image-response';

const whole: ResponseFacts = { status: 200, type: 'basic', contentType: 'image/avif', contentLength: '5120', contentEncoding: null, bodyLength: 5120 };

describe('picture cache admission', () => {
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
    ['no content type', { contentType: null }, false],
    ['a bare "image" type', { contentType: 'image' }, false],
    ['a partial answer', { status: 206 }, false],
    ['a server error', { status: 503 }, false],
    ['an opaque answer', { status: 0, type: 'opaque' }, false],
  ])('%s: %s', (_name, overrides, kept) => {
    expect(isCompleteImageResponse({ ...whole, ...overrides })).toBe(kept);
  });

  it('the plugin reads a real response without consuming it', async () => {
    const body = new Uint8Array(64);
    const good = new Response(body, { status: 200, headers: { 'content-type': 'image/png', 'content-length': '64' } });
    expect(await completeImageResponses.cacheWillUpdate({ response: good })).toBe(good);
    expect((await good.arrayBuffer()).byteLength).toBe(64);
    const short = new Response(body, { status: 200, headers: { 'content-type': 'image/png', 'content-length': '65' } });
    expect(await completeImageResponses.cacheWillUpdate({ response: short })).toBeNull();
  });
});
