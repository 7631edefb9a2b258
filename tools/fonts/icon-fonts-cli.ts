// Cuts the icon fonts down to the glyphs the selected app's definition and the runtime draw, and
// writes their font faces for the build. A used glyph the font lacks fails the build.
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { appName } from '../app-selection';
import { loadDefinition } from '../load-definition';
import { mappedCodePoints } from './cmap';
import { definitionGlyphs, missingGlyphs, runtimeGlyphs, subsetsByFont, type IconFontSubset } from './icon-glyphs';

const require = createRequire(import.meta.url);
const out = fileURLToPath(new URL(`../../generated/${appName()}/fonts/`, import.meta.url));

/** The woff2 file a family's own stylesheet declares. */
function sourceFontFile(subset: IconFontSubset): string {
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
  const mapped = mappedCodePoints(await subsetFont(source, text, { targetFormat: 'truetype' }));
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
if (problems.length > 0) {
  console.error(`Icon glyphs missing from their fonts:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
writeFileSync(`${out}icon-fonts.css`, `${faces.join('\n')}\n`);
