import { useLayoutEffect, useState } from 'preact/hooks';
import type { Size } from '../../toolkit/geometry';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the part of the picture a tile shows (its centre square) lies once the picture is fitted
 * into the viewer. Before the picture's size is known it is taken to be as wide as the viewer,
 * which a portrait picture on a portrait phone is.
 */
export function heroTarget(viewer: { width: number; height: number }, picture: Size | undefined): Box {
  const fitted = picture
    ? { width: picture.width * Math.min(viewer.width / picture.width, viewer.height / picture.height), height: picture.height * Math.min(viewer.width / picture.width, viewer.height / picture.height) }
    : { width: Math.min(viewer.width, viewer.height), height: Math.min(viewer.width, viewer.height) };
  const side = Math.min(fitted.width, fitted.height);
  return { left: (viewer.width - side) / 2, top: (viewer.height - side) / 2, width: side, height: side };
}

/**
 * The tile's own picture, enlarged from the tile to its place in the viewer at once, over a
 * backdrop that fades in: what the viewer shows while its screen-sized picture loads.
 */
export function ViewerHero({ src, from, to }: { src: string; from: Box; to: Box }) {
  // Drawn first at the tile, then moved: the move is a transition from there.
  const [flown, setFlown] = useState(false);
  useLayoutEffect(() => {
    let second = 0;
    const first = requestAnimationFrame(() => (second = requestAnimationFrame(() => setFlown(true))));
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  const scale = from.width / to.width;
  const transform = flown ? 'none' : `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${scale})`;
  return (
    <div class={`pv-hero ${flown ? 'pv-hero--flown' : ''}`} aria-hidden="true">
      <div class="pv-hero__backdrop" />
      <img
        class="pv-hero__image"
        alt=""
        draggable={false}
        src={src}
        style={{ left: `${to.left}px`, top: `${to.top}px`, width: `${to.width}px`, height: `${to.height}px`, transform }}
      />
    </div>
  );
}
