/*
 * Lays out a grid of jittered points, splits each cell into two triangles and fills each with one
 * colour taken at its centre. Neighbouring cells read the same points from the grid, so their
 * edges meet exactly. The colour joins a position along a random direction, a glow around a light
 * point and some noise, which draws from rng again for each triangle.
 */
import { hex, lch, shade } from '../colour';
import { sampleRamp } from '../palette';
import { points } from '../svg';
import type { Style } from './art';

type Point = readonly [number, number];

/** A jittered triangle mesh shaded from a gradient and a light source. */
export const lowPoly: Style = ({ width: w, height: h, rng, palette }) => {
  const cols = rng.int(6, 9);
  // Rows follow the aspect ratio to keep cells nearly square: 6 columns at 1000 by 1800 give 11
  // rows, with cells about 167 by 164.
  const rows = Math.round((cols * h) / w);
  const cw = w / cols;
  const ch = h / rows;
  const grid: Point[][] = [];
  for (let r = 0; r <= rows; r++) {
    const row: Point[] = [];
    for (let c = 0; c <= cols; c++) {
      // Border points don't move across the border, so the mesh still reaches the edges. Staying
      // below half a cell keeps neighbours in order, at least 0.16 of a cell apart.
      const jx = c === 0 || c === cols ? 0 : rng.range(-0.42, 0.42) * cw;
      const jy = r === 0 || r === rows ? 0 : rng.range(-0.42, 0.42) * ch;
      row.push([c * cw + jx, r * ch + jy]);
    }
    grid.push(row);
  }

  const angle = rng.range(0, Math.PI * 2);
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const light: Point = [rng.range(0.1, 0.9) * w, rng.range(0.1, 0.5) * h];
  const reach = Math.hypot(w, h) * 0.6;
  const shadeAt = ([x, y]: Point) => {
    // The middle of the picture gives 0.5. At angle 0 the sides give 0.05 and 0.95, but on a
    // diagonal a corner can reach about 1.14.
    const t = ((x / w - 0.5) * dx + (y / h - 0.5) * dy) * 0.9 + 0.5;
    const base = sampleRamp(palette.ramp.slice(0, 4), t);
    const glow = Math.max(0, 1 - Math.hypot(x - light[0], y - light[1]) / reach);
    return lch(base.l + 0.16 * glow ** 2 + rng.range(-0.025, 0.025), base.c, base.h);
  };

  const triangles: string[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const a = grid[r]![c]!;
      const b = grid[r]![c + 1]!;
      const d = grid[r + 1]![c]!;
      const e = grid[r + 1]![c + 1]!;
      const pair: Point[][] = rng.chance(0.5) ? [[a, b, e], [a, e, d]] : [[a, b, d], [b, e, d]];
      for (const tri of pair) {
        const centre: Point = [(tri[0]![0] + tri[1]![0] + tri[2]![0]) / 3, (tri[0]![1] + tri[1]![1] + tri[2]![1]) / 3];
        const colour = hex(shadeAt(centre));
        // The stroke in the fill colour closes the hairline seams antialiasing leaves between triangles.
        triangles.push(`<polygon points="${points(tri)}" fill="${colour}" stroke="${colour}" stroke-width="1.5" stroke-linejoin="round"/>`);
      }
    }
  }
  const edge = hex(shade(palette.ramp[0]!, -0.1));
  return `<rect width="${w}" height="${h}" fill="${edge}"/>${triangles.join('')}`;
};
