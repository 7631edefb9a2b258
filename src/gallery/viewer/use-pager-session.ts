import { useEffect, useLayoutEffect, useRef, useState, type MutableRef } from 'preact/hooks';
import type { Picture } from '../../definition/picture';
import { logFailure } from '../../platform/log-sink';
import { loadOnce } from '../../platform/load-once';
import type { Platform } from '../../platform/platform';
import { pictureName } from '../content/picture-name';
import { probeImageSizeOf, type ImageProbe } from './image-size-probe';
import type * as PagerModule from './photo-pager';
import type { PhotoPager, PhotoPagerOptions } from './photo-pager';

// Shared once loaded, so a pager started with its code loaded opens within the task that starts it.
export const loadPagerCode = loadOnce((): Promise<typeof PagerModule> => import('./photo-pager'));

// Longest wait for the first picture before the viewer says it cannot be loaded.
export const FIRST_PICTURE_WAIT_MS = 10_000;

export interface PagerSessionOptions {
  pictures: readonly Picture[];
  /** What the pager shows of each picture. */
  sources: Promise<(index: number) => string>;
  /** The first picture's probe, when it was started before the viewer was built. */
  firstProbe?: ImageProbe;
  initialIndex: number;
  galleryTitle: string;
  services: Pick<Platform, 'logs' | 'timers'>;
  container: MutableRef<HTMLDivElement | null>;
  /** The tile's picture is shown in the pager's place, so the first try opens without a fly-in. */
  shownInPlace: () => boolean;
  isClosing: () => boolean;
  /** The pager has shown its first picture (it may be up, under the tile's picture, before). */
  isShown: () => boolean;
  /** The pager's own callbacks, read when it is opened. */
  events: () => Pick<PhotoPagerOptions, 'heroFrom' | 'onTap' | 'onPageChange' | 'onScaleState' | 'onOpening' | 'onOpened' | 'onCloseStart' | 'onClosed'>;
  onFailure: (error: unknown) => void;
}

export interface PagerSession {
  /** The open pager, once it is up. */
  pager: MutableRef<PhotoPager | undefined>;
  /** The first try's probe of the first picture, started before the pager's code is loaded. */
  firstProbe: ImageProbe | undefined;
  failure: 'picture' | 'code' | undefined;
  retry: () => void;
}

/**
 * Opening the pager: each try (the first at once, another from the failure's retry) loads its code
 * and the first picture's size, and says it failed when either cannot be had within the bound.
 */
export function usePagerSession(options: PagerSessionOptions): PagerSession {
  const { pictures, sources, initialIndex, services } = options;
  const latest = useRef(options);
  latest.current = options;
  // The first picture downloads and decodes while the pager's code loads.
  const probeFirst = (): ImageProbe | undefined => {
    if (!pictures[initialIndex]) return undefined;
    const probe = probeImageSizeOf(sources.then((source) => source(initialIndex)));
    // The pager shows a picture that cannot be read; the cause goes to the debug log.
    probe.size.catch(logFailure(services.logs.debug, 'Picture size not read'));
    return probe;
  };
  const [firstProbe] = useState(() => {
    const given = options.firstProbe;
    if (!given) return probeFirst();
    given.size.catch(logFailure(services.logs.debug, 'Picture size not read'));
    return given;
  });
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<'picture' | 'code' | undefined>(undefined);
  const pager = useRef<PhotoPager | undefined>(undefined);
  const currentProbe = useRef<ImageProbe | undefined>(undefined);

  const begin = (attempt: number): (() => void) | undefined => {
    const container = latest.current.container.current;
    if (!container) return;
    let disposed = false;
    const probe = attempt === 0 ? firstProbe : probeFirst();
    currentProbe.current = probe;
    // The pager waits for the first picture's size; a stalled picture must not leave nothing shown.
    const bound = services.timers.setTimeout(() => {
      if (!disposed && !latest.current.isShown()) setFailure('picture');
    }, FIRST_PICTURE_WAIT_MS);
    Promise.all([loadPagerCode(), sources])
      .then(([{ PhotoPager }, source]) =>
        PhotoPager.open({
          container,
          count: pictures.length,
          slide: (i) => ({ src: source(i), alt: pictureName(pictures[i]!.title, i, pictures.length, latest.current.galleryTitle) }),
          index: initialIndex,
          firstProbe: probe,
          shownInPlace: attempt === 0 && latest.current.shownInPlace(),
          timers: services.timers,
          ...latest.current.events(),
        }),
      )
      .then(
        (opened) => {
          bound.cancel();
          if (disposed || latest.current.isClosing()) opened.destroy();
          else {
            pager.current = opened;
            setFailure(undefined);
          }
        },
        (error: unknown) => {
          bound.cancel();
          if (disposed) return;
          services.logs.developer.write(`Could not load the picture viewer: ${String(error)}`);
          latest.current.onFailure(error);
          setFailure('code');
        },
      );
    return () => {
      disposed = true;
      bound.cancel();
      probe?.cancel();
      pager.current?.destroy();
      pager.current = undefined;
    };
  };
  // The first try starts as the viewer is built, in the same task: the frame between would draw
  // nothing to be seen (the tile's picture covers the viewer), and the picture's decode, whose
  // answer comes with a frame, would otherwise be answered only after the pager's own task.
  useLayoutEffect(() => (attempt === 0 ? begin(0) : undefined), [attempt]);
  // A retry starts a frame after the stalled request was dropped, so it cannot join it.
  useEffect(() => (attempt > 0 ? begin(attempt) : undefined), [attempt]);

  const retry = () => {
    // Dropped now, a frame before the new try, so the new request cannot join the stalled one.
    currentProbe.current?.cancel();
    setFailure(undefined);
    setAttempt((n) => n + 1);
  };

  return { pager, firstProbe, failure, retry };
}
