/*
 * Offers four patterns that turn the same art input into SVG markup, with one style that lets rng
 * pick among them for each picture. The pick draws from the same rng the pattern then goes on
 * using, so it belongs to the sequence of values that decides the picture. Where shapes overlap,
 * painting order makes the pattern, because later elements cover earlier ones.
 */
import { hex, shade } from '../colour';
import { sampleRamp } from '../palette';
import { n, points } from '../svg';
import type { Art, Style } from './art';

/** Quarter-circle Truchet tiles: random turns of one tile form a flowing maze. */
function truchet({ width: w, height: h, rng, palette, defs }: Art): string {
  const { ramp } = palette;
  const cols = rng.int(5, 8);
  const s = w / cols;
  // Tiles are square and sized by the width, so the last row may run past the bottom. With s at
  // 200 and h at 900, five rows cover 1000.
  const rows = Math.ceil(h / s);
  const stroke = defs.linear(0, 0, w, h, [
    { at: 0, colour: ramp[4]! },
    { at: 0.5, colour: ramp[3]! },
    { at: 1, colour: palette.accent },
  ]);
  const arcs: string[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const x = c * s;
      const y = r * s;
      const q = s / 2;
      // Both turns join the midpoints of adjacent sides with two quarter circles: top to left and
      // right to bottom, or top to right and left to bottom. Whichever turn a neighbour gets, its
      // arcs end at the same midpoints, so the lines run on across tiles.
      arcs.push(rng.chance(0.5)
        ? `M${n(x + q)},${n(y)} A${n(q)},${n(q)} 0 0 1 ${n(x)},${n(y + q)} M${n(x + s)},${n(y + q)} A${n(q)},${n(q)} 0 0 0 ${n(x + q)},${n(y + s)}`
        : `M${n(x + q)},${n(y)} A${n(q)},${n(q)} 0 0 0 ${n(x + s)},${n(y + q)} M${n(x)},${n(y + q)} A${n(q)},${n(q)} 0 0 1 ${n(x + q)},${n(y + s)}`);
    }
  }
  const ground = defs.linear(0, 0, 0, h, [{ at: 0, colour: ramp[0]! }, { at: 1, colour: ramp[1]! }]);
  const width = s * rng.range(0.12, 0.22);
  // The same arcs are stroked twice. The dark, wider, shifted copy has to come first to lie as a
  // shadow beneath the coloured one.
  return `<rect width="${w}" height="${h}" fill="${ground}"/>`
    + `<path d="${arcs.join(' ')}" fill="none" stroke="${hex(shade(ramp[0]!, -0.08))}" stroke-width="${n(width * 1.8)}" stroke-linecap="round" transform="translate(4 8)" opacity="0.6"/>`
    + `<path d="${arcs.join(' ')}" fill="none" stroke="${stroke}" stroke-width="${n(width)}" stroke-linecap="round"/>`;
}

/** Seigaiha: rows of concentric circles, each row overlapping the one above like waves. */
function seigaiha({ width: w, height: h, rng, palette }: Art): string {
  const { ramp, accent } = palette;
  const perRow = rng.int(2, 3);
  const r = w / perRow / 2;
  const rings = rng.int(4, 6);
  // Circles centred below the bottom edge still reach up into the picture, hence the two extra
  // rows. With r at 200 and h at 1000 there are 12 rows, the last centred at 1100.
  const rows = Math.ceil(h / (r / 2)) + 2;
  const light = rng.chance(0.5);
  // Odd rings take a fixed end of the ramp and even ones a sampled colour, which keeps neighbours
  // distinct. With light set and four rings, ring 0 samples at 0.7 and ring 2 at 0.475.
  const band = (k: number) => (k % 2 ? (light ? ramp[4]! : ramp[0]!) : sampleRamp(ramp, light ? 0.7 - 0.45 * (k / rings) : 0.45 + 0.5 * (k / rings)));
  const parts = [`<rect width="${w}" height="${h}" fill="${hex(ramp[0]!)}"/>`];
  for (let row = 0; row < rows; row++) {
    const cy = row * (r / 2);
    const offset = row % 2 ? r : 0;
    // Each row's hue drifts a little, so the pattern flows down the screen.
    const drift = Math.sin((row / rows) * Math.PI * 2) * 0.06;
    // Running up to perRow places a circle centred on the right edge in even rows, where its left
    // half is needed.
    for (let c = -1; c <= perRow; c++) {
      const cx = c * 2 * r + offset;
      // The largest disc goes first and each smaller one covers its middle, leaving a ring. Four
      // rings have radii of 0.98, 0.735, 0.49 and 0.245 times r.
      for (let k = 0; k < rings; k++) {
        const colour = k === rings - 1 ? accent : band(k);
        parts.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * (1 - k / rings) * 0.98)}" fill="${hex(shade(colour, drift))}"/>`);
      }
    }
  }
  return parts.join('');
}

