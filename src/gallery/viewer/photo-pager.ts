import type PhotoSwipe from 'photoswipe';
import type { SlideData } from 'photoswipe';
import type { Timers } from '../../platform/timers';
import { heroBounds } from './hero-bounds';
import { probeImageSize, type ImageProbe } from './image-size-probe';
import { ScaleStateTracker, type ScaleState } from './scale-state-tracker';
import { pagerZoomLevels } from './zoom-levels';
import { addPostFrameCallback } from '../../toolkit/post-frame';
import { loadOnce } from '../../platform/load-once';
import type { Size } from '../../toolkit/geometry';

export interface PagerSlide {
  readonly src: string;
  readonly alt: string;
}

export interface PhotoPagerOptions {
  /** The element the pager fills: its viewport. */
  readonly container: HTMLElement;
  readonly count: number;
  /** The slide at an index, asked for only as the pager comes to it. */
  readonly slide: (index: number) => PagerSlide;
  readonly index: number;
  /** The first picture's probe, when the caller started it while the pager's code was loading. */
  readonly firstProbe?: ImageProbe;
  /**
   * The caller already shows the first picture where the pager will draw it (the tile's picture,
   * enlarged, above the pager): the pager is built under it while the picture decodes and reports
   * its opening once the picture is decoded, appearing in place with no fly-in of its own. Closing
   * still flies back to the tile.
   */
  readonly shownInPlace?: boolean;
  /** The tile of a picture in viewport coordinates, for the fly-in and fly-out. */
  readonly heroFrom: (index: number) => DOMRect | undefined;
  readonly timers: Timers;
  readonly onTap: () => void;
  readonly onPageChange: (index: number) => void;
  readonly onScaleState: (state: ScaleState) => void;
  /** The picture starts to fly in (or to fade in, without a tile). */
  readonly onOpening: () => void;
  /** The opening is over: the pager takes swipes and pinches from now on. */
  readonly onOpened?: () => void;
  /** The pager has started to close (the back action, or a drag or pinch that closes it). */
  readonly onCloseStart: () => void;
  /** The closing animation has ended. */
  readonly onClosed: () => void;
}

// Longest wait for the first picture to decode before it flies in regardless.
const FIRST_DECODE_WAIT_MS = 300;
// Zoom levels within this fraction of the initial one count as the initial scale.
const PINCH_CLOSE_TOLERANCE = 1e-3;
// Neighbouring pages are separated by a tenth of the page width (a viewport fraction of 1.1).
const PAGE_SPACING = 0.1;

// Shared once loaded: a dynamic import of loaded code still answers only in a later task, which
// would hold the pager's start back past the viewer's first frame.
const loadPhotoSwipe = loadOnce(
  (): Promise<typeof PhotoSwipe> => Promise.all([import('photoswipe'), import('photoswipe/style.css')]).then(([code]) => code.default),
);

/** Fetches the pager's own code ahead (a tile tap then opens the viewer without waiting for it). */
export function preloadPager(): Promise<unknown> {
  return loadPhotoSwipe();
}

/** PhotoSwipe as the viewer's zoomable pager, inside the viewer's body, without its own UI. */
export class PhotoPager {
  private readonly tracker = new ScaleStateTracker();
  private readonly sizes = new Map<number, Size>();
  private readonly probing = new Set<number>();
  private readonly resizeObserver: ResizeObserver | undefined;
  private disposed = false;
  private closeWhenOpen = false;
  // Shown in place, the neighbours' slides are filled a frame after the first picture is shown, so
  // building them does not hold that frame back; "opened" (swipes taken) waits for them.
  private holdingNeighbours: boolean;
  private readonly heldSlides = new Set<number>();
  private readonly afterNeighbours: (() => void)[] = [];
  // PhotoSwipe's own UI left (its loading indicator for slow slides), built with the neighbours.
  private readonly heldUi: NonNullable<PhotoSwipe['ui']>['uiElementsData'] = [];

