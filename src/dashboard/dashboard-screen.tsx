import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { DashboardDefinition } from '../definition';
import { useAppServices } from '../shell/app-services';
import { ScreenAppBar } from '../shell/screen-app-bar';
import { SearchCrossFade } from '../shell/frame-search';
import { ScreenFrame, useFrameDrawer } from '../shell/screen-frame';
import { alphaOf } from '../toolkit/theme';
import { useTheme } from '../toolkit/theme-scope';
import { CardGrid } from './card-grid';
import { nextBarOffset } from './floating-bar';
import { resolveCards } from './resolve-cards';
import { useElementSize } from '../toolkit/use-element-size';
import { firstScreenSize } from '../toolkit/first-screen';
import './dashboard.css';

/** The grid's scroll offset per dashboard, kept across rebuilds of the screen. */
const savedOffsets = new WeakMap<DashboardDefinition, number>();

export interface DashboardScreenProps {
  definition: DashboardDefinition;
}

/** The home screen: the frame around a scroll view whose app bar scrolls away with the card grid. */
export function DashboardScreen({ definition }: DashboardScreenProps) {
  return (
    <ScreenFrame definition={definition} ownAppBar>
      <DashboardBody definition={definition} />
    </ScreenFrame>
  );
}

function DashboardBody({ definition }: DashboardScreenProps) {
  const app = useAppServices();
  const theme = useTheme();
  const drawer = useFrameDrawer();
  const cards = useMemo(() => resolveCards(definition, app.definition.screens), [definition]);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const [resultsLayer, setResultsLayer] = useState<HTMLDivElement | null>(null);
  const moveBar = useRef<((from: Element) => void) | undefined>(undefined);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const barSynced = useRef(false);
  // The pre-rendered first screen already laid out this very grid.
  const contentSize = useElementSize(content, () => firstScreenSize('.k-dash__content'));
  const scrollerSize = useElementSize(scroller, () => firstScreenSize('.k-dash__scroll'));

  useLayoutEffect(() => {
    const element = scroller.current!;
    const barElement = bar.current!;
    let offset = 0;
    // The grid and the search results scroll under the same bar; each keeps its own last offset.
    const previous = new Map<Element, number>();
    // Moved in the scroll event itself (once per frame) so the bar never lags the content. Both
    // reads come before the writes, so a scroll never forces a second layout.
    const update = (from: Element) => {
      const top = from.scrollTop;
      const height = barElement.offsetHeight;
      offset = nextBarOffset(offset, previous.get(from) ?? 0, top, height, definition.floatingAppBar);
      previous.set(from, top);
      barElement.style.transform = offset === 0 ? '' : `translateY(${-offset}px)`;
      // A bar scrolled away entirely must not leave its shadow along the top edge.
      barElement.toggleAttribute('data-away', offset >= height);
      setScrolledUnder(top > 0);
    };
    // Only a scroll saves: the fresh view's offset 0 must not overwrite the one to restore.
    const onScroll = () => {
      update(element);
      savedOffsets.set(definition, element.scrollTop);
    };
    // A fresh scroller rests at the top under a bar in place: reading them would only force a layout.
    if (barSynced.current) update(element);
    barSynced.current = true;
    moveBar.current = update;
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [definition]);

  // The results layer appears once the search code is there. Scroll events do not bubble, so its
  // scroller is seen by capturing on the layer.
  useLayoutEffect(() => {
    if (!resultsLayer) return;
    const onResultsScroll = (event: Event) => {
      if (event.target instanceof Element) moveBar.current?.(event.target);
    };
    resultsLayer.addEventListener('scroll', onResultsScroll, { capture: true, passive: true });
    return () => resultsLayer.removeEventListener('scroll', onResultsScroll, { capture: true });
  }, [resultsLayer]);

  // The saved offset can only be reached once the grid gives the content its height.
  const ready = contentSize !== undefined && scrollerSize !== undefined;
  const restored = useRef(false);
  useLayoutEffect(() => {
    if (!ready || restored.current) return;
    restored.current = true;
    const saved = savedOffsets.get(definition) ?? 0;
    if (saved > 0) scroller.current!.scrollTop = saved;
  }, [ready]);

  // A translucent primary colour draws the bar flat, as in every frame.
  const elevated = scrolledUnder && alphaOf(theme.primaryColor) === 0xff;
  return (
    <div class="k-dash">
      <main class="k-dash__main">
      <SearchCrossFade variant="dashboard" resultsClass="k-dash__search" resultsRef={setResultsLayer}>
        <div ref={scroller} class="k-dash__scroll" data-scroll="dashboard">
          <div ref={content} class="k-dash__content">
            {ready && (
              <CardGrid cards={cards} columns={definition.columns} width={contentSize!.width} viewportHeight={scrollerSize!.height - definition.appBarHeight} appBarHeight={definition.appBarHeight} />
            )}
          </div>
        </div>
      </SearchCrossFade>
      </main>
      <div ref={bar} class="k-dash__bar">
        <ScreenAppBar definition={definition} onOpenDrawer={drawer.open} elevated={elevated} />
      </div>
    </div>
  );
}
