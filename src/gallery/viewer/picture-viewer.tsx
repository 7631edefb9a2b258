import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { GalleryDefinition } from '../../definition/screen-definition';
import type { Picture } from '../../definition/picture';
import type { AssetBundle, PictureAssetBundle } from '../../platform/asset-bundle';
import type { OsKind } from '../../platform/device-info';
import type { Platform } from '../../platform/platform';
import { BannerArea } from '../../shell/banner-area';
import { AppBar } from '../../toolkit/app-bar';
import { useHolderState } from '../../toolkit/hooks';
import type { BackRegistrar } from '../../toolkit/overlays';
import { ErrorPanel } from '../../toolkit/error-panel';
import { CircularProgress } from '../../toolkit/progress';
import { ThemeScope } from '../../toolkit/theme-scope';
import { useToolkit } from '../../toolkit/toolkit-context';
import { useRoute } from '../../toolkit/navigator-view';
import { PictureSharer } from '../share/picture-sharer';
import { SharingDialog } from '../share/sharing-dialog';
import { CropBusy, CropEditing } from '../wallpaper/wallpaper-crop-state';
import { useWallpaperFlow } from '../wallpaper/use-wallpaper-flow';
import { CropModeView, WallpaperProgress } from './crop-mode-view';
import { uprightAspectRatio } from '../wallpaper/crop-geometry';
import { pixelRatio, screenWidth } from '../../toolkit/screen-metrics';
import { tileCandidate } from '../grid/tile-picture';
import { relativeTo, type Rect } from '../../toolkit/geometry';
import { HeroFlight } from './viewer-hero';
import { addPostFrameCallback } from '../../toolkit/post-frame';
import { loadPagerCode, usePagerSession } from './use-pager-session';
import { probeImageSizeOf, type ImageProbe } from './image-size-probe';
import { useViewerKeys } from './use-viewer-keys';
import { ViewerActions, type ViewerAction } from './viewer-actions';
import { PictureViewerModel } from './picture-viewer-model';
import { CROP_HANDLE_GLYPH, ViewerIcon } from './viewer-icons';
import './picture-viewer.css';

/** The device services the viewer and its flows use. */
export type ViewerServices = Pick<Platform, 'tempDirectory' | 'channels' | 'shareSheet' | 'logs' | 'timers' | 'eventClock' | 'preferences'> & {
  readonly assets: AssetBundle & Partial<Pick<PictureAssetBundle, 'decodableTypes'>>;
};

/**
 * What the pager shows of each picture: the screen-sized variant the device decodes that is as wide
 * as the screen's pixels (the original where there is none). Share and crop read the original.
 * Each is worked out when first asked for: a tap on a large gallery's tile needs only its own.
 */
export function screenSources(pictures: readonly Picture[], assets: ViewerServices['assets'], cssWidth: number, ratio: number): Promise<ScreenSource> {
  const decodable = assets.decodableTypes ? assets.decodableTypes().catch(() => new Set<string>()) : Promise.resolve(new Set<string>());
  return decodable.then((types) => {
    const known = new Map<number, string>();
    return (index) => {
      let src = known.get(index);
      if (src === undefined) {
        const picture = pictures[index]!;
        src = tileCandidate(assets.variants(picture.image, 'screen'), assets.url(picture.image), types, cssWidth, ratio);
        known.set(index, src);
      }
      return src;
    };
  });
}

/** The pager's picture of the gallery's picture at `index`. */
export type ScreenSource = (index: number) => string;

/** What the viewer loads first: the pager's sources and the first picture's probe. */
export interface ViewerStart {
  readonly sources: Promise<ScreenSource>;
  readonly firstProbe: ImageProbe | undefined;
}

/**
 * Starts loading what the viewer shows first, so the tap that opens it can start the download
 * while the viewer is still being built.
 */
export function startViewer(pictures: readonly Picture[], initialIndex: number, assets: ViewerServices['assets']): ViewerStart {
  const sources = screenSources(pictures, assets, Math.ceil(screenWidth()), pixelRatio());
  return { sources, firstProbe: pictures[initialIndex] ? probeImageSizeOf(sources.then((source) => source(initialIndex))) : undefined };
}

