// npm run report: the app author's report of the selected app's build (built first when missing).
// Options: --dist <build folder> and --definition <module exporting appDefinition()> report on
// another build; --out <file>; --devices android,iphone,tablet,landscape.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import subsetFont from 'subset-font';
import type { AppDefinition } from '../../src/definition';
import { appName } from '../app-selection';
import { assetReferences } from '../asset-list';
import { readBuildSettings } from '../build-settings';
import { definitionFindings } from '../definition-check';
import { mappedCodePoints } from '../fonts/cmap';
import { loadDefinition } from '../load-definition';
import { launchChromium } from '../prerender/snapshot';
import { serveFolder } from '../../tests/e2e/static-server';
import { readBenchFigures } from './bench-figures';
import { DEVICE_CLASSES, largestScreen } from './devices';
import {
  coveringSize, fromDefinitionCheck, glyphFindings, missingVariantFindings, oversizeFindings, overflowFindings, sortFindings,
  unreachableFindings, variantSizeFindings, type Finding, type PictureFile,
} from './findings';
import { renderReport, type ReportShot } from './render';
import { walkApp, type DeviceWalk } from './walk';

/**
 * Taken from this file's own place, two folders up, so the default paths do not depend on the
 * folder the command is started in.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const USAGE = 'usage: npm run report [-- --dist <build folder> --definition <module> --out <file> --devices android,iphone,tablet,landscape]';

/**
 * The build folder must be a normalized path without a trailing separator, as resolve returns it:
 * the walk compares file paths with it as a prefix and counts a file that does not match as zero
 * bytes.
 */
export interface ReportOptions {
  readonly distDir: string;
  readonly definition: AppDefinition;
  readonly appKey: string;
  readonly outFile: string;
  /**
   * Device ids. Left out, all device classes are walked; unknown ids are ignored as long as one
   * known id remains.
   */
  readonly devices?: readonly string[];
  readonly benchDir?: string;
  readonly progress?: (line: string) => void;
  /**
   * Zero counts as not set and leaves the walk's own default in force. Values above 2 change
   * nothing, since the walk uses at most two walkers per device.
   */
  readonly walkersPerDevice?: number;
}

/**
 * Steps that could not be drawn are no exception: they are listed in the failures of each walk, so
 * a caller has to look there to learn whether the report is complete.
 */
export interface ReportResult {
  readonly file: string;
  readonly findings: readonly Finding[];
  readonly walks: readonly DeviceWalk[];
  readonly durationMs: number;
}

async function loadModuleDefinition(file: string): Promise<AppDefinition> {
  // Must come before the import, so that the settings are in place while the module's top-level
  // code runs.
  (globalThis as { __KORVANA_SETTINGS__?: unknown }).__KORVANA_SETTINGS__ = readBuildSettings(process.env);
  // The path is resolved against the working directory and turned into a file URL, because import
  // would take a bare name for a package and misread characters such as # in a path.
  const module = (await import(pathToFileURL(resolve(file)).href)) as { appDefinition?: unknown };
  if (typeof module.appDefinition !== 'function') throw new Error(`${file} does not export appDefinition()`);
  return (module.appDefinition as () => AppDefinition)();
}

/** Code points each cut icon font maps, read from the files the page declared. */
async function cutFontMaps(distDir: string, walks: readonly DeviceWalk[]): Promise<Map<string, Set<number> | undefined>> {
  // Both maps gather over all walks: the first file declared for a family stands for it, and the
  // glyphs of all devices are united, so each font is cut and read once.
  const files = new Map<string, string>();
  const drawn = new Map<string, Set<number>>();
  for (const walk of walks) {
    for (const [family, file] of walk.iconFontFiles) if (!files.has(family)) files.set(family, file);
    for (const glyph of walk.glyphs) drawn.set(glyph.cssFamily, (drawn.get(glyph.cssFamily) ?? new Set()).add(glyph.codePoint));
  }
  const maps = new Map<string, Set<number> | undefined>();
  for (const [family, codePoints] of drawn) {
    const file = files.get(family);
    // The file is a path on the server and still percent-encoded, so a%20b.woff2 must be decoded
    // before it is looked up on disk.
    const path = file ? join(distDir, decodeURIComponent(file)) : undefined;
    if (!path || !existsSync(path)) {
      // Undefined says that the font could not be read, which differs from an empty set, a font
      // that maps none of the drawn glyphs.
      maps.set(family, undefined);
      continue;
    }
    // Cut to the drawn glyphs and read back as TrueType: what stays mapped is what the font has.
    const sfnt = await subsetFont(readFileSync(path), String.fromCodePoint(...codePoints), { targetFormat: 'truetype' });
    maps.set(family, mappedCodePoints(sfnt));
  }
  return maps;
}

