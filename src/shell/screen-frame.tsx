import { createContext, type ComponentChildren } from 'preact';
import { useCallback, useContext, useEffect, useRef, useState } from 'preact/hooks';
import type { ScreenDefinition } from '../definition';
import { useEdgeSwipe } from '../toolkit/edge-swipe';
import { lazyView } from '../toolkit/lazy-view';
import { addPostFrameCallback } from '../toolkit/post-frame';
import { ThemeScope } from '../toolkit/theme-scope';
import { useToolkit } from '../toolkit/toolkit-context';
import { useAppServices } from './app-services';
import { BannerArea } from './banner-area';
import { FrameSearchProvider, FrameSearchStrip, SearchCrossFade, useFrameSearchOwner } from './frame-search';
import { hasDrawer } from './navigation-style';
import { ScreenAppBar } from './screen-app-bar';
import type { FrameDrawerProps } from './frame-drawer';

// Most screens carry no drawer: its code loads as a frame that has one is drawn, well before a tap opens it.
// Closed at launch: the launch does not wait for its code.
const FrameDrawerPanel = lazyView<FrameDrawerProps>(() => import('./frame-drawer').then((m) => m.FrameDrawerPanel), { holdsLaunch: false });

export interface ScreenFrameProps {
  definition: ScreenDefinition;
  children: ComponentChildren;
  /** Whether the content draws its own (scrolling) app bar and search results, as the dashboard does. */
  ownAppBar?: boolean;
}

/** Drawer state of a frame, for content that draws its own app bar. */
export interface FrameDrawer {
  open(): void;
}

/**
 * The frame every configured screen is drawn in: theme, background, optional drawer, app bar,
 * content area cross-fading to search results, and the banner area at the bottom.
 */
export function ScreenFrame({ definition, children, ownAppBar }: ScreenFrameProps) {
  const app = useAppServices();
  const toolkit = useToolkit();
  const theme = definition.theme ?? app.definition.theme;
  const drawer = hasDrawer(definition);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const removeBack = useRef<(() => void) | undefined>(undefined);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    addPostFrameCallback(() => app.ratePrompt.check({ screen: definition, toolkit }));
  });

  const openDrawer = useCallback(() => {
    if (removeBack.current) return;
    setDrawerOpen(true);
    removeBack.current = toolkit.navigator.addBackEntry(() => {
      removeBack.current = undefined;
      setDrawerOpen(false);
    });
  }, [toolkit]);
  const closeDrawer = useCallback(() => {
    const remove = removeBack.current;
    removeBack.current = undefined;
    setDrawerOpen(false);
    remove?.();
  }, []);
  useEdgeSwipe(root, drawer, openDrawer);
  const search = useFrameSearchOwner(definition, toolkit.navigator, app.searchCode, app.onFailure, app.platform.logs.debug);

  return (
    <ThemeScope theme={theme} class="k-screen">
      <FrameSearchProvider value={search}>
      <div ref={root} class="k-scaffold" data-focus-scope>
        {!ownAppBar && <ScreenAppBar definition={definition} onOpenDrawer={openDrawer} />}
        <FrameSearchStrip />
        <FrameDrawerContext.Provider value={{ open: openDrawer }}>
          {/* Content that draws its own app bar marks its own main part, so the bar stays a top-level banner. */}
          {ownAppBar ? (
            <div class="k-content">
              <div class="k-content__layer">{children}</div>
            </div>
          ) : (
            <main class="k-content">
              <SearchCrossFade variant="frame">{children}</SearchCrossFade>
            </main>
          )}
        </FrameDrawerContext.Provider>
        <BannerArea definition={definition} />
        {drawer && (
          <FrameDrawerPanel
            open={drawerOpen}
            onClose={closeDrawer}
            menu={app.definition.drawer}
            onSelect={(target) => {
              // The coordinator pops once to close the drawer, which clears the back entry.
              removeBack.current = undefined;
              setDrawerOpen(false);
              app.coordinator.navigateFromMenu(target, toolkit.navigator).catch(app.onFailure);
            }}
          />
        )}
      </div>
      </FrameSearchProvider>
    </ThemeScope>
  );
}

const FrameDrawerContext = createContext<FrameDrawer>({ open: () => {} });

/** Opens the frame's drawer (for content that draws its own app bar). */
export function useFrameDrawer(): FrameDrawer {
  return useContext(FrameDrawerContext);
}
