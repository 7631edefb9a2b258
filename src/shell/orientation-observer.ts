import type { DeviceOrientation, SystemUi } from '../platform/system-ui';
import type { NavigatorObserver, Route } from '../toolkit/navigator';
import type { PlayerStatus } from './player-status';

const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const ALL: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Orientations a route allows: audio, podcast and radio screens are held in portrait. */
export function orientationsFor(routeName: string): readonly DeviceOrientation[] {
  return /audio|podcast|radio/.test(routeName) ? PORTRAIT : ALL;
}

/** Sets the allowed orientations from the route that becomes visible; keeps PlayerStatus consistent. */
export class OrientationObserver implements NavigatorObserver {
  constructor(
    private readonly systemUi: SystemUi,
    private readonly playerStatus: PlayerStatus,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  didPush(route: Route, _previous?: Route): void {
    this.apply(route.name);
  }

  didPop(_route: Route, previous: Route | undefined): void {
    this.apply(previous?.name);
  }

  private apply(name: string | undefined): void {
    if (name !== undefined) {
      this.systemUi.setPreferredOrientations(orientationsFor(name)).catch(this.onFailure);
    }
    const text = this.playerStatus.state.text;
    this.playerStatus.set(text === 'stopped' ? '' : text);
  }
}