export interface PictureViewerProps {
  /** The gallery's pictures in grid order. */
  pictures: readonly Picture[];
  /** The picture shown first. */
  initialIndex: number;
  definition: GalleryDefinition;
  services: ViewerServices;
  os: OsKind;
  /** The viewer starts closing (its fly-out begins). */
  onCloseStart?: () => void;
  /** The viewer has closed (after the fly-out): pop its route if it is still on top. */
  onClose: () => void;
  /** The grid tile of a picture in viewport coordinates, for the fly-in and fly-out. */
  heroFrom: (index: number) => DOMRect | undefined;
  /** The picture the tile draws (its URL), shown enlarged until the viewer's own is decoded. */
  heroImage?: (index: number) => string | undefined;
  /** The enlarged tile, when the tap already drew it: the viewer takes it over. */
  flight?: HeroFlight;
  /** What the tap already started loading for these pictures at `initialIndex`. */
  started?: ViewerStart;
  /**
   * Where the viewer registers its back entries: one that closes it, and while in crop mode one
   * that leaves crop mode. Defaults to the navigator's back entries.
   */
  registerBack?: BackRegistrar;
  /** The banner slot, when the definition shows a banner; the empty banner area otherwise. */
  banner?: ComponentChildren;
  /** Each picture shown, by index (the grid keeps its tile in view for the fly-out). */
  onPageShown?: (index: number) => void;
  /** The pager's code could not be loaded (for crash reporting). */
  onFailure?: (error: unknown) => void;
}

export { FIRST_PICTURE_WAIT_MS } from './use-pager-session';
export const PICTURE_FAILED_TITLE = 'The picture could not be loaded';
export const PICTURE_FAILED_MESSAGE = 'Check your connection and try again.';
export const PICTURE_FAILED_RETRY = 'Try again';

const SNACKBAR_MS = 4000;

/** Fetches the pager's code ahead, so a tile tap opens the viewer without waiting for it. */
export function preloadPictureViewer(): Promise<unknown> {
  return loadPagerCode().then((code) => code.preloadPager());
}

