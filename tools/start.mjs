// Builds what is missing or stale (the build first makes sure of Chromium for the pre-render), then serves the production build on the preview device.
import { spawnSync } from 'node:child_process';
import { startPreviewServer } from './preview-server.mjs';

const result = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
if (result.status !== 0) process.exit(result.status ?? 1);

// `npm start -- --host [address]` serves beyond loopback, as `vite preview --host` does.
const hostAt = process.argv.indexOf('--host');
const next = process.argv[hostAt + 1];
const host = hostAt < 0 ? undefined : next && !next.startsWith('-') ? next : true;
const server = await startPreviewServer({ app: process.env.KORVANA_APP ?? 'glimmerdeck', port: Number(process.env.PORT ?? '4173'), host });
for (const url of [...(server.resolvedUrls?.local ?? []), ...(server.resolvedUrls?.network ?? [])]) console.log(`  Preview device: ${url}`);
