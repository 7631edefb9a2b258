/*
 * Gives a component the size of its scrolling element: undefined on the first render, then a state
 * value that a ResizeObserver keeps current until unmount.
 */
import type { RefObject } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** The scrolling element's visible size, measured before the first paint and on every resize. */
export function useViewport(ref: RefObject<HTMLElement>): Viewport | undefined {
  const [viewport, setViewport] = useState<Viewport | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Answering the previous object when neither side changed keeps the state identical, so no
    // redraw follows.
    const measure = () =>
      setViewport((previous) =>
        previous && previous.width === element.clientWidth && previous.height === element.clientHeight
          ? previous
          : { width: element.clientWidth, height: element.clientHeight },
      );
    measure();
    // Without the observer the first measurement simply stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return viewport;
}
