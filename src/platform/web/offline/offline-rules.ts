/** The message that hands the worker the pictures a page showed before the worker controlled it. */
export const KEEP_PICTURES_MESSAGE = 'korvana-keep-pictures';

/** Picture caches are named by the build that made them. */
export const PICTURE_CACHE_PREFIX = 'korvana-pictures-';

/** At most this many pictures, none kept longer than 30 days. */
export const PICTURE_CACHE_LIMITS = { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60 } as const;

/** Paths below the app's scope that are pictures: the assets and their responsive variants. */
export function isPicturePath(path: string): boolean {
  return path.startsWith('downloaded_assets/') || path.startsWith('_variants/');
}

/** A picture of the app's own, below the worker's scope. */
export function isPictureUrl(url: URL, scope: URL): boolean {
  return url.origin === scope.origin && url.pathname.startsWith(scope.pathname) && isPicturePath(url.pathname.slice(scope.pathname.length));
}

/**
 * Of the given addresses, those of pictures below the scope, each once, in the order given; anything
 * else (other origins, other paths, text that is no address) is left out.
 */
export function picturesToKeep(urls: readonly unknown[], scope: URL): string[] {
  const out = new Set<string>();
  for (const item of urls) {
    if (typeof item !== 'string') continue;
    let url: URL;
    try {
      url = new URL(item, scope);
    } catch {
      continue;
    }
    if (!isPictureUrl(url, scope)) continue;
    url.hash = '';
    out.add(url.href);
  }
  return [...out];
}

/**
 * Navigations that are not to the app's page: a path whose last segment has a file extension
 * (robots.txt, the manifest), and the files the store apps' links are checked against
 * (.well-known/). Workbox tests it against the path and query together.
 */
export const FILE_NAVIGATION = /\/[^/?]+\.[^/?]+(\?.*)?$|\/\.well-known\//;
