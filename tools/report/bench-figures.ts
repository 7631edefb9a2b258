/*
 * Turns a folder of Lighthouse JSON reports into a comparison table. File names split the reports
 * into two groups, each report is reduced to four numbers, and each row sets one group's median
 * against the other's.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The bench's figures from its kept Lighthouse reports: the dashboard against the bare page of the same first screen. */
export interface BenchFigures {
  readonly runs: number;
  /** When the newest report was made (ISO time). */
  readonly fetchTime: string;
  readonly url: string;
  /**
   * The ratio is dashboard over bare, so above 1 is worse for times and bytes but better for the
   * score.
   */
  readonly rows: readonly { name: string; dashboard: number; bare: number; ratio: number; unit: 'ms' | 'KiB' | 'score' }[];
}

interface Lhr {
  fetchTime?: string;
  requestedUrl?: string;
  categories?: { performance?: { score?: number } };
  audits?: Record<string, { numericValue?: number; details?: { items?: Record<string, unknown>[] } }>;
}

/**
 * Sorts a copy, leaving the caller's array in order. An even count gives the upper middle value:
 * index 2 of 4.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function figures(lhr: Lhr) {
  const value = (id: string) => lhr.audits?.[id]?.numericValue ?? NaN;
  const observedLcp = Number(lhr.audits?.metrics?.details?.items?.[0]?.observedLargestContentfulPaint ?? Infinity);
  const requests = lhr.audits?.['network-requests']?.details?.items ?? [];
  // Counts requests finished by the observed paint. Without that figure the limit is Infinity, so
  // every request with a numeric end time counts.
  const bytes = requests.filter((r) => Number(r.networkEndTime) <= observedLcp).reduce((sum, r) => sum + Number(r.transferSize ?? 0), 0);
  // Lighthouse scores run from 0 to 1, so 0.93 becomes 93.
  return { score: (lhr.categories?.performance?.score ?? NaN) * 100, fcp: value('first-contentful-paint'), lcp: value('largest-contentful-paint'), bytes };
}

/** Reads the bench's output folder; undefined when it holds no complete run. */
export function readBenchFigures(outDir: string): BenchFigures | undefined {
  if (!existsSync(outDir)) return undefined;
  const read = (prefix: string) =>
    readdirSync(outDir)
      .filter((f) => new RegExp(`^${prefix}-\\d+\\.json$`).test(f))
      .flatMap((f) => {
        try {
          return [JSON.parse(readFileSync(join(outDir, f), 'utf8')) as Lhr];
        } catch {
          // An unreadable or malformed report is dropped and the remaining runs still count.
          return [];
        }
      });
  const dashboard = read('dashboard');
  const bare = read('bare');
  if (dashboard.length === 0 || bare.length === 0) return undefined;
  const d = dashboard.map(figures);
  const b = bare.map(figures);
  const row = (name: string, key: 'score' | 'fcp' | 'lcp' | 'bytes', unit: 'ms' | 'KiB' | 'score') => {
    // Bytes become KiB on both sides, which leaves the ratio unchanged.
    const scale = unit === 'KiB' ? 1 / 1024 : 1;
    const dm = median(d.map((x) => x[key])) * scale;
    const bm = median(b.map((x) => x[key])) * scale;
    return { name, dashboard: dm, bare: bm, ratio: dm / bm, unit };
  };
  // ISO times in one format sort as text in time order, so the last is the newest.
  const fetchTimes = dashboard.map((l) => l.fetchTime ?? '').sort();
  return {
    runs: Math.min(dashboard.length, bare.length),
    fetchTime: fetchTimes.at(-1) ?? '',
    url: dashboard[0]?.requestedUrl ?? '',
    rows: [row('first contentful paint', 'fcp', 'ms'), row('largest contentful paint', 'lcp', 'ms'), row('bytes before LCP', 'bytes', 'KiB'), row('performance score', 'score', 'score')],
  };
}
