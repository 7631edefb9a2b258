/*
 * Checks the report's HTML as a string, and the reading of benchmark figures from a folder of
 * Lighthouse reports. The rendering tests start from one complete input and replace only the
 * fields they are about. The benchmark tests write small JSON reports to a temporary folder held
 * in a shared variable, which is removed after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readBenchFigures } from './bench-figures';
import { DEVICE_CLASSES } from './devices';
import { renderReport, type ReportInput } from './render';

/**
 * Holds the five characters that HTML text and attributes need escaped. It is used as app name, in
 * a finding's subject and in screenshot modes, so one unescaped place is enough to fail the test.
 */
const HOSTILE = '<img src=x onerror=alert(1)>"\'&';

/**
 * Overrides replace whole top-level fields and aren't merged into them: passing findings drops the
 * default finding.
 */
function input(overrides: Partial<ReportInput> = {}): ReportInput {
  // The four bytes of RIFF are not a decodable picture. They only need to come out as the base64
  // text UklGRg==, which the screenshot test counts.
  const png = { type: 'image/webp', data: Buffer.from('RIFF'), width: 412, height: 915 };
  return {
    app: { name: HOSTILE, version: '1.0.0', packageId: 'com.example', key: 'fixture' },
    createdAt: new Date('2026-12-20T16:00:00Z'),
    buildDir: '/tmp/dist/fixture',
    durationMs: 12_000,
    devices: DEVICE_CLASSES,
    findings: [{ severity: 'warning', check: 'reachable screens', subject: `screen "/about" ("${HOSTILE}")`, message: 'no card leads to it', field: 'drawer.items' }],
    shots: [
      { device: 'android', route: '/home', mode: `dashboard "${HOSTILE}"`, image: png },
      { device: 'iphone', route: '', mode: 'tracking permission prompt', image: png },
      { device: 'iphone', route: '/home', mode: `dashboard "${HOSTILE}"`, image: png },
      { device: 'android', route: '/g', mode: 'crop mode with guides', image: png },
    ],
    weights: [{ device: DEVICE_CLASSES[0]!, firstScreenScriptBytes: 76_000, phases: [{ name: 'launch', requests: 20, bytes: 400_000, scriptBytes: 90_000 }] }],
    bench: undefined,
    failures: [],
    screenTitles: new Map(),
    ...overrides,
  };
}

describe('renderReport', () => {
  it('escapes definition text and carries no script, not even through a policy gap', () => {
    const html = renderReport(input());
    expect(html).not.toContain(HOSTILE);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;');
    expect(html).not.toMatch(/<script/i);
    // The policy blocks whatever it doesn't list, scripts included. The data: source has to stay
    // for the inline screenshots to show, and the inline style permission for the report's own
    // styling.
    expect(html).toContain(`content="default-src 'none'; img-src data:; style-src 'unsafe-inline'"`);
  });

  it('names the field of each finding, shows every screenshot inline and says what a device did not draw', () => {
    const html = renderReport(input());
    expect(html).toContain('<code>drawer.items</code>');
    // One inline image for each of the four shots in the input.
    expect(html.match(/<img src="data:image\/webp;base64,UklGRg=="/g)).toHaveLength(4);
    // The iPhone's prompt sits before the screens drawn after it, not at the end.
    const order = [...html.matchAll(/<h3>([^<]*)/g)].map((m) => m[1]!.trim());
    // The dashboard has one heading although two devices drew it, so shots are grouped by mode.
    // The prompt comes first because the iPhone's shots have it before the dashboard, even though
    // the Android dashboard is first in the input.
    expect(order).toEqual(['tracking permission prompt', `dashboard &quot;&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;&quot;`, 'crop mode with guides']);
    expect(html).toContain('not drawn on the iPhone (iOS offers no wallpaper setting)');
    // The 76,000 bytes of first screen script divided by 1024.
    expect(html).toContain('74.2 KiB');
  });

  // Eight findings show five and fold three into a summary row. Six are shown in full, without a
  // row that says one more.
  it.each([
    [8, 5, '… and 3 more of the same kind'],
    [6, 6, undefined],
  ])('of %i findings of one kind shows %i in full', (count, shown, summary) => {
    // These differ only in their index, which is what makes them one kind. The summary row writes
    // the indices as asterisks.
    const findings = Array.from({ length: count }, (_, i) => ({
      severity: 'error' as const, check: 'definition check', subject: `picture "${i}"`, message: `asset path "a/${i}.jpg" is not in its owner's folder`, field: `screens[0].definition.content.pictures[${i}].image`,
    }));
    const html = renderReport(input({ findings: [...findings, { severity: 'warning', check: 'layout', subject: 'x', message: 'wide', field: 'screens[1].definition' }] }));
    // The pattern wants a digit in the brackets, so the summary row's asterisks aren't counted as
    // a finding shown in full.
    expect(html.match(/<code>screens\[0\]\.definition\.content\.pictures\[\d\]\.image<\/code>/g)).toHaveLength(shown);
    expect(html).toContain('<code>screens[1].definition</code>');
    if (summary) expect(html).toContain(`${summary}</td><td><code>screens[*].definition.content.pictures[*].image</code>`);
    else expect(html).not.toContain('more of the same kind');
  });

  it('says so when no bench run is at hand, and shows its ratios when one is', () => {
    expect(renderReport(input())).toContain('no bench run');
    // The ratio is handed over ready made, 1800/1200 = 1.5. The renderer's part is the format:
    // milliseconds as seconds with two decimals, and the ratio with an x.
    const bench = { runs: 3, fetchTime: '2026-12-20T15:00:00.000Z', url: 'http://127.0.0.1/', rows: [{ name: 'largest contentful paint', dashboard: 1800, bare: 1200, ratio: 1.5, unit: 'ms' as const }] };
    const html = renderReport(input({ bench }));
    expect(html).not.toContain('no bench run');
    expect(html).toMatch(/largest contentful paint<\/td><td class="num">1.80 s<\/td><td class="num">1.20 s<\/td><td class="num">1.50x/);
  });
});

