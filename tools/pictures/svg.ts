import { hex, type Lch } from './colour';

export interface GradientStop {
  readonly at: number;
  readonly colour: Lch;
  readonly opacity?: number;
}

/** Collects the `<defs>` of one SVG document and hands out unique ids. */
export class Defs {
  private readonly items: string[] = [];

  private add(kind: string, body: string): string {
    const id = `${kind}${this.items.length}`;
    this.items.push(body.replace('ID', id));
    return `url(#${id})`;
  }

  linear(x1: number, y1: number, x2: number, y2: number, stops: readonly GradientStop[]): string {
    return this.add('l', `<linearGradient id="ID" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${stopsOf(stops)}</linearGradient>`);
  }

  /** A linear gradient over the filled shape's own box, top to bottom unless told. */
  boxLinear(stops: readonly GradientStop[], angle = 90): string {
    const rad = (angle * Math.PI) / 180;
    const dx = Math.cos(rad) / 2;
    const dy = Math.sin(rad) / 2;
    return this.add('b', `<linearGradient id="ID" x1="${n(0.5 - dx)}" y1="${n(0.5 - dy)}" x2="${n(0.5 + dx)}" y2="${n(0.5 + dy)}">${stopsOf(stops)}</linearGradient>`);
  }

  radial(cx: number, cy: number, r: number, stops: readonly GradientStop[], squash = 1): string {
    const transform = squash === 1 ? '' : ` gradientTransform="translate(${n(cx)} ${n(cy)}) scale(1 ${n(squash)}) translate(${n(-cx)} ${n(-cy)})"`;
    return this.add('r', `<radialGradient id="ID" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"${transform}>${stopsOf(stops)}</radialGradient>`);
  }

  /** A radial gradient over the filled shape's own box in one colour, as [offset, opacity] pairs. */
  boxRadial(colour: Lch, opacities: readonly (readonly [number, number])[]): string {
    return this.add('d', `<radialGradient id="ID">${stopsOf(opacities.map(([at, opacity]) => ({ at, colour, opacity })))}</radialGradient>`);
  }

  toString(): string {
    return this.items.length ? `<defs>${this.items.join('')}</defs>` : '';
  }
}

function stopsOf(stops: readonly GradientStop[]): string {
  return stops
    .map((s) => `<stop offset="${n(s.at)}" stop-color="${hex(s.colour)}"${s.opacity === undefined ? '' : ` stop-opacity="${n(s.opacity)}"`}/>`)
    .join('');
}

/** Short, stable number text: SVG bytes (and so the rendered picture) depend only on the values. */
export function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

export function points(coords: readonly (readonly [number, number])[]): string {
  return coords.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');
}

export function svgDocument(width: number, height: number, defs: Defs, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs}${body}</svg>`;
}

export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
