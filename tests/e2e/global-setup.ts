import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { serveFolder } from './static-server';
import { startPreviewServer } from '../../tools/preview-server.mjs';
import { ensureChromium } from '../../tools/system-setup.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
export const E2E_APPS = ['glimmerdeck', 'showcase'] as const;
/** The builds under test have a web host, so the store apps' links and the host's files are built too. */
export const E2E_LINK_SETTINGS = {
  KORVANA_WEB_HOST: 'links.example',
  KORVANA_ANDROID_CERT_SHA256: Array.from({ length: 32 }, (_, i) => (0x10 + i).toString(16).toUpperCase()).join(':'),
  KORVANA_IOS_TEAM_ID: 'TEAM123456',
};

function run(command: string, args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
}

/** Builds each app once, serves it on loopback and hands the addresses to the tests. */
export default async function setup({ provide }: { provide: (key: string, value: unknown) => void }) {
  await ensureChromium();
  const servers: { close: () => Promise<void> }[] = [];
  const urls: Record<string, string> = {};
  for (const app of E2E_APPS) {
    if (process.env.E2E_SKIP_BUILD !== '1') {
      run('npm', ['run', '--silent', 'assets'], { KORVANA_APP: app });
      // Vitest sets NODE_ENV=test, which would make a non-production build.
      run('npx', ['vite', 'build', '--logLevel', 'warn'], { KORVANA_APP: app, NODE_ENV: 'production', ...E2E_LINK_SETTINGS });
    }
    const server = await serveFolder(`${root}dist/${app}`);
    servers.push(server);
    urls[app] = server.url;
  }
  // Glimmerdeck also behind the server `npm start` runs, which answers differently (Vary: Origin).
  const start = await startPreviewServer({ app: 'glimmerdeck', port: 0, strictPort: false, host: '127.0.0.1' });
  servers.push(start);
  provide('appUrls', urls);
  provide('startUrls', { glimmerdeck: start.resolvedUrls!.local[0]!.replace(/\/$/, '') });
  return async () => {
    await Promise.all(servers.map((s) => s.close()));
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrls: Record<string, string>;
    /** The same builds behind the `npm start` server. */
    startUrls: Record<string, string>;
  }
}
