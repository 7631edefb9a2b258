// The server `npm start` runs: Vite's preview server over a built app (it answers with `Vary: Origin`).
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Serves dist/<app>; resolves with the server once it listens (`resolvedUrls`, `close()`). */
export async function startPreviewServer({ app = 'glimmerdeck', port = 4173, strictPort = true, host } = {}) {
  return preview({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'warn',
    build: { outDir: `${root}dist/${app}` },
    preview: { port, strictPort, ...(host === undefined ? {} : { host }) },
  });
}
