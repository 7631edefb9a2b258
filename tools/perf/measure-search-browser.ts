// The search benchmark run in Chromium on the phone profile, at full speed and with the CPU
// slowed 4x (a low-end phone).
// Usage: npx tsx tools/perf/measure-search-browser.ts
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { findChromium } from '../../tests/e2e/chromium';

const bench = execFileSync('npx', ['esbuild', 'tools/perf/search-bench.ts', '--bundle', '--format=iife', '--global-name=searchBench', '--log-level=warning'], { encoding: 'utf8' });
const args = ['--disable-gpu', '--no-first-run'];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: findChromium(), args });
for (const rate of [1, 4]) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  await page.addScriptTag({ content: bench });
  const lines = await page.evaluate(() => (window as unknown as { searchBench: { run(count: number, rounds: number): Promise<string[]> } }).searchBench.run(2000, 100));
  console.log(`CPU slowed ${rate}x`);
  for (const line of lines) console.log(line);
  await context.close();
}
await browser.close();
