import type { RefObject } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * An element's inner (visible) size, known before the first paint and measured again on every
 * resize. `known` may give the first size without measuring (the same element as the pre-rendered
 * page laid it out): measuring a freshly drawn element forces a layout of the whole page.
 */
export function useElementSize(ref: RefObject<HTMLElement>, known?: () => ElementSize | undefined): ElementSize | undefined {
  const [size, setSize] = useState<ElementSize | undefined>(() => known?.());
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((previous) => (previous && previous.width === width && previous.height === height ? previous : { width, height }));
    };
    // A known size is checked by the observer's first report, after the frame's own layout.
    if (!size) measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return size;
}
