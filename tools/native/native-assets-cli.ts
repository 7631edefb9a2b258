// Writes the selected app's launcher icons and launch screens into the native projects, from the
// same icon the web app uses, so the store builds carry the app's look instead of the template's.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { hexColor } from '../../src/platform/native/hex-color';
import { loadDefinition } from '../load-definition';
import { readBuildSettings } from '../build-settings';
import { androidManifestWithLinks, iosEntitlements } from './app-links-native';
import { appIconSvg } from '../web-app-manifest';

/**
 * Ends with a slash, as the URL of a directory does, so the paths below are appended without one.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const definition = await loadDefinition();
const background = hexColor(definition.theme.colorScheme.background);
const res = `${root}android/app/src/main/res`;
/**
 * Returns a sharp pipeline that has not run yet. Callers may still add composite or flatten after
 * png(), which just sets the output format; the work starts at toFile or toBuffer.
 */
const png = (svg: string) => sharp(Buffer.from(svg)).png({ compressionLevel: 9 });

/**
 * Pixels per dp at each Android density. A 48dp launcher icon becomes 48, 72, 96, 144 and 192
 * pixels.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/**
 * Width and height in pixels; landscape swaps them. It needs the same keys as DENSITIES, because
 * the loop below looks sizes up by density through a cast that hides a missing one.
 */
const SPLASH_PORTRAIT = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const;

/**
 * Centres the icon on a plain background, at 30% of the shorter side so that it fits both
 * orientations: 1280 x 1920 and 1920 x 1280 both get a 384 pixel icon.
 */
async function launchScreen(width: number, height: number, file: string): Promise<void> {
  const iconSize = Math.round(Math.min(width, height) * 0.3);
  const icon = await png(appIconSvg(definition, iconSize, false)).toBuffer();
  await sharp({ create: { width, height, channels: 3, background } })
    .composite([{ input: icon, gravity: 'center' }])
    .png({ compressionLevel: 9 })
    .toFile(file);
}

/**
 * A mask for the round icon: an opaque disc touching all four edges, with transparent corners. The
 * "dest-in" blend keeps the icon where the disc is opaque and clears the rest.
 */
const circle = (size: number) => Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`);

/**
 * Images are encoded concurrently and awaited together further down.
 */
const jobs: Promise<unknown>[] = [];
for (const [density, scale] of Object.entries(DENSITIES)) {
  const size = 48 * scale;
  jobs.push(png(appIconSvg(definition, size, false)).toFile(`${res}/mipmap-${density}/ic_launcher.png`));
  jobs.push(png(appIconSvg(definition, size, true)).composite([{ input: circle(size), blend: 'dest-in' }]).toFile(`${res}/mipmap-${density}/ic_launcher_round.png`));
  // The adaptive icon's foreground layer is 108dp, of which the launcher shows the middle 72dp.
  jobs.push(png(appIconSvg(definition, 108 * scale, true)).toFile(`${res}/mipmap-${density}/ic_launcher_foreground.png`));
  const [w, h] = SPLASH_PORTRAIT[density as keyof typeof SPLASH_PORTRAIT];
  jobs.push(launchScreen(w, h, `${res}/drawable-port-${density}/splash.png`));
  jobs.push(launchScreen(h, w, `${res}/drawable-land-${density}/splash.png`));
}
// The folder without a qualifier is Android's fallback when no density or orientation folder fits.
jobs.push(launchScreen(480, 320, `${res}/drawable/splash.png`));
// The adaptive icon's background layer takes the theme's primary colour, not the background colour
// used behind the launch screens.
writeFileSync(
  `${res}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${hexColor(definition.theme.colorScheme.primary).toUpperCase()}</color>\n</resources>\n`,
);
const ios = `${root}ios/App/App/Assets.xcassets`;
// The App Store refuses icons with transparency.
jobs.push(png(appIconSvg(definition, 1024, true)).flatten({ background }).toFile(`${ios}/AppIcon.appiconset/AppIcon-512@2x.png`));
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) jobs.push(launchScreen(2732, 2732, `${ios}/Splash.imageset/${name}`));
// If one image fails, the script ends here with that error, before the success message and before
// the link files are touched.
await Promise.all(jobs);
console.log(`native assets: launcher icons and launch screens for "${definition.name}"`);

// The store apps' links follow the web host setting.
const webHost = readBuildSettings(process.env).webHost;
const manifestFile = `${root}android/app/src/main/AndroidManifest.xml`;
// Reads and rewrites the same file, so a later run gets this run's output as its input. The
// entitlements below are written whole instead, and edits made there by hand are lost.
writeFileSync(manifestFile, androidManifestWithLinks(readFileSync(manifestFile, 'utf8'), webHost));
writeFileSync(`${root}ios/App/App/App.entitlements`, iosEntitlements(webHost));
console.log(webHost ? `native links: App Links and Universal Links of ${webHost}` : 'native links: none (no KORVANA_WEB_HOST)');
