// The server `npm start` runs: Vite's preview server over a built app (it answers with `Vary: Origin`),
// with the caching headers the README asks of any host.
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * How long a response may be kept: files with a content hash in their name forever; pictures
 * (stable names, rarely changed) for a day, then revalidated against their ETag; the page, the
 * service worker and the manifest always revalidated, so a new build is seen at once.
 */
export function cacheControlFor(path) {
  if (path.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  if (/^\/(downloaded_assets|_variants|icons)\//.test(path)) return 'public, max-age=86400';
  return 'no-cache';
}

// The static handler answers `no-cache` for everything; the header is replaced as the reply is written.
function cachingHeaders() {
  return {
    name: 'korvana-caching-headers',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
        const writeHead = res.writeHead;
        res.writeHead = function (status, ...rest) {
          const headers = rest.find((arg) => arg && typeof arg === 'object');
          if (headers) for (const key of Object.keys(headers)) if (key.toLowerCase() === 'cache-control') delete headers[key];
          if (status === 200 || status === 304) res.setHeader('Cache-Control', cacheControlFor(path));
          return writeHead.call(this, status, ...rest);
        };
        next();
      });
    },
  };
}

/** Serves dist/<app>; resolves with the server once it listens (`resolvedUrls`, `close()`). */
export async function startPreviewServer({ app = 'glimmerdeck', port = 4173, strictPort = true, host } = {}) {
  return preview({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'warn',
    plugins: [cachingHeaders()],
    build: { outDir: `${root}dist/${app}` },
    preview: { port, strictPort, ...(host === undefined ? {} : { host }) },
  });
}
