import type { Rect, Size } from '../../toolkit/geometry';

/** A 2D affine matrix [a, b, c, d, e, f] applied around the element's centre (CSS transform). */
export type Matrix = readonly [number, number, number, number, number, number] | readonly number[];

/** Where a picture of `natural` size, drawn at (0, 0) with `matrix`, lies on the canvas. */
export function imageBounds(matrix: Matrix, natural: Size): Rect {
  const [a = 1, , , d = 1, e = 0, f = 0] = matrix;
  const cx = natural.width / 2;
  const cy = natural.height / 2;
  return { x: cx - a * cx + e, y: cy - d * cy + f, width: a * natural.width, height: d * natural.height };
}

/**
 * The frame to apply for a requested one: a move is shifted back inside the picture, a resize
 * (top-left fixed) is shrunk to fit, keeping the aspect ratio. Undefined when it is too small.
 */
export function constrainFrame(current: Rect, next: Rect, bounds: Rect, aspectRatio: number, minWidth: number): Rect | undefined {
  const resized = next.x === current.x && next.y === current.y;
  let width = next.width;
  if (resized) width = Math.min(width, bounds.x + bounds.width - next.x, (bounds.y + bounds.height - next.y) * aspectRatio);
  width = Math.min(width, bounds.width, bounds.height * aspectRatio);
  if (width < minWidth) return undefined;
  const height = width / aspectRatio;
  const x = Math.min(Math.max(next.x, bounds.x), bounds.x + bounds.width - width);
  const y = Math.min(Math.max(next.y, bounds.y), bounds.y + bounds.height - height);
  return { x, y, width, height };
}

/**
 * The frame first drawn on a picture shown at `bounds`: the largest one that fits, centred, or,
 * given where an earlier frame lay on the picture (as fractions of its shown size), that place as
 * far as it still fits.
 */
export function placedFrame(bounds: Rect, aspectRatio: number, minWidth: number, restore?: Rect): Rect {
  const largest = Math.min(bounds.width, bounds.height * aspectRatio);
  const width = restore ? Math.min(largest, Math.max(minWidth, restore.width * bounds.width)) : largest;
  const height = width / aspectRatio;
  const x = restore ? bounds.x + restore.x * bounds.width : bounds.x + (bounds.width - width) / 2;
  const y = restore ? bounds.y + restore.y * bounds.height : bounds.y + (bounds.height - height) / 2;
  return {
    x: Math.min(Math.max(x, bounds.x), bounds.x + bounds.width - width),
    y: Math.min(Math.max(y, bounds.y), bounds.y + bounds.height - height),
    width,
    height,
  };
}

/**
 * The frame's region in the picture's own pixels, for a decoded picture of `decoded` size
 * (the same as `natural` unless the browser reports sizes before orientation).
 */
export function cropRegion(frame: Rect, matrix: Matrix, natural: Size, decoded: Size = natural): Rect {
  const image = imageBounds(matrix, natural);
  const sx = decoded.width / image.width;
  const sy = decoded.height / image.height;
  const clamp = (v: number, max: number) => Math.min(Math.max(Math.round(v), 0), max);
  const left = clamp((frame.x - image.x) * sx, decoded.width);
  const top = clamp((frame.y - image.y) * sy, decoded.height);
  const right = clamp((frame.x + frame.width - image.x) * sx, decoded.width);
  const bottom = clamp((frame.y + frame.height - image.y) * sy, decoded.height);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/**
 * Width over height of the screen held upright: a phone's wallpaper is portrait however the
 * phone is held while it is chosen.
 */
export function uprightAspectRatio(size: Size): number {
  const short = Math.min(size.width, size.height);
  const long = Math.max(size.width, size.height);
  return long > 0 ? short / long : 9 / 16;
}

/** Share of the picture's width an arrow key moves the frame (ten times that with Shift). */
const KEY_STEP = 0.01;
/** Share of its own width "+" and "-" grow or shrink the frame by. */
const KEY_ZOOM = 0.05;

/**
 * The frame after a key press: the arrow keys move it, "+" and "-" (PageUp, PageDown) resize it
 * about its centre; it stays on the picture at its aspect ratio. Undefined for any other key, or
 * when the frame cannot change.
 */
export function keyedFrame(current: Rect, key: string, shift: boolean, bounds: Rect, aspectRatio: number, minWidth: number): Rect | undefined {
  const step = bounds.width * KEY_STEP * (shift ? 10 : 1);
  const moves: Record<string, [number, number]> = { ArrowLeft: [-step, 0], ArrowRight: [step, 0], ArrowUp: [0, -step], ArrowDown: [0, step] };
  const zooms: Record<string, number> = { '+': 1, '=': 1, PageUp: 1, '-': -1, PageDown: -1 };
  let wanted: Rect;
  if (moves[key]) {
    const [dx, dy] = moves[key];
    wanted = { ...current, x: current.x + dx, y: current.y + dy };
  } else if (zooms[key]) {
    const width = Math.max(minWidth, current.width * (1 + zooms[key] * KEY_ZOOM * (shift ? 4 : 1)));
    const height = width / aspectRatio;
    wanted = { x: current.x + (current.width - width) / 2, y: current.y + (current.height - height) / 2, width, height };
  } else {
    return undefined;
  }
  const fitted = constrainFrame(current, wanted, bounds, aspectRatio, minWidth);
  if (!fitted) return undefined;
  const same = Math.abs(fitted.x - current.x) + Math.abs(fitted.y - current.y) + Math.abs(fitted.width - current.width) < 1e-6;
  return same ? undefined : fitted;
}
