// Measures the wallpaper flow of the production build on a phone profile: "SET AS WALLPAPER" tap ->
// crop mode shown, "Crop and set as wallpaper" tap -> location dialog shown, at 1x and 4x CPU, with
// the longest main-thread task during each (from a Chromium trace).
// Usage: npx tsx tools/perf/measure-crop.ts [runs]   (builds dist/glimmerdeck first when it is missing)
// BENCH_DEBUG=1 also lists what each step's longest task spent its time on.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { serveFolder } from '../../tests/e2e/static-server';
import { findChromium } from '../../tests/e2e/chromium';

const runs = Number(process.argv[2] ?? 5);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`Usage: measure-crop.ts [runs]; "${process.argv[2]}" is not a run count`);
const root = process.env.BENCH_DIST ?? join(process.cwd(), 'dist', 'glimmerdeck');
if (!existsSync(join(root, 'index.html'))) {
  const built = spawnSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit', env: { ...process.env, KORVANA_APP: 'glimmerdeck', NODE_ENV: 'production' } });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

// Marks the start of every tap and, by polling each frame, the first frame that shows what a step
// waits for: the crop editor with its picture and button, or the location dialog.
const PAGE_PROBES = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  addEventListener('pointerdown', (e) => { window.__tapAt = e.timeStamp; performance.mark('bench:tap'); }, true);
  window.__waitFor = (what) => new Promise((resolve) => {
    const ready = () => {
      if (what === 'crop') {
        const image = document.querySelector('cropper-image');
        const img = image && image.$image;
        return !!(img && img.complete && img.naturalWidth > 0 && document.querySelector('.crop-editor__button'));
      }
      return !!document.querySelector('[role="dialog"][aria-label="Set wallpaper"]');
    };
    const tick = () => {
      if (ready()) requestAnimationFrame(() => { performance.mark('bench:shown'); resolve(performance.now() - window.__tapAt); });
      else requestAnimationFrame(tick);
    };
    tick();
  });
})()`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
  args?: { name?: string };
}

interface StepTrace {
  /** The longest task on the page's main thread between the step's two marks, in ms. */
  longest: number;
  /** Time the page's workers spent on tasks in between, in ms (CDP's CPU throttling does not slow workers). */
  worker: number;
}

function readTrace(events: TraceEvent[]): StepTrace {
  const marks = events.filter((e) => e.name === 'bench:tap' || e.name === 'bench:shown');
  const tap = marks.find((e) => e.name === 'bench:tap');
  const shown = marks.filter((e) => e.name === 'bench:shown').at(-1);
  if (!tap || !shown) return { longest: NaN, worker: NaN };
  const threads = (name: string) => new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === name).map((e) => `${e.pid}:${e.tid}`));
  const main = threads('CrRendererMain');
  const workers = threads('DedicatedWorker thread');
  let worker = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.dur === undefined || !workers.has(`${e.pid}:${e.tid}`)) continue;
    worker += Math.max(0, Math.min(e.ts + e.dur, shown.ts) - Math.max(e.ts, tap.ts)) / 1000;
  }
  let longest = 0;
  let worst: TraceEvent | undefined;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.dur === undefined || e.pid !== tap.pid || !main.has(`${e.pid}:${e.tid}`)) continue;
    const start = e.ts;
    const end = e.ts + e.dur;
    if (end > tap.ts && start < shown.ts && e.dur / 1000 > longest) {
      longest = e.dur / 1000;
      worst = e;
    }
  }
  if (process.env.BENCH_DEBUG && worst) {
    const inside = events.filter((e) => e.pid === worst!.pid && e.tid === worst!.tid && e.ts >= worst!.ts && e.ts < worst!.ts + worst!.dur! && (e.dur ?? 0) > 3000 && e.name !== 'RunTask');
    console.log(inside.map((e) => `  ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ${JSON.stringify(e.args).slice(0, 160)}`).join('\n'));
  }
  return { longest, worker };
}

/** `event`: the tap's longest event duration (Event Timing: handlers and the frame after them). */
type Sample = { ms: number; event: number } & StepTrace;

async function step(browser: Browser, page: Page, tap: () => Promise<void>, what: 'crop' | 'dialog'): Promise<Sample> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
  const shown = page.evaluate((w) => (window as unknown as { __waitFor(w: string): Promise<number> }).__waitFor(w), what);
  await tap();
  const ms = await shown;
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  // Event entries arrive after the frame that ends them.
  await page.waitForTimeout(100);
  const event = (await page.evaluate(`Math.max(0, ...window.__events.filter((e) => e.start >= window.__tapAt - 1).map((e) => e.duration))`)) as number;
  return { ms, event, ...readTrace(trace.traceEvents) };
}

async function tapOn(page: Page, name: string): Promise<void> {
  const box = await page.getByRole('button', { name, exact: true }).last().boundingBox();
  if (!box) throw new Error(`No "${name}" button`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function measure(browser: Browser, url: string, rate: number) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
  await context.addInitScript(PAGE_PROBES);
  const page = await context.newPage();
  // A returning user: the preview device's consent is already answered, so the UI starts.
  await page.goto(`${url}?consent=obtained`);
  await page.getByRole('button', { name: 'Trending', exact: true }).tap({ timeout: 30_000 });
  await page.locator('.k-route:not([inert]) [role="listitem"]').first().waitFor({ timeout: 30_000 });
  // A tap where the card was, within its burst, is taken for the card tap's double.
  await page.waitForTimeout(700);
  await page.locator('.k-route:not([inert]) [role="listitem"]').first().getByRole('button').tap({ timeout: 30_000 });
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const enter: Sample[] = [];
  const crop: Sample[] = [];
  for (let i = 0; i < runs; i++) {
    // A person looks at the picture for a moment before tapping.
    await page.waitForTimeout(1500);
    enter.push(await step(browser, page, () => tapOn(page, 'SET AS WALLPAPER'), 'crop'));
    await page.waitForTimeout(500);
    crop.push(await step(browser, page, () => tapOn(page, 'Crop and set as wallpaper'), 'dialog'));
    await page.goBack();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor({ state: 'detached' });
  }
  await context.close();
  return { enter, crop };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (values: number[]) => `median ${median(values).toFixed(0)} ms`;
function line(label: string, rate: number, samples: Sample[]): string {
  let text =
    `${label}, CPU ${rate}x: ${ms(samples.map((s) => s.ms))} (runs: ${samples.map((s) => s.ms.toFixed(0)).join(', ')}); ` +
    `event duration: ${ms(samples.map((s) => s.event))} (bound 100 ms: ${(median(samples.map((s) => s.event)) / 100).toFixed(2)}x); ` +
    `longest main-thread task: ${ms(samples.map((s) => s.longest))}, worst ${Math.max(...samples.map((s) => s.longest)).toFixed(0)} ms`;
  const worker = samples.map((s) => s.worker);
  if (median(worker) > 0.5) {
    text += `; worker busy ${ms(worker)}`;
    // The throttling reaches the page's main thread only; as if the worker were slowed as much:
    if (rate > 1) text += `, with the worker slowed ${rate}x too: ${ms(samples.map((s) => s.ms + (rate - 1) * s.worker))}`;
  }
  return text;
}

const server = await serveFolder(root);
const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: findChromium(), args });
try {
  for (const rate of [1, 4]) {
    const { enter, crop } = await measure(browser, server.url, rate);
    console.log(line('"SET AS WALLPAPER" -> crop mode', rate, enter));
    console.log(line('"Crop and set as wallpaper" -> location dialog', rate, crop));
  }
} finally {
  await browser.close();
  await server.close();
}
