/*
 * Runs the report tool once against the built showcase app and checks everything from that single
 * result: the modes walked on each device, the pictures taken, the bytes loaded in each phase and
 * the finished HTML page. The walks and figures come from the returned object, while the page is
 * read back from disk and its embedded images are decoded again.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { loadDefinition } from '../../tools/load-definition';
import { writeReport, type ReportResult } from '../../tools/report/report-cli';
import { SHOWN_PER_KIND } from '../../tools/report/render';

/**
 * Ends with a slash, as '../..' resolves to a folder URL, so paths are appended without one.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'korvana-report-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * Keeps the order of the walk, which the assertions compare as exact lists. An id without a walk
 * throws.
 */
const modes = (result: ReportResult, device: string) => result.walks.find((w) => w.device.id === device)!.shots.map((s) => s.mode);

describe('npm run report on the showcase', () => {
  it('draws every reachable screen and mode from the built app on each device, with its weights, into one page', async () => {
    const lines: string[] = [];
    const result = await writeReport({
      distDir: `${root}dist/showcase`, definition: await loadDefinition('showcase'), appKey: 'showcase', outFile: join(out, 'showcase-report.html'),
      devices: ['android', 'iphone'], benchDir: join(out, 'no-bench'), progress: (line) => lines.push(line),
      // One browser context per device, so the timing-sensitive browser tests running beside it keep their CPU.
      walkersPerDevice: 1,
    });
    // Checked first, so a walk that broke shows its own failures instead of a puzzling difference
    // in the lists below.
    expect(result.walks.flatMap((w) => w.failures)).toEqual([]);
    const screens = ['dashboard "Showcase"', 'search on "Showcase"', 'drawer of "Showcase"', 'gallery "Birds"', 'viewer', 'sharing dialog'];
    const later = ['gallery "Audio Covers"', 'search on "Audio Covers"', 'gallery "Empty"', 'screen "About"'];
    expect(modes(result, 'android')).toEqual(['consent form', ...screens, 'crop mode with guides', 'crop mode without guides', 'set-wallpaper dialog', ...later]);
    // iOS asks for tracking permission first and offers no wallpaper setting.
    expect(modes(result, 'iphone')).toEqual(['tracking permission prompt', 'consent form', ...screens, ...later]);
    expect(lines).toContain('report: [Android phone] crop mode without guides');

    const android = result.walks.find((w) => w.device.id === 'android')!;
    const shot = (mode: string) => android.shots.find((s) => s.mode === mode)!.png;
    expect(await sharp(shot('viewer')).metadata()).toMatchObject({ width: 412, height: 915 });
    // Real pictures of what was on screen: hiding the guides changes the crop frame's pixels.
    const [withGuides, without] = await Promise.all([shot('crop mode with guides'), shot('crop mode without guides')].map((png) => sharp(png).raw().toBuffer()));
    // Compared as decoded pixels, so two files that differ only in their encoding would count as
    // equal.
    expect(withGuides!.equals(without!)).toBe(false);

    const phase = (name: string) => android.phases.find((p) => p.name === name);
    // Three bounds form a chain: the first-screen script is above zero, at most all script of the
    // launch, and below the launch's total bytes.
    expect(phase('launch')!.bytes).toBeGreaterThan(android.firstScreenScriptBytes);
    expect(android.firstScreenScriptBytes).toBeGreaterThan(0);
    expect(android.firstScreenScriptBytes).toBeLessThanOrEqual(phase('launch')!.scriptBytes);
    // The pager's code loads only when the viewer opens.
    expect(phase('viewer')!.scriptBytes).toBeGreaterThan(0);
    // What a card tap fetches counts for the gallery it opens, on every device.
    for (const walk of result.walks) {
      for (const gallery of ['gallery "Birds"', 'gallery "Audio Covers"']) expect(walk.phases.find((p) => p.name === gallery)?.bytes, `${gallery} on ${walk.device.label}`).toBeGreaterThan(0);
    }

    const html = readFileSync(result.file, 'utf8');
    const images = [...html.matchAll(/src="data:image\/webp;base64,([^"]+)"/g)].map((m) => Buffer.from(m[1]!, 'base64'));
    // One embedded image for each shot of both walks, even if two shots look the same.
    expect(images).toHaveLength(result.walks.reduce((n, w) => n + w.shots.length, 0));
    const decoded = await Promise.all(images.map((image) => sharp(image).metadata()));
    // A set, so it asks that both sizes occur and no third, not how often.
    expect(new Set(decoded.map((m) => `${m.format} ${m.width}x${m.height}`))).toEqual(new Set(['webp 412x915', 'webp 390x844']));
    // benchDir names a folder that the test did not create, so the page has to say so instead of
    // showing figures.
    expect(html).toContain('no bench run');
    // Each kind of finding shows its first few in full.
    for (const finding of result.findings.slice(0, SHOWN_PER_KIND)) expect(html).toContain(`<code>${finding.field.replace(/"/g, '&quot;')}</code>`);
  }, 240_000);
});
