import { Component } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { GalleryDefinition, Picture } from '../../definition';
import { CircularProgress } from '../../toolkit/progress';
import { galleryColumns } from './grid-columns';
import { gridGeometry, gridHeight, revealOffset, tilePosition, visibleTiles } from './grid-geometry';
import type { GridScrollController } from './grid-scroll-controller';
import { PictureTile, type PictureTileProps } from './picture-tile';
import { PULL_OPTIONS, PullToRefresh, type PullPhase } from './pull-to-refresh';
import { useElementSize } from '../../toolkit/use-element-size';
import { addPostFrameCallback } from '../../toolkit/post-frame';
import { drawnFirstScreenSize, firstScreenOpens } from '../../toolkit/first-screen';
import { useFirstScreenHold } from '../../toolkit/use-first-screen-hold';

/** Tiles kept beyond each edge of the viewport, in viewport heights. */
const OVERSCAN = 0.75;
const SPINNER_SIZE = 40;

export interface GalleryGridProps {
  pictures: readonly Picture[];
  definition: GalleryDefinition;
  scroll: GridScrollController;
  /** Every scroll change, with the offset, its maximum and whether the user made it (the pagination listener). */
  onScroll: (offset: number, maxExtent: number, byUser: boolean) => void;
  /** Pull-to-refresh: the spinner stays until the answer settles. */
  onRefresh: () => Promise<void>;
  onOpen: (index: number) => void;
  /** Failed tiles load again each time this changes. */
  retryTiles: number;
  onTileFailed: (network: boolean) => void;
}

/**
 * The vertical grid of square tiles under a pull-to-refresh wrapper. Only the tiles near the
 * viewport exist, so a gallery of thousands holds a handful of decoded pictures.
 */
export function GalleryGrid({ pictures, definition, scroll, onScroll, onRefresh, onOpen, retryTiles, onTileFailed }: GalleryGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const spinner = useRef<HTMLDivElement>(null);
  // A grid drawn over the picture at the address was laid out for this very frame.
  const viewport = useElementSize(scroller, () => drawnFirstScreenSize(definition.route, '[data-scroll="gallery"]'));
  const [drawn] = useState(() => firstScreenOpens(definition.route));
  const geometry = useMemo(
    () => (viewport ? gridGeometry(viewport.width, galleryColumns(definition.columns, viewport.width, viewport.height)) : undefined),
    [viewport?.width, viewport?.height, definition.columns],
  );
  const count = pictures.length;
  const windowOf = (top: number, overscan: number) =>
    geometry && viewport ? visibleTiles(geometry, count, top, viewport.height, viewport.height * overscan) : { first: 0, end: 0 };
  const [range, setRange] = useState({ first: 0, end: 0 });
  const firstScreen = useRef<{ end: number } | undefined>(undefined);
  const latest = useRef({ onScroll, onRefresh, onOpen, onTileFailed, windowOf });
  latest.current = { onScroll, onRefresh, onOpen, onTileFailed, windowOf };
  const open = useCallback((index: number) => latest.current.onOpen(index), []);
  const tileFailed = useCallback((network: boolean) => latest.current.onTileFailed(network), []);

  // The first screenful is drawn alone; the tiles beyond it come a frame later.
  const overscan = useRef(0);
  // Re-rendered only when the set of tiles near the viewport changes, not on every scroll frame.
  const updateRange = (top: number) => {
    const next = latest.current.windowOf(top, overscan.current);
    setRange((current) => (current.first === next.first && current.end === next.end ? current : next));
  };

  // Read once per layout change: reading it on every scroll event would force a layout each time.
  const maxExtent = useRef(0);
  const widening = useRef(false);

  useLayoutEffect(() => {
    const element = scroller.current!;
    scroll.attach(element);
    const onScrollEvent = () => {
      const top = element.scrollTop;
      scroll.scrolled(top);
      updateRange(top);
      latest.current.onScroll(top, maxExtent.current, !scroll.takeAppScroll(element, top));
    };
    element.addEventListener('scroll', onScrollEvent, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScrollEvent);
      scroll.detach(element);
    };
  }, [scroll]);

  useLayoutEffect(() => {
    const element = scroller.current!;
    if (!geometry) return;
    // The saved offset is reachable only once the tiles give the grid its height.
    if (element.scrollTop !== scroll.offset) scroll.scrollTarget(element, scroll.offset);
    firstScreen.current ??= windowOf(element.scrollTop, 0);
    updateRange(element.scrollTop);
    maxExtent.current = Math.max(0, element.scrollHeight - element.clientHeight);
    if (overscan.current === 0 && !widening.current) {
      widening.current = true;
      addPostFrameCallback(() => {
        overscan.current = OVERSCAN;
        if (scroller.current) updateRange(scroller.current.scrollTop);
      });
    }
  }, [geometry, viewport?.height, count]);

  useLayoutEffect(() => {
    if (!geometry || !viewport) return;
    const element = scroller.current!;
    scroll.setRevealer((index) => {
      const offset = revealOffset(geometry, index, count, element.scrollTop, viewport.height);
      if (offset === undefined) return;
      scroll.scrollTarget(element, offset);
      scroll.scrolled(offset);
      updateRange(offset);
    });
    return () => scroll.setRevealer(undefined);
  }, [scroll, geometry, viewport?.height, count]);

  // Let go of after the tiles' own layout effects: they have taken the drawn pictures over by then.
  useFirstScreenHold(drawn && !(geometry && (range.end > range.first || count === 0)));

  const { phase, finished } = usePullToRefresh(scroller, spinner, () => latest.current.onRefresh());

  const tiles = [];
  if (geometry) {
    for (let index = range.first; index < Math.min(range.end, count); index++) {
      const { x, y } = tilePosition(geometry, index);
      tiles.push(
        <StillTile
          key={`${index}:${pictures[index]!.image}`}
          picture={pictures[index]!}
          galleryTitle={definition.title}
          index={index}
          count={count}
          x={x}
          y={y}
          size={geometry.tileSize}
          urgent={index < (firstScreen.current?.end ?? 0)}
          retry={retryTiles}
          onOpen={open}
          onFailed={tileFailed}
        />,
      );
    }
  }

  return (
    <div class="k-grid">
      <div ref={scroller} class={`k-grid__scroll${definition.showBanner ? '' : ' k-grid__scroll--inset'}`} data-scroll="gallery">
        <div role="list" aria-label={definition.title} class="k-grid__canvas" style={{ height: `${geometry ? gridHeight(geometry, count) : 0}px` }}>
          {tiles}
        </div>
      </div>
      <div ref={spinner} class={`k-pull k-pull--${phase}`} aria-hidden={phase !== 'refreshing'}>
        <div class="k-pull__disc" onTransitionEnd={finished}>
          {phase === 'refreshing' ? <CircularProgress size={24} strokeWidth={3} label="Refreshing" /> : <PullArc />}
        </div>
      </div>
    </div>
  );
}

