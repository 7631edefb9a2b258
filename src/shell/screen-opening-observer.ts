import type { ScreenDefinition } from '../definition';
import type { NavigatorObserver, Route } from '../toolkit/navigator';

/**
 * Tells of each configured screen a navigation opens, as it is pushed: not the app's first screen
 * nor the screens an opened address puts back, whose code and files load with the launch's.
 */
export class ScreenOpeningObserver implements NavigatorObserver {
  constructor(
    private readonly screens: ReadonlyMap<string, ScreenDefinition>,
    private readonly opening: (screen: ScreenDefinition) => void,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  // At the push itself: its history entry and the other observers may wait for the tap's frame.
  pushing(route: Route, previous: Route | undefined): void {
    if (!previous || route.restored || route.name === undefined) return;
    const screen = this.screens.get(route.name);
    if (!screen) return;
    // Work ahead of the screen must never stop it from opening.
    try {
      this.opening(screen);
    } catch (error) {
      this.onFailure(error);
    }
  }

  didPush(): void {}

  didPop(): void {}
}
