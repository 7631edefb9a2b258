import type { Size } from '../../toolkit/geometry';

export interface ImageProbe {
  readonly size: Promise<Size>;
  readonly decoded: Promise<void>;
  /** Gives the picture up (a stalled request is dropped, so a new probe asks afresh). */
  cancel(): void;
}

/**
 * The picture's upright size, known as soon as its header has arrived (long before it has
 * loaded): PhotoSwipe lays a slide out from it. `decoded` settles once the picture can be drawn.
 */
export function probeImageSize(src: string): ImageProbe {
  const image = new Image();
  image.decoding = 'async';
  image.src = src;
  const decoded = image.decode();
  const size = new Promise<Size>((resolve, reject) => {
    let frame = 0;
    const check = () => {
      if (image.naturalWidth > 0 && image.naturalHeight > 0) resolve({ width: image.naturalWidth, height: image.naturalHeight });
      else frame = requestAnimationFrame(check);
    };
    decoded.then(check, (error: unknown) => {
      cancelAnimationFrame(frame);
      reject(error instanceof Error ? error : new Error(`Cannot decode ${src}`));
    });
    check();
  });
  return {
    size,
    decoded: decoded.catch(() => {}),
    cancel: () => {
      if (!image.complete) image.removeAttribute('src');
    },
  };
}

/** A probe of a picture whose URL is still being worked out; cancelling before then starts none. */
export function probeImageSizeOf(src: Promise<string>): ImageProbe {
  let inner: ImageProbe | undefined;
  let cancelled = false;
  const started = src.then((url) => {
    if (cancelled) throw new Error('The picture was given up');
    inner = probeImageSize(url);
    return inner;
  });
  return {
    size: started.then((probe) => probe.size),
    decoded: started.then((probe) => probe.decoded, () => {}),
    cancel: () => {
      cancelled = true;
      inner?.cancel();
    },
  };
}
