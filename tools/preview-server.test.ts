/*
 * Pins the exact caching header given to each kind of request path, one table row per case.
 */
import { describe, expect, it } from 'vitest';
import { cacheControlFor } from './preview-server.mjs';

describe('cacheControlFor', () => {
  // The first column only names the test. The last row holds because the prefix compared ends in a
  // slash, so /assets-old/ falls through to no-cache.
  it.each([
    ['a hashed script', '/assets/index-dKP4cIFN.js', 'public, max-age=31536000, immutable'],
    ['a hashed font', '/assets/roboto-latin-400-normal-BqEyEoaF.woff2', 'public, max-age=31536000, immutable'],
    ['an original picture', '/downloaded_assets/g/file_1.jpg', 'public, max-age=86400'],
    ['a variant', '/_variants/downloaded_assets/g/file_1.jpg/screen-1080.avif', 'public, max-age=86400'],
    ['the page', '/', 'no-cache'],
    ['an address the page answers', '/gallery/trending', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the manifest', '/manifest.webmanifest', 'no-cache'],
    ['a name that only starts like the folder', '/assets-old/x.js', 'no-cache'],
  ])('%s', (_, path, header) => {
    expect(cacheControlFor(path)).toBe(header);
  });
});
