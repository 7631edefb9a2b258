// The app's service worker, built on its own by the build (see tools/offline-plugin.ts).
import { cacheNames, clientsClaim, setCacheNameDetails } from 'workbox-core';
import { CacheExpiration, ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { completeImageResponses, servedPictureChecks } from './complete-image-response';
import { FILE_NAVIGATION, KEEP_PICTURES_MESSAGE, PICTURE_CACHE_LIMITS, PICTURE_CACHE_PREFIX, isPictureUrl, picturesToKeep } from './offline-rules';

declare const __PRECACHE_MANIFEST__: { url: string; revision: string | null }[];
declare const __BUILD_REVISION__: string;

interface Extendable {
  waitUntil(work: Promise<unknown>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: Extendable) => void): void;
  addEventListener(type: 'message', listener: (event: Extendable & { readonly data: unknown }) => void): void;
}
const worker = self as unknown as WorkerScope;
const scope = new URL(worker.registration.scope);

setCacheNameDetails({ prefix: 'korvana' });
const pictures = `${PICTURE_CACHE_PREFIX}${__BUILD_REVISION__}`;

cleanupOutdatedCaches();
precacheAndRoute(__PRECACHE_MANIFEST__);

const decode = typeof createImageBitmap === 'function'
  ? async (response: Response) => (await createImageBitmap(await response.blob())).close()
  : undefined;
const servedChecks = servedPictureChecks({
  drop: (cacheName, request) => caches.open(cacheName).then((cache) => cache.delete(request)),
  ...(decode ? { decode } : {}),
  waitUntil: (event, work) => {
    try {
      (event as Extendable | undefined)?.waitUntil(work);
    } catch {
      // The event is over; the check still runs while the worker lives.
    }
  },
});
const pictureStrategy = new CacheFirst({
  cacheName: pictures,
  plugins: [completeImageResponses, servedChecks, new ExpirationPlugin({ ...PICTURE_CACHE_LIMITS, purgeOnQuotaError: true })],
});
registerRoute(({ url, request }) => request.method === 'GET' && isPictureUrl(url, scope), pictureStrategy);

// Pictures a page showed before this worker controlled it (a first visit): the page sends their
// addresses once it is controlled, and they go into the picture cache under the same rules.
worker.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; urls?: unknown } | null;
  if (data?.type !== KEEP_PICTURES_MESSAGE || !Array.isArray(data.urls)) return;
  const urls = picturesToKeep(data.urls, scope).slice(0, PICTURE_CACHE_LIMITS.maxEntries);
  event.waitUntil(
    urls.reduce<Promise<unknown>>(
      (previous, url) => previous.then(() => pictureStrategy.handle({ request: new Request(url), event: event as unknown as ExtendableEvent }).catch(() => undefined)),
      Promise.resolve(),
    ),
  );
});

// Pages are the app's own page; paths with a file extension (robots.txt, the manifest) are not.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [FILE_NAVIGATION] }));

worker.addEventListener('install', () => void worker.skipWaiting());
clientsClaim();

// A new build's pictures start afresh, and what earlier workers kept goes with them.
worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) =>
      Promise.all(
        keys
          .filter((key) => key.startsWith('korvana-') && key !== cacheNames.precache && key !== pictures)
          // A picture cache also has expiry records of its own, kept apart from the cache.
          .map((key) => Promise.all([caches.delete(key), key.startsWith(PICTURE_CACHE_PREFIX) ? new CacheExpiration(key, { maxEntries: 1 }).delete() : undefined])),
      ),
    ),
  );
});
