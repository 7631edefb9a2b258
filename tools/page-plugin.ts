import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Lets every crawler read the whole app. */
export const ROBOTS_TXT = 'User-agent: *\nAllow: /\n';

/**
 * The page's title and description from the app's web app manifest (written from its definition),
 * so they are there before any script runs; and a robots.txt, since an unknown path would be
 * answered with the page itself.
 */
export function pagePlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'korvana-page',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml(html) {
      const file = join(publicDir, 'manifest.webmanifest');
      if (!existsSync(file)) return html;
      const manifest = JSON.parse(readFileSync(file, 'utf8')) as { name?: string; description?: string };
      let page = html;
      if (manifest.name) page = page.replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(manifest.name!)}</title>`);
      if (manifest.description) {
        page = page.replace(/(<title>[^<]*<\/title>)/, (title) => `${title}\n    <meta name="description" content="${escapeHtml(manifest.description!)}" />`);
      }
      return page;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'robots.txt', source: ROBOTS_TXT });
    },
  };
}
