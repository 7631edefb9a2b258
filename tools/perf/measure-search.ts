// Times one keyword search over a synthetic definition of 2,000 gallery screens, each with the
// keywords the builder writes ("photo", "gallery", each picture title twice; 21 pictures).
// Usage: npx tsx tools/perf/measure-search.ts [screens] [rounds]
import { performance } from 'node:perf_hooks';
import { GalleryContent, GalleryDefinition, GalleryEntry, screenIcon, type AppDefinition } from '../../src/definition';
import { KeywordSearchService, buildSearchIndex, type SearchContext } from '../../src/search/search-service';

const count = Number(process.argv[2] ?? 2000);
const rounds = Number(process.argv[3] ?? 200);
const FRAME_MS = 16;

const screens = Array.from({ length: count }, (_, s) => {
  const titles = Array.from({ length: 21 }, (_, p) => String((s * 21 + p) % 1000).padStart(3, '0'));
  const definition = new GalleryDefinition({
    route: `/photogallery_${1700000000 + s}_${s.toString(16).padStart(10, '0')}`, icon: screenIcon(62210), title: `Gallery ${s}`,
    searchType: 'none', searchKeywords: ['photo', 'gallery', ...titles.flatMap((t) => [t, t])], navigationStyle: 'backButton', actions: [],
    showBanner: true, bannerTypes: [], interstitialTypes: [], content: new GalleryContent([]), columns: 1, tileStyle: 'imageOnly',
  });
  return new GalleryEntry(definition, new Map());
});
const context: SearchContext = { appDefinition: () => ({ screens }) as unknown as AppDefinition };
const service = new KeywordSearchService();

// From the first letters typed to a long query that falls back to words.
const queries = ['0', '02', '021', 'gal', 'gallery', 'photo gallery 42', 'zzz', 'a query of many words that is over 32 characters long'];

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}

async function time(run: () => unknown): Promise<number[]> {
  for (let i = 0; i < 20; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b);
}

const indexOnly = await time(() => buildSearchIndex(screens));
console.log(`${count} screens, ${rounds} rounds each; index build alone: median ${percentile(indexOnly, 0.5).toFixed(3)} ms`);
console.log('query'.padEnd(56), 'found', 'median ms', 'p95 ms', 'p95 / 16 ms frame', 'median / index build');
for (const query of queries) {
  const found = (await service.search(query, context)).length;
  const times = await time(() => service.search(query, context));
  const median = percentile(times, 0.5);
  const p95 = percentile(times, 0.95);
  console.log(
    JSON.stringify(query).padEnd(56),
    String(found).padStart(5),
    median.toFixed(3).padStart(9),
    p95.toFixed(3).padStart(6),
    (p95 / FRAME_MS).toFixed(3).padStart(17),
    (median / percentile(indexOnly, 0.5)).toFixed(2).padStart(20),
  );
}
