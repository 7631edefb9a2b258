import type { VNode } from 'preact';
import type { GalleryDefinition, ScreenBuilders } from '../definition';
import { DashboardScreen } from '../dashboard/dashboard-screen';
import { lazyView } from '../toolkit/lazy-view';
import { AboutScreen } from './about/about-screen';
import { ScreenLoadFailed } from './screen-load-failed';

// Galleries are never the first screen: their code loads on demand (and is preloaded once the
// first screen is drawn).
const GalleryScreen = lazyView<{ definition: GalleryDefinition }>(() => import('../gallery/grid/gallery-screen').then((m) => m.GalleryScreen), {
  failed: ({ definition }, retry, error) => <ScreenLoadFailed definition={definition} error={error} onRetry={retry} />,
});

/** Loads the code of the screens that are not drawn first. */
export function preloadScreens(): Promise<unknown> {
  return GalleryScreen.preload();
}

/** The view of each screen kind. */
export const screenBuilders: ScreenBuilders<VNode> = {
  link: (definition) => <AboutScreen definition={definition} />,
  dashboard: (definition) => <DashboardScreen definition={definition} />,
  gallery: (definition) => <GalleryScreen definition={definition} />,
};
