// Where the main thread's time goes in one step, at 4x CPU: self time by function from a CDP profile.
// Usage: npx tsx tools/bench/profile.ts <built app folder> <launch|card|tile|crop|back|viewer-back>
// crop: "SET AS WALLPAPER" in the viewer, then "Crop and set as wallpaper"; back: the gallery's back
// button to the dashboard; viewer-back: the viewer's back button to the gallery, with an interstitial
// due (the first-interstitial draw is pinned to its lowest; PROFILE_AD=off leaves it random). These also
// list the taps' event durations.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { serveFolder } from '../../tests/e2e/static-server';
import { findChromium } from '../../tests/e2e/chromium';
/**
 * The first argument is required; the step falls back to `card`.
 */
const [dist, step] = [process.argv[2]!, process.argv[3] ?? 'card'];
// PROFILE_FRAMES=1 also traces the compositor, to see where a tap's wait for its frame goes;
// PROFILE_COMPILE=1 V8's parsing and compiling, to see what code runs cold.
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  ...(process.env.PROFILE_FRAMES ? ['cc', 'viz', 'gpu', 'disabled-by-default-devtools.timeline.frame'] : []),
  ...(process.env.PROFILE_COMPILE ? ['v8', 'disabled-by-default-v8.compile'] : []),
];
const server = await serveFolder(dist);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox', '--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'] });
/**
 * A phone-sized touch screen. Service workers are blocked so that none can answer requests from a
 * cache and change what is measured.
 */
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
await context.addInitScript(`window.__name = (fn) => fn; window.__events = [];
new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__events.push({ name: e.name, start: e.startTime, duration: e.duration, from: e.processingStart, to: e.processingEnd }); })
  .observe({ type: 'event', durationThreshold: 16, buffered: true });`);
