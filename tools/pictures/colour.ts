/** A colour in OKLCH: perceptual lightness 0..1, chroma 0..~0.37, hue in degrees. */
export interface Lch {
  readonly l: number;
  readonly c: number;
  readonly h: number;
}

type Rgb = [number, number, number];

/**
 * The results are linear-light sRGB and may fall outside 0..1. They are left unclipped because
 * inGamut has to see the overshoot.
 */
function oklabToLinear(l: number, a: number, b: number): Rgb {
  const l1 = (l + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m1 = (l - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s1 = (l - 0.0894841775 * a - 1.291485548 * b) ** 3;
  return [
    4.0767416621 * l1 - 3.3077115913 * m1 + 0.2309699292 * s1,
    -1.2684380046 * l1 + 2.6097574011 * m1 - 0.3413193965 * s1,
    -0.0041960863 * l1 - 0.7034186147 * m1 + 1.707614701 * s1,
  ];
}

function toSrgbChannel(x: number): number {
  // Negative input takes the linear branch, so the fractional power never yields NaN; the clamp
  // then removes what the gamut tolerance let through.
  const v = x <= 0.0031308 ? 12.92 * x : 1.055 * x ** (1 / 2.4) - 0.055;
  return Math.round(Math.min(1, Math.max(0, v)) * 255);
}

function inGamut(rgb: Rgb): boolean {
  return rgb.every((v) => v >= -0.0005 && v <= 1.0005);
}

/** sRGB bytes of an OKLCH colour; out-of-gamut colours keep hue and lightness and lose chroma. */
export function lchToRgb({ l, c, h }: Lch): Rgb {
  const rad = (h * Math.PI) / 180;
  let lo = 0;
  let hi = c;
  let rgb = oklabToLinear(l, c * Math.cos(rad), c * Math.sin(rad));
  if (!inGamut(rgb)) {
    // Bisects the chroma: lo moves only to values that fit and hi only to values that do not.
    // Sixteen halvings narrow the gap to c / 65536, and lo is used because it is on the fitting
    // side.
    for (let i = 0; i < 16; i++) {
      const mid = (lo + hi) / 2;
      const probe = oklabToLinear(l, mid * Math.cos(rad), mid * Math.sin(rad));
      if (inGamut(probe)) lo = mid;
      else hi = mid;
    }
    rgb = oklabToLinear(l, lo * Math.cos(rad), lo * Math.sin(rad));
  }
  return [toSrgbChannel(rgb[0]), toSrgbChannel(rgb[1]), toSrgbChannel(rgb[2])];
}

export function hex(colour: Lch): string {
  return `#${lchToRgb(colour).map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

export function lch(l: number, c: number, h: number): Lch {
  // The second modulo handles negative hues: -30 becomes 330.
  return { l: Math.min(1, Math.max(0, l)), c: Math.max(0, c), h: ((h % 360) + 360) % 360 };
}

/** Interpolates along the shorter way round the hue circle. */
export function mix(a: Lch, b: Lch, t: number): Lch {
  // From hue 350 to 10 the difference of -340 becomes 20, so t = 0.5 gives 360, which lch wraps to
  // 0.
  let dh = b.h - a.h;
  if (dh > 180) dh -= 360;
  if (dh < -180) dh += 360;
  return lch(a.l + (b.l - a.l) * t, a.c + (b.c - a.c) * t, a.h + dh * t);
}

export function shade(colour: Lch, dl: number, chromaScale = 1): Lch {
  return lch(colour.l + dl, colour.c * chromaScale, colour.h);
}
