import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { DashboardDefinition } from '../definition';
import { useAppServices } from '../shell/app-services';
import { ScreenAppBar } from '../shell/screen-app-bar';
import { ScreenFrame, useFrameDrawer } from '../shell/screen-frame';
import { alphaOf } from '../toolkit/theme';
import { useTheme } from '../toolkit/theme-scope';
import { CardGrid } from './card-grid';
import { nextBarOffset } from './floating-bar';
import { resolveCards } from './resolve-cards';
import { useElementSize } from '../toolkit/use-element-size';
import './dashboard.css';

/** The grid's scroll offset per dashboard, kept across rebuilds of the screen. */
const savedOffsets = new WeakMap<DashboardDefinition, number>();

export interface DashboardScreenProps {
  definition: DashboardDefinition;
  /** Shown in place of the card grid, with a cross-fade, while a search is active. */
  searchResults?: ComponentChildren;
}

/** The home screen: the frame around a scroll view whose app bar scrolls away with the card grid. */
export function DashboardScreen({ definition, searchResults }: DashboardScreenProps) {
  return (
    <ScreenFrame definition={definition} ownAppBar>
      <DashboardBody definition={definition} searchResults={searchResults} />
    </ScreenFrame>
  );
}

function DashboardBody({ definition, searchResults }: DashboardScreenProps) {
  const app = useAppServices();
  const theme = useTheme();
  const drawer = useFrameDrawer();
  const cards = useMemo(() => resolveCards(definition, app.definition.screens), [definition]);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const contentSize = useElementSize(content);
  const scrollerSize = useElementSize(scroller);

  useLayoutEffect(() => {
    const element = scroller.current!;
    const barElement = bar.current!;
    let offset = 0;
    let previous = 0;
    // Moved in the scroll event itself (once per frame) so the bar never lags the content. Both
    // reads come before the writes, so a scroll never forces a second layout.
    const update = () => {
      const top = element.scrollTop;
      const height = barElement.offsetHeight;
      offset = nextBarOffset(offset, previous, top, height, definition.floatingAppBar);
      previous = top;
      barElement.style.transform = offset === 0 ? '' : `translateY(${-offset}px)`;
      // A bar scrolled away entirely must not leave its shadow along the top edge.
      barElement.toggleAttribute('data-away', offset >= height);
      setScrolledUnder(top > 0);
    };
    // Only a scroll saves: the fresh view's offset 0 must not overwrite the one to restore.
    const onScroll = () => {
      update();
      savedOffsets.set(definition, element.scrollTop);
    };
    update();
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [definition]);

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
  const searching = searchResults !== undefined;
  return (
    <div class="k-dash">
      <div class={`k-content__layer ${searching ? 'k-content__layer--hidden' : ''}`}>
        <div ref={scroller} class="k-dash__scroll" data-scroll="dashboard">
          <div ref={content} class="k-dash__content">
            {ready && (
              <CardGrid cards={cards} columns={definition.columns} width={contentSize!.width} viewportHeight={scrollerSize!.height - definition.appBarHeight} />
            )}
          </div>
        </div>
      </div>
      {searching && <div class="k-content__layer k-dash__search">{searchResults}</div>}
      <div ref={bar} class="k-dash__bar">
        <ScreenAppBar definition={definition} onOpenDrawer={drawer.open} elevated={elevated} />
      </div>
    </div>
  );
}