describe('readBenchFigures', () => {
  let dir: string | undefined;
  // The force option matters for the case that deletes the folder itself: without it, removing a
  // missing folder would throw.
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  // Of the two requests, one ends before the observed paint at 500 and the other after it. Both
  // pages get the same requests, so the expected ratio of bytes is 1.
  const lhr = (lcp: number, fcp: number, score: number, fetchTime: string) =>
    JSON.stringify({
      fetchTime, requestedUrl: 'http://127.0.0.1:1/?consent=obtained', categories: { performance: { score } },
      audits: {
        'largest-contentful-paint': { numericValue: lcp }, 'first-contentful-paint': { numericValue: fcp },
        metrics: { details: { items: [{ observedLargestContentfulPaint: 500 }] } },
        'network-requests': { details: { items: [{ networkEndTime: 100, transferSize: 2048 }, { networkEndTime: 900, transferSize: 99999 }] } },
      },
    });

  it('takes the medians of the kept Lighthouse reports and their ratios, dashboard over bare page', () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-'));
    // The values are out of order on purpose of the median: 3000, 1000 and 2000 give 2000, against
    // 1000 for the bare page, so the ratio is 2. The fetch times run from 10 to 12 o'clock, and
    // the latest is the one expected below.
    [3000, 1000, 2000].forEach((lcp, i) => writeFileSync(join(dir!, `dashboard-${i + 1}.json`), lhr(lcp, 800, 0.9, `2026-12-20T1${i}:00:00.000Z`)));
    [1000, 1000, 1000].forEach((lcp, i) => writeFileSync(join(dir!, `bare-${i + 1}.json`), lhr(lcp, 400, 1, '2026-12-20T09:00:00.000Z')));
    // A file that isn't JSON lies beside the reports and must not disturb the reading.
    writeFileSync(join(dir, 'bare.html'), '<!doctype html>');
    const figures = readBenchFigures(dir)!;
    expect(figures.runs).toBe(3);
    expect(figures.fetchTime).toBe('2026-12-20T12:00:00.000Z');
    expect(Object.fromEntries(figures.rows.map((r) => [r.name, r.ratio]))).toEqual({
      'first contentful paint': 2, 'largest contentful paint': 2, 'bytes before LCP': 1, 'performance score': 0.9,
    });
  });

  // A ratio needs both pages, so a missing or broken side answers undefined instead of throwing.
  // In the last case the bare report is complete, which leaves the truncated dashboard report as
  // the only cause.
  it.each([
    ['no folder', (d: string) => rmSync(d, { recursive: true })],
    ['only the bare page', (d: string) => writeFileSync(join(d, 'bare-1.json'), lhr(1, 1, 1, ''))],
    ['an unreadable report', (d: string) => (writeFileSync(join(d, 'bare-1.json'), lhr(1, 1, 1, '')), writeFileSync(join(d, 'dashboard-1.json'), '{"trunc'))],
  ])('answers no run for %s', (_, prepare) => {
    dir = mkdtempSync(join(tmpdir(), 'bench-'));
    prepare(dir);
    expect(readBenchFigures(dir)).toBeUndefined();
  });
});
