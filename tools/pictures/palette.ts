import { lch, mix, type Lch } from './colour';
import type { SeededRandom } from './seeded-random';

/** Colours of one artwork: a ramp from its deepest to its lightest colour, and an accent. */
export interface Palette {
  readonly ramp: readonly Lch[];
  readonly accent: Lch;
}

type Scheme = (rng: SeededRandom, hue: number) => Palette;

const RAMP_SIZE = 5;

function ramp(count: number, at: (t: number) => Lch): Lch[] {
  return Array.from({ length: count }, (_, i) => at(i / (count - 1)));
}

// Orange to yellow-green hues turn brown and olive when dark: fine at a ramp's light end, drab below it.
function drab(colour: Lch): boolean {
  return colour.l < 0.55 && colour.c > 0.03 && colour.h > 45 && colour.h < 125;
}

// Chroma peaks in the middle of the ramp: very dark and very light colours cannot carry much.
function bell(t: number): number {
  return Math.sin(Math.PI * (0.15 + 0.7 * t));
}

const schemes: Record<string, Scheme> = {
  analogous(rng, hue) {
    const spread = rng.range(12, 30) * (rng.chance(0.5) ? 1 : -1);
    const chroma = rng.range(0.09, 0.17);
    return {
      ramp: ramp(RAMP_SIZE, (t) => lch(0.22 + 0.66 * t, chroma * bell(t), hue + spread * (t * 4 - 2))),
      accent: lch(0.8, chroma * 0.9, hue + 180),
    };
  },
  // Sunsets, dusks and lagoons: the hue travels while the light rises.
  hueJourney(rng, hue) {
    const travel = rng.range(60, 140) * (rng.chance(0.5) ? 1 : -1);
    const chroma = rng.range(0.11, 0.19);
    return {
      ramp: ramp(RAMP_SIZE, (t) => lch(0.24 + 0.62 * t, chroma * bell(t), hue + travel * t)),
      accent: lch(0.9, 0.08, hue + travel * 1.1),
    };
  },
  complementary(rng, hue) {
    const chroma = rng.range(0.08, 0.14);
    return {
      ramp: ramp(RAMP_SIZE, (t) => (t < 0.6 ? lch(0.2 + 0.55 * t, chroma * bell(t), hue) : lch(0.45 + 0.45 * t, chroma * 0.8, hue + 180))),
      accent: lch(0.82, chroma, hue + 180),
    };
  },
  monochrome(rng, hue) {
    const chroma = rng.range(0.05, 0.11);
    return {
      ramp: ramp(RAMP_SIZE, (t) => lch(0.18 + 0.72 * t, chroma * bell(t), hue + 8 * t)),
      accent: lch(0.78, 0.16, hue + rng.pick([150, 180, 210])),
    };
  },
  pastel(rng, hue) {
    const travel = rng.range(40, 110);
    return {
      ramp: ramp(RAMP_SIZE, (t) => lch(0.62 + 0.3 * t, 0.05 + 0.06 * (1 - t), hue + travel * t)),
      accent: lch(0.55, 0.12, hue - 30),
    };
  },
  midnight(rng, hue) {
    const glow = hue + rng.range(120, 200);
    return {
      ramp: ramp(RAMP_SIZE, (t) => (t < 0.75 ? lch(0.14 + 0.38 * t, 0.05 + 0.08 * t, hue + 20 * t) : lch(0.72 + 0.12 * t, 0.15, glow))),
      accent: lch(0.85, 0.16, glow),
    };
  },
};

export const SCHEME_NAMES = Object.keys(schemes);

/** A palette of the scheme, around the given hue (±20°) or any hue. */
export function makePalette(rng: SeededRandom, scheme = rng.pick(SCHEME_NAMES), hue?: number): Palette {
  const draw = () => schemes[scheme]!(rng, hue === undefined ? rng.range(0, 360) : hue + rng.range(-20, 20));
  let palette = draw();
  for (let attempt = 0; attempt < 12 && palette.ramp.some(drab); attempt++) palette = draw();
  return palette;
}

/** The ramp's colour at t in [0, 1], blending neighbours. */
export function sampleRamp(colours: readonly Lch[], t: number): Lch {
  const x = Math.min(1, Math.max(0, t)) * (colours.length - 1);
  const i = Math.min(colours.length - 2, Math.floor(x));
  return mix(colours[i]!, colours[i + 1]!, x - i);
}
