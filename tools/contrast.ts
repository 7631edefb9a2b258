import type { Color } from '../src/toolkit/theme';

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The colour laid over an opaque background by its own alpha, as an opaque colour. */
export function composite(color: Color, background: Color): Color {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const mix = (shift: number) => Math.round(((color >>> shift) & 0xff) * alpha + ((background >>> shift) & 0xff) * (1 - alpha));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Relative luminance of the colour's red, green and blue (alpha ignored). */
export function relativeLuminance(color: Color): number {
  return 0.2126 * channel((color >>> 16) & 0xff) + 0.7152 * channel((color >>> 8) & 0xff) + 0.0722 * channel(color & 0xff);
}

/**
 * Contrast ratio (1 to 21) of text over a background. A translucent background is taken over white,
 * the page under every screen; translucent text over that background.
 */
export function contrastRatio(text: Color, background: Color): number {
  const ground = composite(background, 0xffffffff);
  const [a, b] = [relativeLuminance(composite(text, ground)), relativeLuminance(ground)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** "#RRGGBB", with the alpha as "/ 50%" when the colour is not opaque. */
export function colorName(color: Color): string {
  const hex = `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  const alpha = (color >>> 24) & 0xff;
  return alpha === 0xff ? hex : `${hex} / ${Math.round((alpha / 255) * 100)}%`;
}