  private constructor(
    private readonly pswp: PhotoSwipe,
    private readonly options: PhotoPagerOptions,
    // What the opening waits for before it is reported (the first picture decoded, when shown in place).
    private readonly shownAfter: Promise<void> | undefined,
    private readonly viewport: { x: number; y: number },
  ) {
    const { container } = options;
    this.holdingNeighbours = !!shownAfter;
    this.resizeObserver =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            // The first report comes as the pager is first drawn, at the size it was opened at:
            // laying every slide out again then would hold that frame back.
            if (container.clientWidth === this.viewport.x && container.clientHeight === this.viewport.y) return;
            this.viewport.x = container.clientWidth;
            this.viewport.y = container.clientHeight;
            this.pswp.updateSize(true);
          });
    this.resizeObserver?.observe(container);
  }

  /** Loads PhotoSwipe, learns the first picture's size and opens with the fly-in. */
  static async open(options: PhotoPagerOptions): Promise<PhotoPager> {
    const first = options.firstProbe ?? probeImageSize(options.slide(options.index).src);
    // An undecodable first picture still opens the pager, which then shows its error text.
    const [PhotoSwipeClass, firstSize] = await Promise.all([loadPhotoSwipe(), first.size.catch(() => undefined)]);
    if (!options.shownInPlace) {
      await new Promise<void>((resolve) => {
        const timer = options.timers.setTimeout(resolve, FIRST_DECODE_WAIT_MS);
        void first.decoded.then(() => {
          timer.cancel();
          resolve();
        });
      });
    }

    const { container } = options;
    // Measured before PhotoSwipe adds its elements, then kept by the resize observer: measuring
    // while it builds them would force a layout of its half-built tree.
    const size = { x: container.clientWidth, y: container.clientHeight };
    const viewport = () => (typeof ResizeObserver === 'undefined' ? { x: container.clientWidth, y: container.clientHeight } : { ...size });
    const levels = (zoom: { elementSize: { x: number; y: number } | null; panAreaSize: { x: number; y: number } | null }) =>
      pagerZoomLevels(
        { width: zoom.elementSize?.x || 1, height: zoom.elementSize?.y || 1 },
        { width: zoom.panAreaSize?.x || 1, height: zoom.panAreaSize?.y || 1 },
      );
    const tap = () => options.onTap();
    const pswp = new PhotoSwipeClass({
      dataSource: Array.from({ length: options.count }, () => ({})),
      index: options.index,
      appendToEl: container,
      getViewportSizeFn: viewport,
      spacing: PAGE_SPACING,
      loop: false,
      bgOpacity: 1,
      initialZoomLevel: (zoom) => levels(zoom).contained,
      secondaryZoomLevel: (zoom) => levels(zoom).doubleTap,
      maxZoomLevel: (zoom) => levels(zoom).max,
      tapAction: tap,
      imageClickAction: tap,
      bgClickAction: tap,
      doubleTapAction: 'zoom',
      wheelToZoom: true,
      showHideAnimationType: options.shownInPlace ? 'none' : 'zoom',
      // Our own controls replace PhotoSwipe's.
      arrowPrev: false,
      arrowNext: false,
      zoom: false,
      close: false,
      counter: false,
      preloaderDelay: 400,
      // Phones have neither; on a desktop preview they would act behind crop mode and dialogs.
      escKey: false,
      arrowKeys: false,
      trapFocus: false,
      returnFocus: false,
      mainClass: 'pv-pswp',
    });
    const pager = new PhotoPager(pswp, options, options.shownInPlace ? first.decoded : undefined, size);
    if (firstSize) pager.sizes.set(options.index, firstSize);
    pager.bind();
    pswp.init();
    // Inside the viewer the pager is a region of the page, not a dialog of its own.
    pswp.element?.setAttribute('role', 'region');
    pswp.element?.setAttribute('aria-label', 'Pictures');
    pager.syncOffset();
    return pager;
  }

  /** The current page, fractional while the pages move; undefined before there is one. */
  get page(): number | undefined {
    const { pswp } = this;
    if (this.disposed || !pswp.mainScroll.slideWidth) return undefined;
    return pswp.currIndex + (pswp.mainScroll.getCurrSlideX() - pswp.mainScroll.x) / pswp.mainScroll.slideWidth;
  }

  /** Zooms the shown picture so that it covers the page. */
  zoomToCover(): void {
    const slide = this.pswp.currSlide;
    if (!slide || !this.pswp.opener.isOpen) return;
    const covered = pagerZoomLevels({ width: slide.width, height: slide.height }, { width: slide.panAreaSize.x, height: slide.panAreaSize.y }).covered;
    slide.zoomTo(covered, undefined, this.pswp.options.zoomAnimationDuration);
  }

  /** Pages by one picture, as a swipe would; nothing happens past either end. */
  step(delta: 1 | -1): void {
    if (this.disposed || !this.pswp.opener.isOpen || this.pswp.opener.isClosing) return;
    if (delta > 0) this.pswp.next();
    else this.pswp.prev();
  }

  /** Flies the shown picture back to its tile, then reports onClosed. */
  close(): void {
    if (this.pswp.opener.isOpen) this.pswp.close();
    else this.closeWhenOpen = true;
  }

  /** Removes the pager at once, with no callbacks. */
  destroy(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.resizeObserver?.disconnect();
    this.pswp.animations.stopAll();
    this.pswp.isDestroying = true;
    this.pswp.destroy();
  }

  private bind(): void {
    const { pswp, options } = this;
    pswp.addFilter('itemData', (_data: SlideData, index: number) => {
      if (this.holdingNeighbours && index !== options.index) {
        this.heldSlides.add(index);
        return { html: '', width: this.viewport.x || 1, height: this.viewport.y || 1 };
      }
      const data: SlideData = { ...options.slide(index) };
      const size = this.sizes.get(index);
      if (size) return { ...data, width: size.width, height: size.height, msrc: index === options.index ? data.src : undefined };
      this.probe(index, data.src ?? '');
      // Laid out at the page's size until the picture's own size is known.
      return { ...data, width: this.viewport.x || 1, height: this.viewport.y || 1 };
    });
    pswp.addFilter('thumbBounds', (bounds, _data, index: number) => {
      // Appearing in place, the opening has no use for the tile (PhotoSwipe asks regardless).
      if (pswp.options.showHideAnimationType === 'none') return bounds!;
      const tile = options.heroFrom(index);
      const size = this.sizes.get(index);
      // Without a tile the picture fades instead of flying.
      if (!tile || !size) return bounds!;
      const origin = options.container.getBoundingClientRect();
      return heroBounds({ x: tile.x, y: tile.y, width: tile.width, height: tile.height }, size, { x: origin.left, y: origin.top });
    });
    // PhotoSwipe closes on any pinch that ends below the initial scale, also one that began zoomed
    // in just above it; a pinch from a zoomed picture should only bring it back to its initial scale.
    // The viewer handles keys itself; PhotoSwipe's own would zoom on "z" and pan on arrows behind
    // crop mode and dialogs.
    pswp.on('keydown', (event) => event.preventDefault());
    pswp.on('pointerDown', () => {
      const slide = pswp.currSlide;
      pswp.options.pinchToClose = !slide || slide.currZoomLevel <= slide.zoomLevels.initial * (1 + PINCH_CLOSE_TOLERANCE);
    });
    pswp.on('change', () => {
      const slide = pswp.currSlide;
      if (slide) this.tracker.reset(slide.currZoomLevel, slide.zoomLevels.initial);
      if (!this.disposed) options.onPageChange(pswp.currIndex);
    });
    pswp.on('zoomPanUpdate', ({ slide }) => {
      if (this.disposed || !pswp.opener.isOpen || pswp.opener.isClosing) return;
      const state = this.tracker.update(slide.currZoomLevel, slide.zoomLevels.initial);
      if (state) options.onScaleState(state);
    });
    pswp.on('uiRegister', () => {
      if (this.holdingNeighbours && pswp.ui) this.heldUi.push(...pswp.ui.uiElementsData.splice(0));
    });
    pswp.on('lazyLoadSlide', (event) => {
      if (this.holdingNeighbours && event.index !== options.index) event.preventDefault();
    });
    pswp.on('openingAnimationStart', () => {
      this.afterShown(() => {
        options.onOpening();
        if (this.holdingNeighbours) addPostFrameCallback(() => this.fillNeighbours());
      });
    });
    pswp.on('openingAnimationEnd', () => {
      // Appearing in place was the opening's alone: closing flies back to the tile.
      pswp.options.showHideAnimationType = 'zoom';
      const opened = options.onOpened;
      if (this.closeWhenOpen) pswp.close();
      else if (opened) this.afterShown(() => (this.holdingNeighbours ? this.afterNeighbours.push(opened) : opened()));
    });
    pswp.on('resize', () => this.syncOffset());
    pswp.on('close', () => {
      if (!this.disposed) options.onCloseStart();
    });
    pswp.on('destroy', () => {
      this.resizeObserver?.disconnect();
      if (!this.disposed) {
        this.disposed = true;
        options.onClosed();
      }
    });
  }

  private fillNeighbours(): void {
    if (this.disposed || !this.holdingNeighbours) return;
    this.holdingNeighbours = false;
    for (const index of this.heldSlides) this.pswp.refreshSlideContent(index);
    this.heldSlides.clear();
    this.pswp.contentLoader.updateLazy();
    for (const data of this.heldUi.splice(0)) this.pswp.ui?.registerElement(data);
    for (const report of this.afterNeighbours.splice(0)) report();
  }

  private afterShown(report: () => void): void {
    if (!this.shownAfter) {
      if (!this.disposed) report();
    } else void this.shownAfter.then(() => !this.disposed && report());
  }

  private probe(index: number, src: string): void {
    if (this.probing.has(index)) return;
    this.probing.add(index);
    probeImageSize(src).size.then(
      (size) => {
        this.sizes.set(index, size);
        if (!this.disposed) this.pswp.refreshSlideContent(index);
      },
      // The slide shows PhotoSwipe's error text; nothing to correct.
      () => {},
    );
  }

  // Pointer positions are taken against the pager's own place on the page, not the window's.
  private syncOffset(): void {
    const rect = this.options.container.getBoundingClientRect();
    this.pswp.offset.x = rect.left;
    this.pswp.offset.y = rect.top;
  }
}
