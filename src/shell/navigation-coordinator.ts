import type { ScreenDefinition } from '../definition';
import type { Navigator } from '../toolkit/navigator';
import type { NavigationListener } from './navigation-listener';

/**
 * Every in-app navigation passes here so that the listeners (interstitials, banners, analytics)
 * see it first. Listeners are appended and never removed. The composition root makes the app's one
 * coordinator and hands it down.
 */
export class NavigationCoordinator {
  private readonly list: NavigationListener[] = [];
  /** Sees each protocol run (the preview device records them); not a listener. */
  recorder: ((event: 'protocol' | 'shown', definition: ScreenDefinition) => void) | undefined;

  get listeners(): readonly NavigationListener[] {
    return this.list;
  }

  addListener(listener: NavigationListener): void {
    this.list.push(listener);
  }

  navigate(definition: ScreenDefinition, navigator: Navigator): Promise<void> {
    return this.runWith(definition, () => navigator.pushNamed(definition.route));
  }

  /** Closes the open drawer (one pop), then navigates. */
  navigateFromMenu(definition: ScreenDefinition, navigator: Navigator): Promise<void> {
    navigator.back();
    return this.navigate(definition, navigator);
  }

  /**
   * Asks every listener in order whether it takes the navigation over. When none does, tells each
   * that the screen is shown and runs the action; a listener that does calls `proceed` later.
   */
  async runWith(definition: ScreenDefinition, action: () => void): Promise<void> {
    this.recorder?.('protocol', definition);
    let proceeded = false;
    // Two listeners may both hold the navigation; it still goes on only once.
    const proceed = () => {
      if (proceeded) return;
      proceeded = true;
      this.recorder?.('shown', definition);
      for (const listener of this.list) listener.screenShown(definition);
      action();
    };
    let held = false;
    for (const listener of [...this.list]) {
      if (await listener.intercept(definition, proceed)) held = true;
    }
    if (!held) proceed();
  }
}
