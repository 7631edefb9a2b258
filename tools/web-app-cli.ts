// Writes the selected app's web app manifest and launcher icons into its generated public files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { appName } from './app-selection';
import { loadDefinition } from './load-definition';
import { APP_ICON_SIZES, appIconSvg, webAppManifest } from './web-app-manifest';

/**
 * Vite's publicDir for the same app. The trailing slash matters, because file names are appended
 * directly.
 */
const out = fileURLToPath(new URL(`../generated/${appName()}/public/`, import.meta.url));
const definition = await loadDefinition();
// Creates the public folder as well as icons, so it must precede the manifest write.
mkdirSync(`${out}icons`, { recursive: true });
writeFileSync(`${out}manifest.webmanifest`, JSON.stringify(webAppManifest(definition), null, 2));
const icons = [
  ...APP_ICON_SIZES.map((size) => ({ file: `icon-${size}.png`, svg: appIconSvg(definition, size, false) })),
  { file: 'icon-maskable-512.png', svg: appIconSvg(definition, 512, true) },
  { file: 'apple-touch-icon.png', svg: appIconSvg(definition, 180, true) },
];
// Each SVG carries its own pixel size, which sets the PNG's. One failed icon rejects the whole and
// skips the log line.
await Promise.all(icons.map(({ file, svg }) => sharp(Buffer.from(svg)).png().toFile(`${out}icons/${file}`)));
console.log(`web app: manifest and ${icons.length} icons for "${definition.name}"`);
