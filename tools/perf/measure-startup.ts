// Measures the production build's startup on a phone profile: JavaScript loaded before the first
// paint of the home route (gzipped), and the time to that paint with the CPU slowed 4x.
// Usage: npx tsx tools/perf/measure-startup.ts [app] [runs] [query ...]
// With several queries (e.g. "consent=obtained" "ads=off") the runs alternate between them in one
// browser, so their figures compare within one run.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { serveFolder } from '../../tests/e2e/static-server';
import { findChromium } from '../../tests/e2e/chromium';

const app = process.argv[2] ?? 'glimmerdeck';
const runs = Number(process.argv[3] ?? 5);
const queries = process.argv.length > 4 ? process.argv.slice(4) : [''];
const root = join(process.cwd(), 'dist', app);
const server = await serveFolder(root);
const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: findChromium(), args });
const paintsBy = new Map<string, number[]>(queries.map((q) => [q, []]));
const jsBy = new Map<string, number>();
for (let i = 0; i < runs; i++) for (const query of queries) {
  const paints = paintsBy.get(query)!;
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The frame after the home route's element exists is its first paint; performance.now() counts
  // from the navigation start.
  await page.addInitScript(`(() => {
    const check = () => {
      if (document.querySelector('.k-route')) requestAnimationFrame(() => { window.__firstFrame = performance.now(); });
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  await page.goto(query ? `${server.url}/?${query}` : server.url);
  await page.waitForFunction('window.__firstFrame !== undefined', undefined, { timeout: 20000 });
  const firstFrame = (await page.evaluate('window.__firstFrame')) as number;
  paints.push(firstFrame);
  if (i === 0) {
    // Scripts (module preloads included) whose bytes had arrived by the first frame.
    const scripts = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.responseEnd <= window.__firstFrame)
      .map((e) => e.name)`)) as string[];
    jsBy.set(query, scripts
      .map((url) => readFileSync(join(root, new URL(url).pathname)))
      .reduce((sum, bytes) => sum + gzipSync(bytes, { level: 9 }).length, 0));
  }
  await context.close();
}
await browser.close();
await server.close();
for (const query of queries) {
  const paints = paintsBy.get(query)!.sort((a, b) => a - b);
  const label = query ? ` [${query}]` : '';
  console.log(`JavaScript before first paint${label}: ${(jsBy.get(query)! / 1024).toFixed(1)} KiB gzipped`);
  console.log(`first frame of the home route${label}, CPU 4x slower: median ${paints[Math.floor(paints.length / 2)]!.toFixed(0)} ms (runs: ${paints.map((p) => p.toFixed(0)).join(', ')})`);
}
