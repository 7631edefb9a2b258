import type { ScreenDefinition } from '../definition';

/** A participant in every in-app navigation (interstitials, banners, analytics). */
export interface NavigationListener {
  /** True: the listener takes the navigation over and will call `proceed` itself when done. */
  intercept(definition: ScreenDefinition, proceed: () => void): Promise<boolean>;
  /** The navigation to this screen is being performed. */
  screenShown(definition: ScreenDefinition): void;
}