// Random words of two (the interstitial manager's draws) read as zero: the first interstitial is due
// at the third navigation, the viewer's back.
if (step === 'viewer-back' && process.env.PROFILE_AD !== 'off') {
  // The original function is bound to `crypto` because it throws when called without its owner.
  // `fill` returns the array, just as `getRandomValues` does, and requests of another type or
  // length still get random values.
  await context.addInitScript(`{ const get = crypto.getRandomValues.bind(crypto);
crypto.getRandomValues = (a) => (a instanceof Uint32Array && a.length === 2 ? a.fill(0) : get(a)); }`);
}
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// In microseconds, so one sample every 0.2 ms. It has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
// For a launch the recording must run before the navigation; the other steps start theirs after
// the page has settled, so loading stays out of their figures.
if (step === 'launch') {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await cdp.send('Profiler.start');
}
await page.goto(`${server.url}/?consent=obtained`);
// The app has taken over once the static first screen is gone from the document. The pause after
// it lets start-up work finish before a tap is measured.
await page.waitForFunction(() => !document.getElementById('k-first-screen'), undefined, { timeout: 30000 });
await page.waitForTimeout(1500);
if (step === 'card') {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await cdp.send('Profiler.start');
  const box = (await page.locator('#app .k-route .k-card').first().boundingBox())!;
  // Taps by coordinates at the middle of the box: a card at x 24 with width 180 is touched at x =
  // 114.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(Number(process.env.PROFILE_MS ?? 2500));
}
// The trace starts before the card is tapped but the profiler only after the gallery has settled.
// The long tasks listed can therefore include the card's, while the function times cover the
// tile's tap alone.
if (step === 'tile') {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const box = (await page.locator('#app .k-route .k-card').first().boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(3000);
  await cdp.send('Profiler.start');
  // Excluding inert routes keeps the selector off a page that is still in the document but no
  // longer in use.
  const t = (await page.locator('.k-route:not([inert]) [role="listitem"] button').first().boundingBox())!;
  await page.touchscreen.tap(t.x + t.width / 2, t.y + t.height / 2);
  await page.waitForTimeout(Number(process.env.PROFILE_MS ?? 2500));
}
const tapAt = async (x: number, y: number) => {
  await page.touchscreen.tap(x, y);
};
const tapCenter = async (selector: string) => {
  const box = (await page.locator(selector).first().boundingBox({ timeout: 30000 }))!;
  await tapAt(box.x + box.width / 2, box.y + box.height / 2);
};
// Taps within a burst (600 ms) of the previous press are not delivered to a page the burst opened.
const BURST_MS = 700;
// These three steps share an unrecorded way into the gallery. Waiting for an image and then 2.5 s
// keeps its loading out of the recording and puts the next tap well past the burst.
if (step === 'crop' || step === 'back' || step === 'viewer-back') {
  await tapCenter('#app .k-route .k-card');
  await page.locator('.k-route:not([inert]) [role="listitem"] img').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(2500);
}
if (step === 'crop') {
  await tapCenter('.k-route:not([inert]) [role="listitem"] button');
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
  await page.waitForTimeout(2000);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await cdp.send('Profiler.start');
  // Drops the events of the taps that led here, so the list printed later holds just the measured
  // ones. The observer looks up `window.__events` on each push, so a new array is enough.
  await page.evaluate(() => ((window as unknown as { __events: unknown[] }).__events = []));
  await tapCenter('.pv-actions button:has-text("SET AS WALLPAPER")');
  // The editor's button carries the waiting class until it is ready, and a tap by coordinates does
  // not check that by itself.
  await page.locator('.crop-editor__button:not(.crop-editor__button--waiting)').waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
  await tapCenter('.crop-editor__button');
  await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);
}
if (step === 'back') {
  await page.waitForTimeout(BURST_MS);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await cdp.send('Profiler.start');
  // Emptied right before the tap, as in the crop step, so that the way into the gallery is not
  // listed.
  await page.evaluate(() => ((window as unknown as { __events: unknown[] }).__events = []));
  await tapCenter('.k-route:not([inert]) .k-app-bar button');
  await page.waitForTimeout(Number(process.env.PROFILE_MS ?? 2000));
}
if (step === 'viewer-back') {
  await tapCenter('.k-route:not([inert]) [role="listitem"] button');
  // The viewer's controls can be hidden, so this waits for a back button in visible ones before
  // recording starts.
  await page.locator('.pv .pv-controls:not(.pv-controls--hidden) .k-app-bar button').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(2500);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await cdp.send('Profiler.start');
  await page.evaluate(() => ((window as unknown as { __events: unknown[] }).__events = []));
  await tapCenter('.pv .pv-controls:not(.pv-controls--hidden) .k-app-bar button');
  // A timeout becomes false instead of an error: a run without an interstitial still gives a
  // profile, and the printed line tells the two apart.
  const shown = await page.locator('[data-test-interstitial]').waitFor({ timeout: 3000 }).then(() => true, () => false);
  console.log(shown ? 'interstitial shown' : 'no interstitial shown');
  await page.waitForTimeout(Number(process.env.PROFILE_MS ?? 2000));
}
if (step === 'card' || step === 'crop' || step === 'back' || step === 'viewer-back') {
  type Entry = { name: string; start: number; duration: number; from: number; to: number };
  const events = (await page.evaluate(() => (window as unknown as { __events: Entry[] }).__events)) as Entry[];
  // Input delay, handlers, and the wait for the frame after them, of each kind of event.
  const kinds = events.filter((e) => /^(pointerdown|pointerup|touchend|click|keydown)$/.test(e.name));
  // The three parts add up to the duration. An event at 1000 lasting 120 ms, with handlers from
  // 1010 to 1070, prints delay 10, handlers 60, to the frame 50. Browsers round the duration to 8
  // ms, so the last part can be a few milliseconds off.
  console.log(`events:\n${kinds.map((e) => `  ${e.name} at ${e.start.toFixed(0)}: ${e.duration.toFixed(0)} ms (delay ${(e.from - e.start).toFixed(0)}, handlers ${(e.to - e.from).toFixed(0)}, to the frame ${(e.start + e.duration - e.to).toFixed(0)})`).join('\n')}`);
}
/**
 * Start and length in microseconds on the trace's clock, filled from the trace below and used
 * again with the CPU samples.
 */