/** The full-screen pager over a gallery's pictures with zoom, share and set-as-wallpaper. */
export function PictureViewer(props: PictureViewerProps) {
  const { pictures, definition, services, os } = props;
  const toolkit = useToolkit();
  const latest = useRef(props);
  latest.current = props;
  const route = useRoute();
  const registerBack: BackRegistrar = (close) => (latest.current.registerBack ?? ((c) => toolkit.navigator.addBackEntry(c, route)))(close);

  const [model] = useState(() => new PictureViewerModel(props.initialIndex));
  const [sharer] = useState(
    () =>
      new PictureSharer(
        {
          assets: services.assets,
          tempDirectory: services.tempDirectory,
          shareSheet: services.shareSheet,
          debugLog: services.logs.debug,
          openSharingDialog: () => toolkit.dialogs.show({ label: 'Sharing', dismissible: false, render: () => <SharingDialog /> }).close,
        },
        os,
      ),
  );
  const { index, controlsVisible } = useHolderState(model);
  const [closing, setClosing] = useState(false);
  // The controls come in with the picture's fly-in, not before it.
  const [opened, setOpened] = useState(false);
  // Opened from a tap, the controls are only built once the pager shows the picture: hidden and
  // inert until then anyway, building them would hold back the picture.
  const [controlsBuilt, setControlsBuilt] = useState(() => !props.flight || props.flight.removed);
  const controlsReady = useRef(controlsBuilt);
  const openedRef = useRef(false);
  // Shown on the viewer (`data-opened`) once its opening is over and it takes swipes.
  const [settled, setSettled] = useState(false);
  const [snackbarShown, setSnackbarShown] = useState(() => toolkit.snackbars.current !== undefined);
  const [start] = useState(() => props.started ?? startViewer(pictures, props.initialIndex, services.assets));
  const { sources } = start;
  // Crop mode draws the picture as the pager shows it (decoded already) while its editor starts.
  const screenSource = useRef<ScreenSource | undefined>(undefined);
  useEffect(() => void sources.then((source) => (screenSource.current = source), () => {}), []);
  // The tile's picture, enlarged, until the pager shows the viewer's own.
  const flight = useRef<HeroFlight | undefined>(undefined);
  const [heroDrawn, setHeroDrawn] = useState(() => !!props.flight && !props.flight.removed);
  // Where the picture will fly from: the progress shows there until it does.
  const [waitingAt, setWaitingAt] = useState<Rect | undefined>(undefined);
  // Kept aside until crop mode needs it: a redraw of the whole viewer for it would come as it opens.
  const aspectRatio = useRef(9 / 16);
  const cropShown = useRef(false);
  const [, aspectChanged] = useState(0);

  const rootRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLElement>(null);
  const pagerHostRef = useRef<HTMLDivElement>(null);
  const onScreen = useRef(true);
  const closingRef = useRef(false);
  const removeViewerBack = useRef<(() => void) | undefined>(undefined);
  const heroShown = useRef(false);

  const finishClose = () => latest.current.onClose();
  const closeStarted = () => {
    if (closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    const remove = removeViewerBack.current;
    removeViewerBack.current = undefined;
    remove?.();
    latest.current.onCloseStart?.();
  };
  const close = () => {
    if (closingRef.current) return;
    closeStarted();
    // A pager still hidden under the tile's picture goes with the viewer, without a fly-out.
    if (pager.current && openedRef.current) pager.current.close();
    else finishClose();
  };

  useEffect(() => {
    removeViewerBack.current = registerBack(() => {
      removeViewerBack.current = undefined;
      close();
    });
    return () => {
      onScreen.current = false;
      removeViewerBack.current?.();
      removeViewerBack.current = undefined;
      model.close();
    };
  }, []);

  // The crop frame takes the proportions of the screen held upright; the viewer fills the screen.
  // Measured when the observer first reports, after the viewer's first layout: measuring while it
  // is being built would force that layout.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const measure = () => {
      if (root.clientHeight <= 0) return;
      const ratio = uprightAspectRatio({ width: root.clientWidth, height: root.clientHeight });
      if (ratio === aspectRatio.current) return;
      aspectRatio.current = ratio;
      if (cropShown.current) aspectChanged((n) => n + 1);
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(() => {
      measure();
      adoptFlight();
    });
    observer.observe(root);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const body = bodyRef.current;
    const host = pagerHostRef.current;
    if (!body || !host) return;
    const given = props.flight;
    if (given && !given.removed) {
      heroShown.current = true;
      flight.current = given;
      if (typeof ResizeObserver === 'undefined') adoptFlight();
      return;
    }
    const tile = latest.current.heroFrom(props.initialIndex);
    if (!tile) return;
    const origin = body.getBoundingClientRect();
    const from = relativeTo(tile, origin);
    const src = latest.current.heroImage?.(props.initialIndex);
    if (src && host.clientWidth > 0) {
      heroShown.current = true;
      flight.current = new HeroFlight(body, src, from, { x: 0, y: 0, width: host.clientWidth, height: host.clientHeight });
      setHeroDrawn(true);
    } else setWaitingAt(from);
  }, []);
  const { pager, firstProbe, failure, retry } = usePagerSession({
    pictures,
    sources,
    firstProbe: start.firstProbe,
    initialIndex: props.initialIndex,
    galleryTitle: definition.title,
    services,
    container: pagerHostRef,
    shownInPlace: () => heroShown.current,
    isClosing: () => closingRef.current,
    isShown: () => openedRef.current,
    events: () => ({
      heroFrom: (i) => latest.current.heroFrom(i),
      onTap: () => model.tapped(),
      onPageChange: (i) => model.pageChanged(i),
      onScaleState: (state) => model.scaleStateChanged(state),
      onOpening: () => {
        openedRef.current = true;
        const drawn = flight.current;
        const inPlace = !!drawn && !drawn.removed;
        if (!inPlace && controlsReady.current) {
          setOpened(true);
          return;
        }
        // The pager's picture replaces the enlarged tile in this frame; the controls, which redraw
        // the whole viewer, come after it (when not built yet: drawn hidden once, then faded in).
        drawn?.remove();
        addPostFrameCallback(() => {
          if (!onScreen.current) return;
          if (controlsReady.current) {
            setOpened(true);
            return;
          }
          controlsReady.current = true;
          setControlsBuilt(true);
          addPostFrameCallback(() => onScreen.current && setOpened(true));
        });
      },
      onOpened: () => setSettled(true),
      onCloseStart: closeStarted,
      onClosed: finishClose,
    }),
    onFailure: (error) => latest.current.onFailure?.(error),
  });
  // The tapped tile is in view already: keeping it there (which reads the grid's layout) waits
  // until the pager has shown the picture, rather than running ahead of the pager's start.
  const pageReported = useRef<number | undefined>(undefined);
  const reportPages = !props.flight || opened || !!failure || closing;
  const onPageShown = props.onPageShown;
  useEffect(() => {
    if (!reportPages || pageReported.current === index) return;
    pageReported.current = index;
    onPageShown?.(index);
  }, [index, reportPages]);
  // The tapped tile was drawn where the viewer's picture area was expected; now it is known.
  const flightAdopted = useRef(false);
  const adoptFlight = () => {
    const given = flight.current;
    const layer = given?.element.parentElement;
    const host = pagerHostRef.current;
    if (flightAdopted.current || !given || given !== props.flight || !layer || !host) return;
    flightAdopted.current = true;
    const area = host.getBoundingClientRect();
    const origin = layer.getBoundingClientRect();
    given.retarget(relativeTo(area, origin));
  };
  // Gone once the pager shows the picture itself, or fails, or the viewer closes.
  useLayoutEffect(() => {
    if (opened || failure || closing) flight.current?.remove();
  }, [opened, failure, closing]);
  useEffect(() => () => flight.current?.remove(), []);
  useEffect(() => {
    let live = true;
    firstProbe?.size.then((size) => live && flight.current?.retarget(undefined, size), () => {});
    return () => void (live = false);
  }, []);

  useEffect(() => toolkit.snackbars.subscribe(() => setSnackbarShown(toolkit.snackbars.current !== undefined)), []);

  const showSnackbar = (message: string, kind: 'primary' | 'error') =>
    toolkit.snackbars.show({
      message,
      durationMs: SNACKBAR_MS,
      background: kind === 'primary' ? 'var(--primary)' : 'var(--error)',
      foreground: kind === 'primary' ? 'var(--on-primary)' : 'var(--on-error)',
    });

  const wallpaper = useWallpaperFlow({
    pictures,
    services,
    os,
    index,
    currentIndex: () => model.state.index,
    warm: opened && !closing,
    isClosing: () => closingRef.current,
    registerBack,
    showSnackbar,
  });
  const { cropState, editing, busy } = wallpaper;
  cropShown.current = cropState instanceof CropEditing;

  const picture = pictures[index];
  const title = picture?.title ?? '';
  const showControls = opened && controlsVisible && !closing && !editing;

  const zoom = () => {
    pager.current?.zoomToCover();
    model.zoomPressed();
  };
  const share = (event: MouseEvent) => {
    const rect = (event.currentTarget as HTMLElement).getBoundingClientRect();
    // Before the pager is up, the page is the one the viewer opened at.
    const page = pager.current?.page ?? model.state.index;
    void sharer.share({ pictures, page, buttonRect: { left: rect.left, top: rect.top, width: rect.width, height: rect.height } });
  };
  const actions: ViewerAction[] = [
    { name: 'Zoom', icon: ViewerIcon.zoomOutMap, onSelected: zoom },
    { name: 'Share', icon: ViewerIcon.share, onSelected: share },
  ];
  if (os !== 'ios') actions.push({ name: 'SET AS WALLPAPER', icon: ViewerIcon.wallpaper, extended: true, onSelected: wallpaper.setAsWallpaper });
  useViewerKeys({
    root: rootRef,
    dialogs: toolkit.dialogs,
    isClosing: () => closingRef.current,
    isCropping: () => wallpaper.liveState() instanceof CropEditing,
    isBusy: () => wallpaper.liveState() instanceof CropBusy,
    leaveCrop: wallpaper.cancel,
    close,
    step: (by) => openedRef.current && pager.current?.step(by),
  });

  const body = (
    <div ref={rootRef} class="pv" data-opened={settled && !closing ? '' : undefined}>
      <main ref={bodyRef} class="pv-body">
        <div
          ref={pagerHostRef}
          class="pv-pager"
          style={{ '--pv-bg': controlsVisible ? 'var(--background)' : '#000', '--pv-fg': controlsVisible ? 'var(--on-background)' : '#fff' }}
        />
        {!heroDrawn && !opened && !failure && !closing && (
          <div class="pv-waiting" style={waitingAt ? { left: `${waitingAt.x}px`, top: `${waitingAt.y}px`, width: `${waitingAt.width}px`, height: `${waitingAt.height}px` } : { inset: 0 }}>
            <span class="pv-waiting__disc">
              <CircularProgress strokeWidth={4} label="Loading the picture" />
            </span>
          </div>
        )}
        {failure && !closing && (
          <div class="pv-failure">
            <AppBar class="pv-app-bar" title={title} leading="back" onLeading={close} />
            <ErrorPanel title={PICTURE_FAILED_TITLE} message={PICTURE_FAILED_MESSAGE} actionLabel={PICTURE_FAILED_RETRY} onAction={retry} />
          </div>
        )}
        {controlsBuilt && (
          <div class={`pv-controls ${showControls ? '' : 'pv-controls--hidden'}`} aria-hidden={!showControls} inert={!showControls}>
            <AppBar class="pv-app-bar" title={title} leading="back" onLeading={close} />
            <ViewerActions actions={actions} snackbarShown={snackbarShown} />
          </div>
        )}
        {busy && (
          <WallpaperProgress onTapHeld={wallpaper.tapHeld}>
            {/* Fetches the crop handle's font while the picture loads, so the handle is not drawn empty. */}
            <span class="pv-font-warm" aria-hidden="true">
              {String.fromCodePoint(CROP_HANDLE_GLYPH)}
            </span>
          </WallpaperProgress>
        )}
        {cropState instanceof CropEditing && <CropModeView state={cropState} flow={wallpaper} title={title} aspectRatio={aspectRatio.current} services={services} placeholder={screenSource.current?.(index)} />}
      </main>
      {definition.showBanner ? (props.banner ?? <BannerArea definition={definition} />) : <div style={{ width: 0, height: 0 }} />}
    </div>
  );
  return definition.theme ? (
    <ThemeScope theme={definition.theme} class="pv-theme">
      {body}
    </ThemeScope>
  ) : (
    body
  );
}