/** Tumbling blocks: an isometric field of cubes lit from one side. */
function cubes({ width: w, height: h, rng, palette }: Art): string {
  const { ramp } = palette;
  const size = w / rng.int(5, 8);
  const dx = size * Math.cos(Math.PI / 6);
  const parts: string[] = [];
  const rows = Math.ceil(h / (size * 1.5)) + 2;
  const cols = Math.ceil(w / (dx * 2)) + 2;
  const angle = rng.range(0, 1);
  for (let r = -1; r < rows; r++) {
    for (let c = -1; c < cols; c++) {
      // Odd rows shift by half a cube so the hexagonal outlines interlock. For r = -1 the
      // remainder is -1, which is truthy, so that row shifts too.
      const cx = c * dx * 2 + (r % 2 ? dx : 0);
      const cy = r * size * 1.5;
      const t = (cy / h) * (1 - angle) + (cx / w) * angle + rng.range(-0.08, 0.08);
      const base = sampleRamp(ramp, 0.15 + 0.7 * t);
      const top: [number, number][] = [[cx, cy - size], [cx + dx, cy - size / 2], [cx, cy], [cx - dx, cy - size / 2]];
      const left: [number, number][] = [[cx - dx, cy - size / 2], [cx, cy], [cx, cy + size], [cx - dx, cy + size / 2]];
      const right: [number, number][] = [[cx, cy], [cx + dx, cy - size / 2], [cx + dx, cy + size / 2], [cx, cy + size]];
      for (const [face, dl] of [[top, 0.12], [left, -0.02], [right, -0.14]] as const) {
        const colour = hex(shade(base, dl));
        parts.push(`<polygon points="${points(face)}" fill="${colour}" stroke="${colour}" stroke-width="1"/>`);
      }
    }
  }
  return parts.join('');
}

/** Ripples: rings spreading from two centres, coloured by distance. */
function ripples({ width: w, height: h, rng, palette, defs }: Art): string {
  const { ramp, accent } = palette;
  const cx = rng.range(-0.2, 1.2) * w;
  const cy = rng.range(-0.1, 0.4) * h;
  // This is the distance to the farthest corner, so the largest ring covers the whole picture even
  // from a centre outside it. With cx -200, w 1000, cy 0 and h 900 it is 1500.
  const far = Math.hypot(Math.max(cx, w - cx), Math.max(cy, h - cy));
  const rings = rng.int(14, 22);
  const parts: string[] = [`<rect width="${w}" height="${h}" fill="${hex(ramp[0]!)}"/>`];
  // Counting down paints the widest disc first; the other order would hide all the smaller ones.
  for (let k = rings; k > 0; k--) {
    const t = k / rings;
    const colour = sampleRamp(ramp, 1 - t * 0.9);
    parts.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(far * t)}" fill="${hex(colour)}"/>`);
  }
  const glow = defs.radial(cx, cy, far * 0.6, [
    { at: 0, colour: accent, opacity: 0.45 },
    { at: 1, colour: accent, opacity: 0 },
  ]);
  parts.push(`<rect width="${w}" height="${h}" fill="${glow}"/>`);
  return parts.join('');
}

const patterns = [truchet, seigaiha, cubes, ripples];

export const geometric: Style = (art) => art.rng.pick(patterns)(art);
