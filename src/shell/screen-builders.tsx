/*
 * Maps each kind of screen definition to a function that draws it, passing the definition on
 * unchanged; the `link` kind is drawn by the about screen.
 */
import type { VNode } from 'preact';
import type { ScreenBuilders } from '../app/definition';
import { DashboardScreen } from '../dashboard/dashboard-screen';
import { GalleryScreen } from '../gallery/grid/gallery-screen';
import { AboutScreen } from './about/about-screen';

/** The view of each screen kind. */
export const screenBuilders: ScreenBuilders<VNode> = {
  link: (definition) => <AboutScreen definition={definition} />,
  dashboard: (definition) => <DashboardScreen definition={definition} />,
  gallery: (definition) => <GalleryScreen definition={definition} />,
};