let longTasks: { ts: number; dur: number }[] = [];
{
  type E = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string; data?: unknown } };
  const trace = (await browser.stopTracing()).toString();
  // PROFILE_TRACE=file keeps the whole trace.
  if (process.env.PROFILE_TRACE) writeFileSync(process.env.PROFILE_TRACE, trace);
  const events = (JSON.parse(trace) as { traceEvents: E[] }).traceEvents;
  if (process.env.PROFILE_FRAMES) {
    // Every thread's work of 2 ms or more from each click to 150 ms after it.
    const names = new Map(events.filter((e) => e.ph === 'M' && e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args?.name ?? '?']));
    for (const click of events.filter((e) => e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === 'click')) {
      console.log(`click at ${(click.ts / 1000).toFixed(0)}:`);
      // Times are in microseconds: the window opens 60 ms before the click and closes 150 ms after
      // it, and 2000 is the 2 ms floor. The RunTask wrappers are dropped since they would only
      // repeat the work inside them.
      const near = events.filter((e) => e.dur !== undefined && e.dur >= 2000 && e.ts >= click.ts - 60_000 && e.ts < click.ts + 150_000 && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask');
      for (const e of near.sort((a, b) => a.ts - b.ts)) console.log(`  ${((e.ts - click.ts) / 1000).toFixed(1).padStart(6)} +${(e.dur! / 1000).toFixed(1)} ${names.get(`${e.pid}:${e.tid}`)} ${e.name}`);
    }
  }
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  // Tasks over 20 ms on a renderer's main thread, measured with the CPU slowed down, in order of
  // time.
  const tasks = events.filter((e) => e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`) && (e.dur ?? 0) > 20000).sort((a, b) => a.ts - b.ts);
  for (const task of tasks) {
    // Takes events that begin inside the task on the same thread. Nested ones count in full beside
    // their parents, so a 30 ms call with 10 ms of layout inside gives 30 and 10, and the sums can
    // exceed the task.
    const inside = events.filter((e) => e.pid === task.pid && e.tid === task.tid && e.ts >= task.ts && e.ts < task.ts + task.dur! && e.name !== 'RunTask' && e.dur !== undefined);
    const sums = new Map<string, [number, number]>();
    for (const e of inside) {
      // These three names say little alone, so the start of their data is added to tell one
      // handler or timer from another.
      const key = e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'EventDispatch' ? `${e.name}(${JSON.stringify(e.args?.data ?? {}).slice(0, 80)})` : e.name;
      const [t, n] = sums.get(key) ?? [0, 0];
      sums.set(key, [t + e.dur! / 1000, n + 1]);
    }
    // Each entry reads as name, total milliseconds, slash, number of events; the 12 largest are
    // shown.
    console.log(`task ${(task.dur! / 1000).toFixed(0)} ms: ${[...sums].sort((a, b) => b[1][0] - a[1][0]).slice(0, 12).map(([k, [t, n]]) => `${k} ${t.toFixed(0)}/${n}`).join(', ')}`);
  }
  longTasks = tasks.map((t) => ({ ts: t.ts, dur: t.dur! }));
}
/**
 * `samples` holds node ids, and `timeDeltas` the microseconds that go with the sample at the same
 * index.
 */
const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[]; samples: number[]; timeDeltas: number[]; startTime: number } };
// PROFILE_SAVE=file keeps the CPU profile and the long tasks, for a closer look.
if (process.env.PROFILE_SAVE) writeFileSync(process.env.PROFILE_SAVE, JSON.stringify({ profile, longTasks }));
// Inclusive time by function over every busy sample, and the longest busy stretch.
const parent = new Map<number, number>();
// Nodes list their children only; this turns the links around so that a sample can be followed up
// to its callers.
for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
const nodeById = new Map(profile.nodes.map((n) => [n.id, n]));
const idle = new Set(profile.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id));
let bestTime = 0;
let runTime = 0;
// Any sample that is not idle extends the stretch, and an idle one resets it. Deltas of 200, 200,
// idle, 200 give a longest stretch of 400 microseconds.
profile.samples.forEach((id, i) => {
  if (idle.has(id)) {
    runTime = 0;
    return;
  }
  runTime += profile.timeDeltas[i] ?? 0;
  if (runTime > bestTime) {
    bestTime = runTime;
  }
});

// PROFILE_TASKS=1: the functions each long task spent its time in (samples and trace share a clock).
if (process.env.PROFILE_TASKS) {
  const at: number[] = [];
  let clock = profile.startTime;
  // Turns the deltas into absolute times by a running sum: a start of 1000 with deltas 50 and 200
  // gives 1050 and 1250. These can then be compared with the tasks' times.
  for (const delta of profile.timeDeltas) at.push((clock += delta));
  for (const task of longTasks) {
    const sums = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      if (at[i]! < task.ts || at[i]! >= task.ts + task.dur || idle.has(id)) return;
      // Counts a function once per sample even when it recurs in the stack. With `a` calling `b`
      // calling `a`, a 200 microsecond sample adds 200 to `a`, not 400.
      const seen = new Set<string>();
      for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
        const f = nodeById.get(node)!.callFrame;
        // Only the last part of the URL is kept, so files of the same name in different folders
        // share entries. The profiler counts lines from 0, one less than an editor shows.
        const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
        if (seen.has(key)) continue;
        seen.add(key);
        sums.set(key, (sums.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
      }
    });
    // The root is on every stack and would head each list without telling anything, so it is left
    // out with `(program)`.
    const top = [...sums].filter(([k]) => !k.startsWith('(root)') && !k.startsWith('(program)')).sort((a, b) => b[1] - a[1]).slice(0, 25);
    console.log(`task at +${((task.ts - profile.startTime) / 1000).toFixed(0)} ms, ${(task.dur / 1000).toFixed(0)} ms:\n${top.map(([k, v]) => `    ${(v / 1000).toFixed(1)} ${k}`).join('\n')}`);
  }
}
const inclusive = new Map<string, number>();
for (let i = 0; i < profile.samples.length; i++) {
  if (idle.has(profile.samples[i]!)) continue;
  const seen = new Set<string>();
  // The same walk from sample to root as for single tasks, here over the whole recording. A caller
  // is credited with the time of what it calls, so the entries overlap and do not add up to the
  // busy time.
  for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id)) {
    const f = nodeById.get(id)!.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    if (seen.has(key)) continue;
    seen.add(key);
    inclusive.set(key, (inclusive.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  }
}
console.log(`busy ${(bestTime / 1000).toFixed(0)} ms at most in a row; inclusive time of all busy samples:`);
console.log([...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `  ${(v / 1000).toFixed(1)} ms ${k}`).join('\n'));
const self = new Map<number, number>();
// Self time: the sample's interval goes to the node on top of the stack and to none of its
// callers.
profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
const byName = new Map<string, number>();
// The profile has a separate node for each call path to a function, so the nodes are merged by
// name, file and line. Idle samples are not skipped here, so `(idle)` can appear in this last
// list.
for (const node of profile.nodes) {
  const t = self.get(node.id) ?? 0;
  const key = `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;
  byName.set(key, (byName.get(key) ?? 0) + t);
}
console.log([...byName].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${(v / 1000).toFixed(1)} ms ${k}`).join('\n'));
await browser.close();
await server.close();
