// Lighthouse (mobile, simulated throttling) on the production dashboard and on a bare static page
// of the same first screen, interleaved. Usage: npm run bench:lighthouse [-- app].
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../../tests/e2e/chromium';
import { COMPRESSIBLE, CONTENT_TYPES, writeBarePage } from './bare-page';

/**
 * Resolved from this module's own location, so the bench finds the build whatever folder it is
 * started from.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const app = process.argv[2] ?? 'glimmerdeck';
const dist = join(root, 'dist', app);
const RUNS = 3;
// The bare page and every Lighthouse report, for a closer look.
const outDir = join(root, 'tools', 'bench', '.out');
mkdirSync(outDir, { recursive: true });

/**
 * Runs a command at the repository root with its output passed through. `status` is null when the
 * command could not start or was killed by a signal, so comparing with 0 turns those cases into an
 * error too.
 */
function run(command: string, args: string[], env: Record<string, string>) {
  const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
}


/** Serves the build the way a static host would (gzip for text, long cache for hashed assets); `index` answers the page. */
async function serve(index: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dist, path));
    // The trailing separator matters: without it a sibling folder whose name merely begins like
    // `dist` would pass the prefix test. `/` needs its own case because it resolves to the folder
    // itself, which exists. Unknown paths get the page as well, so the 404 below is for what
    // exists but cannot be read as a file, such as `/assets`.
    if (!file.startsWith(dist + sep) || !existsSync(file) || path === '/' || path === '/index.html') file = index;
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    const headers: Record<string, string> = {
      'content-type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    // A request without the header becomes the string "undefined", which does not match, so it
    // gets the plain bytes.
    if (COMPRESSIBLE.test(file) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      body = gzipSync(body);
      headers['content-encoding'] = 'gzip';
    }
    // Set after the gzip step, because the length must be that of the bytes sent and not of the
    // file on disk.
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers).end(body);
  });
  // Port 0 lets the system pick a free port, so the two servers can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('Server has no port');
  return { url: `http://127.0.0.1:${address.port}/`, server };
}


/**
 * The score is on a 0 to 100 scale, `fcp`, `lcp` and `tbt` are in milliseconds, `cls` has no unit,
 * and the bytes are as transferred, after compression.
 */
interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytesBeforeLcp: number;
}

/**
 * Declares just the parts of the result that are read here, since the module is imported without
 * its own types.
 */
type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: LighthouseResult } | undefined>;
interface LighthouseResult {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue?: number; details?: { items?: Record<string, unknown>[] } }>;
}

async function lighthouseRun(lighthouse: Lighthouse, port: number, url: string, report: string): Promise<LighthouseFigures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  writeFileSync(join(outDir, report), JSON.stringify(lhr));
  // A missing audit gives NaN, which shows up in the printed table instead of passing for a fast
  // 0.
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  // The byte count compares request end times with the observed paint, not with the simulated
  // `lcp` reported below, because the requests are timed on the observed load. Without an observed
  // value the limit is Infinity, and each request with an end time counts.
  const observedLcp = Number(lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint ?? Infinity);
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const bytesBeforeLcp = requests
    .filter((request) => Number(request.networkEndTime) <= observedLcp)
    .reduce((sum, request) => sum + Number(request.transferSize ?? 0), 0);
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytesBeforeLcp,
  };
}

/**
 * Sorts a copy, so the runs keep their order for the printed list of scores. With 3 values the
 * index is floor(1.5) = 1: scores 91, 88, 95 sort to 88, 91, 95 and give 91.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const sec = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** Every script the page loads to start: its own tags, module preloads, and those it hands on to load later. */
function firstScreenScriptBytes(): number {
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  // The attributes hold JSON arrays whose quotes are escaped for HTML, so `&quot;` has to become a
  // quote again before parsing.
  const handedOn = [...index.matchAll(/data-(?:entries|preloads)="([^"]*)"/g)].flatMap((match) => JSON.parse(match[1]!.replace(/&quot;/g, '"')) as string[]);
  const files = [
    ...[...index.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]!),
    ...[...index.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((match) => match[1]!),
    ...handedOn,
  ];
  // The set keeps a script that is both a tag and a preload from counting twice. Each file is
  // compressed by itself, as the server does, and a listed file that is not in the build makes the
  // read throw.
  return [...new Set(files)].reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
}

