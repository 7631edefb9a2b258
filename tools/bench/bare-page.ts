import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { snapshotFirstScreen } from '../prerender/snapshot';

/** Content types of the files a build holds, for the bench's own static servers. */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.webp': 'image/webp', '.avif': 'image/avif', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.ttf': 'font/ttf',
};

/** Files a static host sends gzipped. */
export const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|svg|ttf)$/;

/** The first screen as a page with no script and no stylesheet link: what a static page would reach. */
export async function writeBarePage(dist: string, outDir: string): Promise<string> {
  const shot = await snapshotFirstScreen(dist);
  const html = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<title>${shot.title}</title><style>html,body{margin:0;height:100%;background:${shot.background}}
${shot.css}</style></head><body><div id="app">${shot.html}</div></body></html>`;
  const file = join(outDir, 'bare.html');
  writeFileSync(file, html);
  return file;
}
