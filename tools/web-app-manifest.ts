/*
 * Turns an app definition into a manifest object and icon SVG text, both coloured from the same
 * theme. Nothing is written here; the caller saves the manifest and renders the icons. The icon
 * paths in the manifest must match the file names the caller writes.
 */
import type { AppDefinition } from '../src/definition';

function hex(color: number): string {
  // The mask drops bits above the lowest 24 and padding restores leading zeros: 0xff00aa11 becomes
  // "aa11", then "#00aa11".
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

export const APP_ICON_SIZES = [192, 512] as const;

/** The web app manifest that makes the app installable: its name, colours and icons. */
export function webAppManifest(definition: AppDefinition): Record<string, unknown> {
  const scheme = definition.theme.colorScheme;
  return {
    name: definition.name,
    short_name: definition.name,
    ...(definition.description ? { description: definition.description } : {}),
    id: definition.packageId,
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'any',
    background_color: hex(scheme.background),
    theme_color: hex(scheme.primary),
    icons: [
      ...APP_ICON_SIZES.map((size) => ({ src: `icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' })),
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** The launcher icon: a picture frame with hills and a sun in the theme's colours. */
export function appIconSvg(definition: AppDefinition, size: number, maskable: boolean): string {
  const scheme = definition.theme.colorScheme;
  // Launchers may crop maskable icons, so the picture shrinks while the background still fills the
  // square. At 512 the inset is 51.2 and s is 409.6.
  const inset = maskable ? size * 0.1 : 0;
  const radius = maskable ? 0 : size * 0.22;
  const s = size - inset * 2;
  // Maps a fraction of the drawing area to a coordinate on either axis: x(0.5) at maskable 512 is
  // 51.2 + 204.8 = 256, the centre.
  const x = (f: number) => inset + s * f;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hex(scheme.primary)}"/><stop offset="1" stop-color="${hex(scheme.primaryVariant)}"/></linearGradient></defs>
  <rect width="${size}" height="${size}" rx="${radius}" fill="url(#bg)"/>
  <rect x="${x(0.2)}" y="${x(0.24)}" width="${s * 0.6}" height="${s * 0.52}" rx="${s * 0.05}" fill="${hex(scheme.surface)}"/>
  <circle cx="${x(0.62)}" cy="${x(0.38)}" r="${s * 0.06}" fill="${hex(scheme.secondary)}"/>
  <path d="M ${x(0.2)} ${x(0.68)} L ${x(0.38)} ${x(0.46)} L ${x(0.52)} ${x(0.6)} L ${x(0.6)} ${x(0.52)} L ${x(0.8)} ${x(0.7)} L ${x(0.8)} ${x(0.76)} L ${x(0.2)} ${x(0.76)} Z" fill="${hex(scheme.primary)}"/>
</svg>`;
}
