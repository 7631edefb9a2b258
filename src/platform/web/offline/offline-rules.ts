/** Picture caches are named by the build that made them. */
export const PICTURE_CACHE_PREFIX = 'korvana-pictures-';

/** At most this many pictures, none kept longer than 30 days. */
export const PICTURE_CACHE_LIMITS = { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60 } as const;

/** Paths below the app's scope that are pictures: the assets and their responsive variants. */
export function isPicturePath(path: string): boolean {
  return path.startsWith('downloaded_assets/') || path.startsWith('_variants/');
}

/**
 * Navigations that are not to the app's page: a path whose last segment has a file extension
 * (robots.txt, the manifest), and the files the store apps' links are checked against
 * (.well-known/). Workbox tests it against the path and query together.
 */
export const FILE_NAVIGATION = /\/[^/?]+\.[^/?]+(\?.*)?$|\/\.well-known\//;
