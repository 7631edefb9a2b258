import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { GalleryDefinition } from '../../definition';
import { useAppServices } from '../../shell/app-services';
import { pictureIndex } from '../../shell/app-address';
import { useLinkRouter } from '../../shell/link-router';
import { NavigationGate } from '../../shell/navigation-gate';
import { ScreenFrame } from '../../shell/screen-frame';
import { useHolderReaction, useHolderState } from '../../toolkit/hooks';
import { useScreenMetricsChange } from '../../toolkit/screen-metrics';
import { CircularProgress } from '../../toolkit/progress';
import { useToolkit } from '../../toolkit/toolkit-context';
import { useOpenedScreenHold } from '../../toolkit/use-opened-screen-hold';
import { AssetContentSource } from '../content/asset-content-source';
import type { ContentSource } from '../content/content-source';
import { GalleryCubit } from '../content/gallery-cubit';
import { picturesOf } from '../content/gallery-state';
import { ErrorPanel } from '../../toolkit/error-panel';
import { TRY_AGAIN_LABEL, galleryBody } from './gallery-body';
import { GalleryGrid } from './gallery-grid';
import { galleryReaction } from './gallery-reactions';
import { GridScrollController } from './grid-scroll-controller';
import { openPictureViewer } from './open-viewer';
import { preloadPictureViewer } from '../viewer/picture-viewer';
import { addPostFrameCallback } from '../../toolkit/post-frame';
import { firstScreenOpens } from '../../toolkit/first-screen';
import { useFirstScreenHold } from '../../toolkit/use-first-screen-hold';
import { PaginationListener } from './pagination-listener';
import './gallery-grid.css';

export const OFFLINE_TEXT = 'You are offline. The pictures will load when the connection is back.';
const OFFLINE_DURATION_MS = 6000;

export interface GalleryScreenProps {
  definition: GalleryDefinition;
  /** Where the pictures come from; the definition's own content unless given. */
  source?: ContentSource;
}

/**
 * One gallery: its pictures as a grid of square tiles in the screen frame. Owns its cubit and its
 * scroll position for as long as it is shown, and loads again when the screen's size or
 * orientation changes.
 */
export function GalleryScreen({ definition, source }: GalleryScreenProps) {
  const app = useAppServices();
  const toolkit = useToolkit();
  const { platform } = app;
  const [scroll] = useState(() => new GridScrollController());
  const [cubit] = useState(
    () =>
      new GalleryCubit(source ?? new AssetContentSource(definition.content), {
        connectivity: platform.connectivity,
        reachability: platform.reachability,
        debugLog: platform.logs.debug,
      }),
  );
  const [pagination] = useState(() => new PaginationListener(platform.logs.developer, () => cubit.loadMore()));
  const state = useHolderState(cubit, { beforePaint: true });
  const [gate] = useState(() => new NavigationGate(app.coordinator, platform.timers));
  // The picture an opened address asks for, shown once the pictures are in.
  const links = useLinkRouter();
  const [linkedPicture] = useState(() => links?.takePicture(definition.route));
  const linkedPending = useRef(linkedPicture !== undefined);
  const galleryRoot = useRef<HTMLDivElement>(null);

  useHolderReaction(cubit, (published) => {
    const reaction = galleryReaction(published);
    if (reaction?.kind === 'scrollToTop') scroll.jumpTo(0);
    else if (reaction?.kind === 'connectionRestoredSnackbar') {
      toolkit.snackbars.show({
        message: reaction.text,
        action: { label: reaction.actionLabel, onPressed: () => void refresh() },
        durationMs: reaction.durationMs,
      });
    }
  });

  // Before the first paint: pictures that are there at once are drawn in the screen's first frame.
  useLayoutEffect(() => {
    void cubit.load();
    return () => cubit.close();
  }, []);

  // Tiles that failed load again after a refresh and, when they failed for want of a network, once
  // the connection is back; the user is told once that the gallery is offline.
  const [retryTiles, setRetryTiles] = useState(0);
  const offline = useRef<(() => void) | undefined>(undefined);
  const endOffline = () => {
    offline.current?.();
    offline.current = undefined;
  };
  const retryFailedTiles = () => {
    endOffline();
    setRetryTiles((n) => n + 1);
  };
  useEffect(() => endOffline, []);
  const tileFailed = (network: boolean) => {
    if (!network || offline.current) return;
    offline.current = platform.connectivity.onChange((connectivity) => {
      if (connectivity === 'wifi' || connectivity === 'mobile') retryFailedTiles();
    });
    toolkit.snackbars.show({ message: OFFLINE_TEXT, durationMs: OFFLINE_DURATION_MS });
  };
  const refresh = () => cubit.refresh().finally(retryFailedTiles);
  // A new screen size or orientation builds the screen anew; a change of the box alone (a banner
  // arriving below the grid) must not restart loading.
  useScreenMetricsChange(() => void cubit.load());

  const open = (index: number, restored = false) => {
    const pictures = picturesOf(cubit.state);
    const origin = restored ? undefined : (galleryRoot.current ?? undefined);
    gate.run(definition, () => openPictureViewer(toolkit.navigator, pictures, index, definition, (shown) => scroll.reveal(shown), { restored, origin, assets: platform.assets }), app.onFailure);
  };

  useEffect(() => {
    if (!linkedPending.current || linkedPicture === undefined) return;
    if (state.kind === 'loaded') {
      linkedPending.current = false;
      // A picture the gallery does not have leaves the gallery shown, at its own address.
      const index = pictureIndex(state.pictures, linkedPicture);
      if (index >= 0) open(index, true);
    } else if (state.kind === 'error') linkedPending.current = false;
  }, [state]);

  const body = galleryBody(state);
  useOpenedScreenHold(body.kind === 'progress');
  // Drawn over the picture before the app started: that drawing stays until the grid replaces it.
  const [drawn] = useState(() => firstScreenOpens(definition.route));
  useFirstScreenHold(drawn && body.kind === 'progress');
  // Once the grid is drawn, the viewer's code comes ahead of the first tile tap.
  const gridShown = body.kind === 'grid';
  useEffect(() => {
    if (gridShown) addPostFrameCallback(() => void preloadPictureViewer().catch(() => {}));
  }, [gridShown]);
  return (
    <ScreenFrame definition={definition}>
      <div ref={galleryRoot} class="k-gallery">
        {body.kind === 'progress' && (
          <div class="k-gallery__progress">
            <CircularProgress strokeWidth={4} />
          </div>
        )}
        {body.kind === 'error' && <ErrorPanel title={body.title} message={body.message} actionLabel={TRY_AGAIN_LABEL} onAction={() => void cubit.load()} />}
        {body.kind === 'grid' && (
          <GalleryGrid
            pictures={body.pictures}
            definition={definition}
            scroll={scroll}
            onScroll={(offset, max, byUser) => pagination.onScroll(offset, max, byUser)}
            onRefresh={refresh}
            onOpen={open}
            retryTiles={retryTiles}
            onTileFailed={tileFailed}
          />
        )}
      </div>
    </ScreenFrame>
  );
}
