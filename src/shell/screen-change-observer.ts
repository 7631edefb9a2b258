import type { ScreenDefinition } from '../definition';
import type { NavigatorObserver, Route } from '../toolkit/navigator';
import type { NavigationCoordinator } from './navigation-coordinator';

/**
 * Leaving a configured screen with the back action runs the coordinator's protocol for the screen
 * left; an unnamed route (the viewer) counts as the last named screen it was opened from.
 */
export class ScreenChangeObserver implements NavigatorObserver {
  private lastRoute: string | undefined;

  constructor(
    private readonly screens: ReadonlyMap<string, ScreenDefinition>,
    private readonly coordinator: NavigationCoordinator,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  didPush(route: Route, _previous?: Route): void {
    if (route.name !== undefined) this.lastRoute = route.name;
  }

  didPop(route: Route, previous: Route | undefined): void {
    if (route.name !== undefined) this.lastRoute = route.name;
    const definition = this.lastRoute === undefined ? undefined : this.screens.get(this.lastRoute);
    if (previous && definition) this.coordinator.runWith(definition, () => {}).catch(this.onFailure);
  }
}