// Has to come first, as the bare page and both servers use the build folder. With
// BENCH_SKIP_BUILD=1 whatever is already there gets measured.
if (process.env.BENCH_SKIP_BUILD !== '1') {
  run('npm', ['run', '--silent', 'build'], { KORVANA_APP: app, NODE_ENV: 'production' });
}
const barePage = await writeBarePage(dist, outDir);
const dashboard = await serve(join(dist, 'index.html'));
const bare = await serve(barePage);
// A returning user: the preview device's consent is already answered, so the UI and the ads start.
const appUrl = `${dashboard.url}?consent=obtained`;

/**
 * The cast to `string` stops the type checker from resolving the package, so this code type-checks
 * without it installed; it is still needed at run time.
 */
const { default: lighthouse } = (await import('lighthouse' as string)) as { default: Lighthouse };
const { launch } = (await import('chrome-launcher' as string)) as {
  launch(options: { chromePath: string; chromeFlags: string[] }): Promise<{ port: number; kill(): Promise<void> | void }>;
};
/**
 * Chromium will not start its sandbox as root, hence the extra flag for user id 0. `getuid` does
 * not exist on Windows, where the flag is left out.
 */
const chrome = await launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
const figures: Record<'dashboard' | 'bare', LighthouseFigures[]> = { dashboard: [], bare: [] };
try {
  // The two pages take turns within each round, so a slow spell of the machine falls on both and
  // not on one side of the comparison.
  for (let i = 0; i < RUNS; i++) {
    figures.dashboard.push(await lighthouseRun(lighthouse, chrome.port, appUrl, `dashboard-${i + 1}.json`));
    figures.bare.push(await lighthouseRun(lighthouse, chrome.port, bare.url, `bare-${i + 1}.json`));
  }
} finally {
  await chrome.kill();
}

/**
 * Each figure gets its own median, so one column may mix runs: its FCP can come from the first run
 * and its LCP from the third.
 */
const summary = (runs: LighthouseFigures[]) => ({
  score: median(runs.map((r) => r.score)),
  fcp: median(runs.map((r) => r.fcp)),
  lcp: median(runs.map((r) => r.lcp)),
  tbt: median(runs.map((r) => r.tbt)),
  cls: median(runs.map((r) => r.cls)),
  bytes: median(runs.map((r) => r.bytesBeforeLcp)),
  scores: runs.map((r) => r.score).join(', '),
});
const d = summary(figures.dashboard);
const b = summary(figures.bare);
console.log(`\nLighthouse 12.2.3, mobile, median of ${RUNS} (app: ${app})`);
console.log(`                     dashboard        bare page`);
console.log(`performance score    ${String(d.score).padEnd(16)} ${b.score}    (runs: ${d.scores} / ${b.scores})`);
console.log(`FCP                  ${sec(d.fcp).padEnd(16)} ${sec(b.fcp)}`);
console.log(`LCP                  ${sec(d.lcp).padEnd(16)} ${sec(b.lcp)}`);
console.log(`TBT                  ${`${d.tbt.toFixed(0)} ms`.padEnd(16)} ${b.tbt.toFixed(0)} ms`);
console.log(`CLS                  ${d.cls.toFixed(3).padEnd(16)} ${b.cls.toFixed(3)}`);
console.log(`bytes before LCP     ${kib(d.bytes).padEnd(16)} ${kib(b.bytes)}`);
// Above 1 the dashboard is the slower one: 2.4 s against 1.6 s prints 1.50x.
console.log(`LCP ratio dashboard/bare: ${(d.lcp / b.lcp).toFixed(2)}x`);
console.log(`first-screen JavaScript: ${kib(firstScreenScriptBytes())} gzip`);

// A listening server keeps the process alive, so both are closed for the command to end.
dashboard.server.close();
bare.server.close();
