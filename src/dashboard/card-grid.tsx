import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { CardActions, DashboardCard, GalleryDefinition } from '../definition';
import { useAppServices } from '../shell/app-services';
import { launchLink } from '../shell/links/launch-link';
import { NavigationGate } from '../shell/navigation-gate';
import { useHolderState } from '../toolkit/hooks';
import { addPostFrameCallback } from '../toolkit/post-frame';
import { drawInFrame, firstScreenShown, holdFirstScreen } from '../toolkit/first-screen';
import { useToolkit } from '../toolkit/toolkit-context';
import { DashboardGridModel } from './dashboard-grid-model';
import { dashboardLayout } from './dashboard-layout';
import { NativeAdCardView } from './native-ad-card-view';
import { CardRemovalContext } from './native-ad-registry-context';
import { StyledCardView } from './styled-card-view';

export interface CardGridProps {
  /** The resolved cards; the grid keeps its own copy for as long as it lives. */
  cards: readonly DashboardCard[];
  columns: number;
  width: number;
  /** Height of the area visible before any scrolling: its covers load first. */
  viewportHeight: number;
  appBarHeight: number;
}

/** The staggered card grid: every card's box is known before its cover arrives. */
export function CardGrid({ cards, columns, width, viewportHeight, appBarHeight }: CardGridProps) {
  const app = useAppServices();
  const { navigator } = useToolkit();
  const [model] = useState(() => new DashboardGridModel(cards));
  const state = useHolderState(model);
  const layout = useMemo(() => dashboardLayout(state.cards, columns, width, viewportHeight, appBarHeight), [state, columns, width, viewportHeight, appBarHeight]);
  const [gate] = useState(() => new NavigationGate(app.coordinator, app.platform.timers));
  // The cards of the first screenful are drawn first; those below it in a task after that frame,
  // so the frame that shows the grid is not held back by what it cannot show.
  const [belowDrawn, setBelowDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    addPostFrameCallback(() => live && setBelowDrawn(true));
    return () => void (live = false);
  }, []);
  // Taking the pre-rendered picture over, the cards come in the frame after the rest of the app, so
  // neither makes one long task, and the picture goes in that same frame; it stays (the app hidden
  // under it) until they are in.
  const [shownDrawn, setShownDrawn] = useState(() => !firstScreenShown());
  const releasePicture = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    if (shownDrawn) return;
    let live = true;
    const release = holdFirstScreen();
    releasePicture.current = release;
    drawInFrame(() => live && setShownDrawn(true));
    return () => {
      live = false;
      release();
    };
  }, []);
  // After the covers' own layout effects: they have taken the picture's nodes over by now.
  useLayoutEffect(() => {
    if (shownDrawn) releasePicture.current?.();
  }, [shownDrawn]);

  const actions: CardActions = {
    navigate(gallery: GalleryDefinition) {
      // The gallery's history entry and the observers wait for the tap's frame, which then comes sooner.
      gate.run(gallery, () => navigator.pushNamed(gallery.route, { recordAfterFrame: true }), app.onFailure);
    },
    launchLink(link: string) {
      launchLink(app.platform.links, link).catch(app.onFailure);
    },
  };

  return (
    <CardRemovalContext.Provider value={(card) => model.removeCard(card)}>
      <div class="k-dash-grid" style={layout.css}>
        {state.cards.map((card, i) =>
          !shownDrawn || (!belowDrawn && !layout.boxes[i]!.eager) ? null : card.kind === 'nativeAd' ? (
            <NativeAdCardView key={card.key} card={card} box={layout.boxes[i]!} />
          ) : (
            <StyledCardView key={card.key} card={card} box={layout.boxes[i]!} onTap={() => card.onTap(actions)} />
          ),
        )}
      </div>
    </CardRemovalContext.Provider>
  );
}
