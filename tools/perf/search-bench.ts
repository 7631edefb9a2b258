// The body of the search benchmark, shared by the Node and the browser runs.
import { GalleryContent, GalleryDefinition, GalleryEntry, screenIcon, type AppDefinition } from '../../src/definition';
import { KeywordSearchService, buildSearchIndex, type SearchContext } from '../../src/search/search-service';

const FRAME_MS = 16;

/** From the first letters typed to a long query that falls back to words. */
export const QUERIES = ['0', '02', '021', 'gal', 'gallery', 'photo gallery 42', 'zzz', 'a query of many words that is over 32 characters long'];

/** Gallery screens with the keywords the builder writes: "photo", "gallery", 21 titles twice each. */
export function syntheticScreens(count: number): GalleryEntry[] {
  return Array.from({ length: count }, (_, s) => {
    const titles = Array.from({ length: 21 }, (_, p) => String((s * 21 + p) % 1000).padStart(3, '0'));
    const definition = new GalleryDefinition({
      route: `/photogallery_${1700000000 + s}_${s.toString(16).padStart(10, '0')}`, icon: screenIcon(62210), title: `Gallery ${s}`,
      searchType: 'none', searchKeywords: ['photo', 'gallery', ...titles.flatMap((t) => [t, t])], navigationStyle: 'backButton', actions: [],
      showBanner: true, bannerTypes: [], interstitialTypes: [], content: new GalleryContent([]), columns: 1, tileStyle: 'imageOnly',
    });
    return new GalleryEntry(definition, new Map());
  });
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;

async function time(rounds: number, run: () => unknown): Promise<number[]> {
  for (let i = 0; i < 20; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b);
}

/**
 * One line per query: results, median and 95th percentile of a keystroke's search, and both as
 * ratios. The first query of a screen list also builds its index (the "index build" figure).
 */
export async function run(count: number, rounds: number): Promise<string[]> {
  const screens = syntheticScreens(count);
  const context: SearchContext = { appDefinition: () => ({ screens }) as unknown as AppDefinition };
  const service = new KeywordSearchService();
  const index = percentile(await time(rounds, () => buildSearchIndex(screens)), 0.5);
  const lines = [
    `${count} screens, ${rounds} rounds each; index build alone: median ${index.toFixed(3)} ms`,
    `${'query'.padEnd(56)} found median ms p95 ms p95 / 16 ms frame median / index build`,
  ];
  for (const query of QUERIES) {
    const found = (await service.search(query, context)).length;
    const times = await time(rounds, () => service.search(query, context));
    const median = percentile(times, 0.5);
    const p95 = percentile(times, 0.95);
    lines.push(
      [JSON.stringify(query).padEnd(56), String(found).padStart(5), median.toFixed(3).padStart(9), p95.toFixed(3).padStart(6), (p95 / FRAME_MS).toFixed(3).padStart(17), (median / index).toFixed(2).padStart(20)].join(' '),
    );
  }
  return lines;
}