/** A tile that is not drawn again while its props stay the same (the grid redraws as tiles come and go). */
class StillTile extends Component<PictureTileProps> {
  override shouldComponentUpdate(next: PictureTileProps): boolean {
    const current = this.props as unknown as Record<string, unknown>;
    return Object.entries(next).some(([key, value]) => current[key] !== value);
  }

  override render() {
    return <PictureTile {...this.props} />;
  }
}

/** The spinner's arc while pulled: drawn as far as the pull goes toward the threshold. */
function PullArc() {
  const r = 9.5;
  return (
    <svg class="k-pull__arc" width="24" height="24" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r={r} fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" pathLength={100} />
    </svg>
  );
}

type SpinnerPhase = PullPhase | 'finishing';

/**
 * Drives the pull gesture from the scroller's touches. The spinner follows the finger through
 * direct style changes (no re-render per move); only the phase is view state. After the refresh
 * the spinner shrinks away where it rested.
 */
function usePullToRefresh(
  scroller: { current: HTMLDivElement | null },
  spinner: { current: HTMLDivElement | null },
  refresh: () => Promise<void>,
): { phase: SpinnerPhase; finished: (event: TransitionEvent) => void } {
  const [phase, setPhase] = useState<SpinnerPhase>('idle');
  const [pull] = useState(() => new PullToRefresh());
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;

  const place = () => {
    const element = spinner.current;
    if (!element) return;
    const distance = pull.distance;
    element.style.transform = `translate(-50%, ${distance - SPINNER_SIZE}px)`;
    element.style.setProperty('--k-pull-progress', String(Math.min(1, distance / PULL_OPTIONS.threshold)));
    element.style.setProperty('--k-pull-turn', `${Math.round(distance * 2.5)}deg`);
    element.dataset.armed = String(pull.armed);
  };

  useLayoutEffect(place, []);

  useEffect(() => {
    const element = scroller.current!;
    let alive = true;
    const start = (event: TouchEvent) => {
      if (event.touches.length === 1) pull.touchStart(event.touches[0]!.clientY);
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch) return;
      const before = pull.phase;
      const taken = pull.touchMove(touch.clientY, element.scrollTop);
      if (taken && event.cancelable) event.preventDefault();
      if (pull.phase !== before) setPhase(pull.phase);
      if (taken || pull.phase !== before) place();
    };
    const end = () => {
      const outcome = pull.touchEnd();
      if (outcome === 'none') return;
      setPhase(pull.phase);
      place();
      if (outcome !== 'refresh') return;
      refreshRef.current().finally(() => {
        if (!alive) return;
        pull.finish();
        setPhase('finishing');
      });
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      alive = false;
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, []);

  const finished = (event: TransitionEvent) => {
    // Only the shrink of the disc itself ends the finishing phase.
    if (event.target !== event.currentTarget || event.propertyName !== 'transform' || pull.phase !== 'idle') return;
    setPhase((current) => (current === 'finishing' ? 'idle' : current));
    place();
  };
  return { phase, finished };
}
