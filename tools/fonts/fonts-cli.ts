// Writes the selected app's font faces for the build: icon fonts cut down to the glyphs the
// definition and the runtime draw (a used glyph the font lacks fails the build), and text fonts
// trimmed to the weights used and the scripts shown, each with a metric-matched local fallback.
import { createRequire } from 'node:module';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { appName } from '../app-selection';
import { loadDefinition } from '../load-definition';
import { mappedCodePoints } from './cmap';
import { resolveFontFamily } from '../../src/toolkit/font-catalogue';
import { definitionTextFaces, facesForCharacters, fallbackFace, fontFaceRules, fontMetrics, RUNTIME_TEXT_FACES, shownCharacters } from './text-fonts';
import { definitionGlyphs, missingGlyphs, runtimeGlyphs, subsetsByFont, type IconFontSubset } from './icon-glyphs';

const require = createRequire(import.meta.url);
const out = fileURLToPath(new URL(`../../generated/${appName()}/fonts/`, import.meta.url));

/** The woff2 file a family's own stylesheet declares. */
function sourceFontFile(subset: IconFontSubset): string {
  // Resolved through Node's package lookup, so the url found in the stylesheet has to be taken
  // relative to that stylesheet's folder. The first woff2 url wins.
  const stylesheet = require.resolve(subset.font.stylesheets[0]!);
  const css = readFileSync(stylesheet, 'utf8');
  const url = /url\(["']?([^"')]+\.woff2)["']?\)/.exec(css)?.[1];
  if (!url) throw new Error(`${stylesheet} declares no woff2 font file`);
  return resolve(dirname(stylesheet), url);
}

const definition = await loadDefinition();
const subsets = subsetsByFont([...runtimeGlyphs(), ...definitionGlyphs(definition)]);
mkdirSync(out, { recursive: true });
const faces: string[] = [];
const problems: string[] = [];
for (const subset of subsets) {
  const source = readFileSync(sourceFontFile(subset));
  const text = String.fromCodePoint(...subset.glyphs.keys());
  // The font is cut twice from the same text. The cmap reader needs plain sfnt tables, which
  // compressed woff2 does not expose, so a truetype cut is checked and the woff2 cut is written.
  const mapped = mappedCodePoints(await subsetFont(source, text, { targetFormat: 'truetype' }));
  // Problems are collected rather than thrown, so one run reports the missing glyphs of every
  // font.
  problems.push(...missingGlyphs(subset, mapped));
  const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
  const file = `${subset.font.packageName.replace(/^@/, '').replace(/\//g, '-')}-${subset.font.weights[0]}.woff2`;
  writeFileSync(`${out}${file}`, woff2);
  // Blocked, not swapped: a fallback font would draw a wrong glyph or a box.
  faces.push(`@font-face {
  font-family: "${subset.font.cssFamily}";
  font-style: normal;
  font-weight: ${subset.font.weights[0]};
  font-display: block;
  src: url("./${file}") format("woff2");
}`);
  console.log(`icon font: "${subset.font.cssFamily}" cut to ${subset.glyphs.size} glyphs, ${(woff2.length / 1024).toFixed(1)} KiB`);
}

/**
 * Keyed by family and weight, as in 'Lato|700', so a face wanted by both the runtime and the
 * definition is handled once.
 */
const textFaces = new Map([...RUNTIME_TEXT_FACES, ...definitionTextFaces(definition)].map((face) => [`${face.family}|${face.weight}`, face]));
const characters = shownCharacters(definition);
const textRules: string[] = [];
const metricsSource = new Map<string, string>();
for (const { family, weight } of textFaces.values()) {
  const font = resolveFontFamily(family);
  // Skipping here lets the remaining faces be checked, and avoids looking up a stylesheet for a
  // weight the catalogue does not list.
  if (!font.weights.includes(weight)) {
    problems.push(`"${family}" has no weight ${weight} in the font catalogue (has ${font.weights.join(', ')})`);
    continue;
  }
  const stylesheet = require.resolve(`${font.packageName}/${weight}.css`);
  for (const rule of facesForCharacters(fontFaceRules(readFileSync(stylesheet, 'utf8')), characters)) {
    const woff2 = /url\(["']?([^"')]+\.woff2)["']?\)/.exec(rule.text)?.[1];
    if (!woff2) throw new Error(`${stylesheet}: a face without a woff2 file`);
    const file = resolve(dirname(stylesheet), woff2);
    copyFileSync(file, `${out}${basename(file)}`);
    // The pattern accepts names like 'x-latin-400-normal' but not 'x-latin-ext-400-normal', since
    // digits must follow 'latin-'. The first match per family supplies its metrics, whatever other
    // weights follow.
    if (/latin-\d+-normal/.test(basename(file)) && !metricsSource.has(family)) metricsSource.set(family, file);
    // The whole src list is replaced by the one copied file, addressed relative to the generated
    // stylesheet beside it.
    textRules.push(rule.text.replace(/src:[^;]+;/, `src: url("./${basename(file)}") format("woff2");`).replace(/font-display:[^;]+;/, 'font-display: swap;'));
  }
}
for (const [family, file] of metricsSource) {
  // Cuts to the 95 printable ASCII characters, 0x20 to 0x7E, as truetype so the metrics can be
  // read from plain tables.
  const sfnt = await subsetFont(readFileSync(file), String.fromCodePoint(...Array.from({ length: 95 }, (_, i) => 0x20 + i)), { targetFormat: 'truetype' });
  textRules.push(fallbackFace(family, fontMetrics(sfnt)));
}
// Each entry in metricsSource added one fallback rule, so subtracting its size leaves the copied
// faces: 7 rules with 2 fallbacks print 5.
console.log(`text fonts: ${[...textFaces.keys()].map((key) => key.replace('|', ' ')).join(', ')}; ${textRules.length - metricsSource.size} faces for the scripts shown`);

// Exits before either stylesheet is written. Font files copied or cut earlier in the run stay in
// the output folder.
if (problems.length > 0) {
  console.error(`Fonts cannot be built:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
writeFileSync(`${out}icon-fonts.css`, `${faces.join('\n')}\n`);
writeFileSync(`${out}text-fonts.css`, `${textRules.join('\n')}\n`);
