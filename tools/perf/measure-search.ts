// Times one keyword search over a synthetic definition of 2,000 gallery screens in Node.
// Usage: npx tsx tools/perf/measure-search.ts [screens] [rounds]
// (tools/perf/measure-search-browser.ts runs the same in Chromium, also with the CPU slowed 4x.)
import { run } from './search-bench';

for (const line of await run(Number(process.argv[2] ?? 2000), Number(process.argv[3] ?? 200))) console.log(line);