/**
 * Gives undefined for a picture that is missing, unreadable or without dimensions, so one bad file
 * does not end the report. The byte count is the size on disk.
 */
async function pictureFile(distDir: string, path: string): Promise<PictureFile | undefined> {
  const file = join(distDir, path);
  if (!existsSync(file)) return undefined;
  try {
    const meta = await sharp(file).metadata();
    if (!meta.width || !meta.height) return undefined;
    return { width: meta.width, height: meta.height, bytes: statSync(file).size };
  } catch {
    return undefined;
  }
}

/**
 * The order of the steps matters: fonts and covers can be judged only after the walk has shown
 * which glyphs were drawn and how large the boxes were. Browser and server are needed for the walk
 * alone and are closed before the rest.
 */
export async function writeReport(options: ReportOptions): Promise<ReportResult> {
  const started = performance.now();
  const progress = options.progress ?? ((line: string) => console.log(line));
  const { definition: def, distDir } = options;
  // Filtering the full list keeps its order, whatever order the ids were given in, and makes
  // duplicate ids harmless.
  const devices = options.devices ? DEVICE_CLASSES.filter((d) => options.devices!.includes(d.id)) : DEVICE_CLASSES;
  if (devices.length === 0) throw new Error(`no known device among "${options.devices?.join(',')}"`);

  progress('report: checking the definition');
  const problems = definitionFindings(def, { assetExists: (path) => existsSync(join(distDir, path)) });

  progress(`report: walking every screen on ${devices.map((d) => d.label).join(', ')}`);
  const server = await serveFolder(distDir);
  const browser = await launchChromium();
  let walks: DeviceWalk[];
  try {
    // The walk needs the bare host name, because it compares it with the host of each request to
    // answer the tracking ping itself.
    walks = await walkApp(devices, {
      browser, baseUrl: server.url, distDir, definition: def,
      trackingHost: new URL(readBuildSettings(process.env).trackingServerBase).hostname,
      progress: (line) => progress(`report: ${line}`),
      ...(options.walkersPerDevice ? { walkersPerDevice: options.walkersPerDevice } : {}),
    });
  } finally {
    // The browser goes first, so no page is still asking the server for files when it stops. Both
    // are closed even if the walk throws.
    await browser.close();
    await server.close();
  }

  progress('report: reading fonts and pictures');
  const maps = await cutFontMaps(distDir, walks);
  const files = new Map<string, PictureFile | undefined>();
  // The check is on the key, not the value, so a path that gave undefined is not read a second
  // time.
  for (const ref of assetReferences(def)) if (!files.has(ref.path)) files.set(ref.path, await pictureFile(distDir, ref.path));
  // Replaces the device id with its label, which the findings print.
  const pictures = walks.flatMap((w) => w.pictures.map((p) => ({ ...p, device: w.device.label })));
  const screen = largestScreen(devices);
  const findings = sortFindings([
    ...fromDefinitionCheck(problems),
    ...unreachableFindings(def),
    ...glyphFindings(def, walks.flatMap((w) => w.glyphs), (family) => maps.get(family)),
    ...oversizeFindings(def, (path) => files.get(path), (ref, file) => {
      if (ref.kind === 'picture') return { ...coveringSize(file, screen), where: 'the viewer zoomed to cover the largest screen' };
      // Covers are matched to their card by title. If no device drew one there is no box to
      // compare with, and undefined is returned.
      const boxes = pictures.filter((p) => p.kind === 'cover' && p.title === ref.title);
      if (boxes.length === 0) return undefined;
      // Compares areas, not widths: a box of 300x260 (78000) beats one of 360x200 (72000). On a
      // tie the earlier one stays.
      const widest = boxes.reduce((a, b) => (b.boxWidth * b.boxHeight > a.boxWidth * a.boxHeight ? b : a));
      return { width: widest.boxWidth, height: widest.boxHeight, where: `its card on the ${widest.device}` };
    }),
    ...missingVariantFindings(def, (relative) => existsSync(join(distDir, relative))),
    ...variantSizeFindings(def, pictures),
    ...overflowFindings(def, walks.flatMap((w) => w.overflow.map((o) => ({ ...o, device: w.device.label, screenWidth: w.device.viewport.width })))),
  ]);

  progress('report: encoding screenshots');
  // Pictures are encoded in parallel, but Promise.all returns them in walk order, on which the
  // order of views in the page relies.
  const shots: ReportShot[] = await Promise.all(
    walks.flatMap((w) =>
      w.shots.map(async (shot) => {
        const { data, info } = await sharp(shot.png).webp({ quality: 70, effort: 2 }).toBuffer({ resolveWithObject: true });
        return { device: shot.device, route: shot.route, mode: shot.mode, image: { type: 'image/webp', data, width: info.width, height: info.height } };
      }),
    ),
  );
  // Taken before the page is built, because the page prints it; rendering and writing are
  // therefore not included.
  const durationMs = performance.now() - started;
  const html = renderReport({
    app: { name: def.name, version: def.version, packageId: def.packageId, key: options.appKey },
    createdAt: new Date(),
    buildDir: distDir,
    durationMs,
    devices,
    findings,
    shots,
    weights: walks.map((w) => ({ device: w.device, firstScreenScriptBytes: w.firstScreenScriptBytes, phases: w.phases })),
    bench: readBenchFigures(options.benchDir ?? join(root, 'tools', 'bench', '.out')),
    failures: walks.flatMap((w) => w.failures.map((step) => ({ device: w.device.label, step }))),
    screenTitles: new Map(def.screens.map((e) => [e.definition.route, e.definition.title])),
  });
  mkdirSync(dirname(options.outFile), { recursive: true });
  writeFileSync(options.outFile, html);
  return { file: options.outFile, findings, walks, durationMs };
}

