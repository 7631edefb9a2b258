// The app's service worker, built on its own by the build (see tools/offline-plugin.ts).
import { cacheNames, clientsClaim, setCacheNameDetails } from 'workbox-core';
import { CacheExpiration, ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { completeImageResponses } from './complete-image-response';
import { FILE_NAVIGATION, PICTURE_CACHE_LIMITS, PICTURE_CACHE_PREFIX, isPicturePath } from './offline-rules';

declare const __PRECACHE_MANIFEST__: { url: string; revision: string | null }[];
declare const __BUILD_REVISION__: string;

interface WorkerScope {
  readonly registration: { readonly scope: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: { waitUntil(work: Promise<unknown>): void }) => void): void;
}
const worker = self as unknown as WorkerScope;
const scope = new URL(worker.registration.scope);

setCacheNameDetails({ prefix: 'korvana' });
const pictures = `${PICTURE_CACHE_PREFIX}${__BUILD_REVISION__}`;

cleanupOutdatedCaches();
precacheAndRoute(__PRECACHE_MANIFEST__);

registerRoute(
  ({ url, request }) => request.method === 'GET' && url.origin === scope.origin && url.pathname.startsWith(scope.pathname) && isPicturePath(url.pathname.slice(scope.pathname.length)),
  new CacheFirst({
    cacheName: pictures,
    plugins: [completeImageResponses, new ExpirationPlugin({ ...PICTURE_CACHE_LIMITS, purgeOnQuotaError: true })],
  }),
);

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
