/*
 * Checks the rules that tell a navigation to a file from one to a page and a picture from other
 * assets, and the filter over the addresses a page sends the worker.
 */
import { describe, expect, it } from 'vitest';
import { FILE_NAVIGATION, isPicturePath, picturesToKeep } from './offline-rules';

describe('offline routing rules', () => {
  // Dots in the query do not make a file, as "?v=1.2" shows, while a path below /.well-known/
  // counts even without an extension.
  it.each<[string, boolean]>([
    ['/', false],
    ['/?platform=ios&sdk=19', false],
    ['/?ref=news.example.com', false],
    ['/some/deep/link', false],
    ['/some/deep/link?v=1.2', false],
    ['/photogallery_1669359510_9a3ad85f42/021?ads=off', false],
    ['/.well-known/apple-app-site-association', true],
    ['/.well-known/assetlinks.json', true],
    ['/robots.txt', true],
    ['/manifest.webmanifest?x=1', true],
    ['/app/icons/icon-192.png', true],
  ])('a navigation to %s is to a file: %s', (pathAndQuery, file) => {
    expect(FILE_NAVIGATION.test(pathAndQuery)).toBe(file);
  });

  // These paths have no leading slash, and a variant counts as a picture like its source.
  it.each<[string, boolean]>([
    ['downloaded_assets/trending/021.jpg', true],
    ['_variants/downloaded_assets/trending/021.jpg/tile-360.avif', true],
    ['assets/index-Cig6FHCp.js', false],
    ['index.html', false],
  ])('%s is a picture: %s', (path, picture) => {
    expect(isPicturePath(path)).toBe(picture);
  });
});

describe('pictures a page hands the worker', () => {
  // Eleven entries come down to two. The relative address resolves to the same variant as the one
  // ending in "#x", and the unparsable address and the non-strings are skipped without an error.
  it('keeps only the pictures below the scope, each once, without fragments', () => {
    // The trailing slash matters: a relative address resolves below /glimmerdeck/, where without
    // it that segment would be replaced.
    const scope = new URL('https://app.example/glimmerdeck/');
    expect(
      picturesToKeep(
        [
          'https://app.example/glimmerdeck/downloaded_assets/trending/021.jpg',
          'https://app.example/glimmerdeck/_variants/downloaded_assets/trending/021.jpg/tile-360.avif#x',
          '_variants/downloaded_assets/trending/021.jpg/tile-360.avif',
          'https://app.example/glimmerdeck/downloaded_assets/trending/021.jpg',
          'https://app.example/glimmerdeck/assets/index-Cig6FHCp.js',
          'https://app.example/other/downloaded_assets/trending/021.jpg',
          'https://elsewhere.example/glimmerdeck/downloaded_assets/trending/021.jpg',
          'blob:https://app.example/5e1d2c7a',
          'http://[oops',
          42,
          null,
        ],
        scope,
      ),
    ).toEqual([
      'https://app.example/glimmerdeck/downloaded_assets/trending/021.jpg',
      'https://app.example/glimmerdeck/_variants/downloaded_assets/trending/021.jpg/tile-360.avif',
    ]);
  });
});
