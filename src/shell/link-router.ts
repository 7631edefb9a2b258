import { useContext } from 'preact/hooks';
import type { AppDefinition } from '../definition';
import type { Navigator } from '../toolkit/navigator';
import { createProvider } from '../toolkit/toolkit-context';
import { HOME_ADDRESS, resolveAddress } from './app-address';
import type { NavigationCoordinator } from './navigation-coordinator';

/**
 * Opens an address (a reload, a pasted link, a link from another app) by building the stack a
 * user would have made: the home screen beneath, then the screen, then the viewer on the picture.
 * Each screen above the home screen goes through the coordinator, as a tapped one does.
 */
export class LinkRouter {
  private pendingPicture: { readonly route: string; readonly name: string } | undefined;
  private opened = 0;

  constructor(
    private readonly definition: Pick<AppDefinition, 'homeRoute' | 'screens'>,
    private readonly coordinator: Pick<NavigationCoordinator, 'runWith'>,
    private readonly navigator: Navigator,
  ) {}

  /**
   * Opens the address over the home screen. A running app first goes back to the home screen; an
   * address the app does not know shows the home screen.
   */
  async open(path: string): Promise<void> {
    const target = resolveAddress(path, this.definition);
    const run = ++this.opened;
    this.pendingPicture = undefined;
    this.navigator.popToFirst();
    const home = this.navigator.top;
    if (target.kind !== 'screen') {
      if (home) this.navigator.setAddress(home, HOME_ADDRESS);
      return;
    }
    const { screen, picture } = target;
    await this.coordinator.runWith(screen, () => {
      // A later link, or a tap while this one was held, has moved on.
      if (run !== this.opened || this.navigator.top !== home) return;
      this.pendingPicture = picture === undefined ? undefined : { route: screen.route, name: picture };
      this.navigator.pushNamed(screen.route, { restored: true });
    });
  }

  /** The name of the picture a just-opened gallery is to show in its viewer, once. */
  takePicture(route: string): string | undefined {
    const pending = this.pendingPicture;
    if (pending?.route !== route) return undefined;
    this.pendingPicture = undefined;
    return pending.name;
  }
}

const router = createProvider<LinkRouter>('LinkRouter');
export const LinkRouterProvider = router.Provider;
/** The app's link router; absent outside the app root (a screen drawn on its own in a test). */
export function useLinkRouter(): LinkRouter | undefined {
  return useContext(router.context) ?? undefined;
}