async function main(argv: readonly string[]): Promise<number> {
  const args = new Map<string, string>();
  // Arguments are read in pairs of option and value. An option at the end without a value is
  // turned down like an unknown one, and a repeated option keeps its last value.
  for (let i = 0; i < argv.length; i += 2) {
    const [key, value] = [argv[i]!, argv[i + 1]];
    if (!['--dist', '--definition', '--out', '--devices'].includes(key) || value === undefined) {
      console.error(`Unknown argument "${key}"\n${USAGE}`);
      return 1;
    }
    args.set(key, value);
  }
  const started = performance.now();
  const app = appName();
  const distDir = resolve(args.get('--dist') ?? join(root, 'dist', app));
  // Only the selected app's own folder is built on demand; a folder named with --dist is taken as
  // it is.
  if (!args.has('--dist') && !existsSync(join(distDir, 'index.html'))) {
    console.log(`report: no build of "${app}" in ${distDir}, building it`);
    const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
    // The status is null when npm was ended by a signal or could not be started, which counts as
    // failure 1.
    if (build.status !== 0) return build.status ?? 1;
  }
  // Covers both a --dist folder without a build and a build that ended well but left no page here.
  if (!existsSync(join(distDir, 'index.html'))) {
    console.error(`report: ${distDir} holds no built app (index.html)`);
    return 1;
  }
  const definition = args.has('--definition') ? await loadModuleDefinition(args.get('--definition')!) : await loadDefinition(app);
  // With --dist the folder names the report, which lands beside the build and not in it: out/demo
  // gives out/demo-report.html.
  const key = args.has('--dist') ? basename(distDir) : app;
  const outFile = resolve(args.get('--out') ?? join(dirname(distDir), `${key}-report.html`));
  // The ids are split at commas and not trimmed, so a space after a comma makes an id unknown.
  const result = await writeReport({ distDir, definition, appKey: key, outFile, ...(args.has('--devices') ? { devices: args.get('--devices')!.split(',') } : {}) });
  const by = (s: string) => result.findings.filter((f) => f.severity === s).length;
  const failed = result.walks.reduce((n, w) => n + w.failures.length, 0);
  console.log(`report: ${result.walks.reduce((n, w) => n + w.shots.length, 0)} screenshots, ${by('error')} errors, ${by('warning')} warnings, ${by('info')} notes${failed ? `, ${failed} steps not drawn` : ''} (${((performance.now() - started) / 1000).toFixed(1)} s)`);
  console.log(`  Report: ${pathToFileURL(result.file).href}`);
  // Findings of any severity and steps not drawn still end in 0; other codes mean that no report
  // was written.
  return 0;
}

// Runs the command only when this file is the script being started, so importing writeReport has
// no side effects. Setting exitCode instead of calling exit lets pending output be written.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = await main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(`report: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  });
}
