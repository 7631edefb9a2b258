import { GalleryDefinition, type LinkScreenDefinition } from '../definition';
import { requestFirstScreenful } from '../gallery/grid/tile-replies';
import { DashboardScreen } from '../dashboard/dashboard-screen';
import { lazyView } from '../toolkit/lazy-view';
import { ScreenLoadFailed } from '../shell/screen-load-failed';
import type { ScreenViews } from '../shell/app-root';
import type { SearchModule } from '../shell/frame-search';
import { loadOnce } from '../platform/load-once';

// The gallery's code stays out of the first screen's JavaScript: it loads when a gallery is first
// drawn, which for an app that opens on one is at once, and otherwise once the first screen is up.
const GalleryScreen = lazyView<{ definition: GalleryDefinition }>(() => import('../gallery/grid/gallery-screen').then((m) => m.GalleryScreen), {
  failed: ({ definition }, retry, error) => <ScreenLoadFailed definition={definition} error={error} onRetry={retry} />,
});

// Link screens (the about screen) open only from a tap, so their code comes once the first screen is up.
const AboutScreen = lazyView<{ definition: LinkScreenDefinition }>(() => import('../shell/about/about-screen').then((m) => m.AboutScreen), {
  failed: ({ definition }, retry, error) => <ScreenLoadFailed definition={definition} error={error} onRetry={retry} />,
});

/** The view of each screen kind. */
export const screenViews: ScreenViews = {
  builders: {
    link: (definition) => <AboutScreen definition={definition} />,
    dashboard: (definition) => <DashboardScreen definition={definition} />,
    gallery: (definition) => <GalleryScreen definition={definition} />,
  },
  preload: () => Promise.all([GalleryScreen.preload(), AboutScreen.preload()]),
  // The first screenful's tiles come in while the gallery's page is built; after its code (at once
  // when it is there), which they are no use without and would compete with on a slow network.
  opening: (definition, platform) => {
    if (!(definition instanceof GalleryDefinition)) return;
    GalleryScreen.preload().then(
      () => requestFirstScreenful(definition, platform.assets, platform.timers),
      () => {},
    );
  },
};

/** The search code, loaded for the first screen that offers search. */
export const searchCode = loadOnce((): Promise<SearchModule> => import('../search/screen-search'));
