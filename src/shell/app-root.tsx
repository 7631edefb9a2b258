import type { VNode } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import type { AppDefinition, ScreenBuilders, ScreenDefinition } from '../definition';
import { BrowserHistory } from '../toolkit/browser-history';
import { Navigator, type NavigatorObserver } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator-view';
import { DialogHost, SnackbarHost } from '../toolkit/overlay-hosts';
import { DialogController, SnackbarController } from '../toolkit/overlays';
import { ThemeScope } from '../toolkit/theme-scope';
import { setAppTitle } from '../toolkit/app-title';
import { cssColor } from '../toolkit/theme';
import { ToolkitContext, type ToolkitServices } from '../toolkit/toolkit-context';
import { AppServicesProvider, type AppServices } from './app-services';
import { BreadcrumbObserver } from './breadcrumb-observer';
import { OrientationObserver } from './orientation-observer';
import { ScreenChangeObserver } from './screen-change-observer';
import { ScreenOpeningObserver } from './screen-opening-observer';
import type { Platform } from '../platform/platform';
import { addPostFrameCallback } from '../toolkit/post-frame';
import { claimFirstScreen, holdFirstScreen } from '../toolkit/first-screen';
import { logFailure } from '../platform/log-sink';

/** The view of each screen kind; the composition root supplies them, so the shell imports no screen. */
export interface ScreenViews {
  readonly builders: ScreenBuilders<VNode>;
  /** A screen is opened, in the task that opens it: it may start fetching what its first draw shows. */
  readonly opening?: (definition: ScreenDefinition, platform: Platform) => void;
  /** Loads the code of the screens that load on demand. */
  preload(): Promise<unknown>;
}
import { HOME_ADDRESS } from './app-address';
import { LinkRouter, LinkRouterProvider } from './link-router';

export interface AppRootProps {
  services: AppServices;
  screens: ScreenViews;
  /** Called once when the root is created (the rate prompt reads its settings). */
  onCreate?: (definition: AppDefinition, toolkit: ToolkitServices) => void;
  /** Called when the root is disposed (the tracker closes its splash-delay stream). */
  onDispose?: () => void;
}

/** Provides the definition and services, builds the route table and opens the home route. */
export function AppRoot({ services, screens, onCreate, onDispose }: AppRootProps) {
  const { definition, platform } = services;
  const toolkit = useMemo<ToolkitServices & { readonly initialAddress: string; readonly history: BrowserHistory; readonly drawnAddress: string | undefined }>(() => {
    const screensByRoute = new Map<string, ScreenDefinition>(definition.screens.map((e) => [e.definition.route, e.definition]));
    const observers: NavigatorObserver[] = [
      // First, so its requests go out before anything else the push sets off.
      new ScreenOpeningObserver(screensByRoute, (screen) => screens.opening?.(screen, platform), services.onFailure),
      // A browser may refuse orientation locks; that is not the app's failure.
      new OrientationObserver(platform.systemUi, services.playerStatus, logFailure(platform.logs.debug, 'Orientation not set')),
      new BreadcrumbObserver(platform.crashReporting),
      new ScreenChangeObserver(screensByRoute, services.coordinator, services.onFailure),
    ];
    const table = new Map<string, () => VNode>();
    const context = { screens: definition.screens, builders: screens.builders };
    for (const entry of definition.screens) {
      const build = entry.routeBuilder;
      table.set(entry.definition.route, () => build(context));
    }
    // The page may be at a screen drawn over the picture at a tap; the app starts there.
    const { address: drawnAddress, historyPage } = claimFirstScreen();
    const history = new BrowserHistory(undefined, undefined, historyPage);
    // Full-screen layers of the device (an interstitial) take the system back before the app.
    platform.systemBack.attach(history);
    const navigator: Navigator = new Navigator(table, observers, history);
    const dialogs = new DialogController(() => (close) => navigator.addBackEntry(close));
    return { navigator, dialogs, snackbars: new SnackbarController(), initialAddress: history.initialAddress, history, drawnAddress };
  }, [definition]);
  const links = useMemo(() => new LinkRouter(definition, services.coordinator, toolkit.navigator), [toolkit]);
  // The home route is pushed synchronously before the first paint so observers see it; the page's
  // address then puts back the screens above it.
  const start = () => {
    if (toolkit.navigator.routes.length > 0) return;
    toolkit.navigator.pushNamed(definition.homeRoute, { address: HOME_ADDRESS });
    // The drawn screen stays until the live one is pushed and built in its place.
    const release = toolkit.drawnAddress !== undefined ? holdFirstScreen() : undefined;
    links
      .open(toolkit.initialAddress)
      .catch(services.onFailure)
      .finally(() => release && addPostFrameCallback(release));
  };

  useMemo(() => onCreate?.(definition, toolkit), []);
  useEffect(() => {
    setAppTitle(definition.name, cssColor(definition.theme.primaryColor));
    start();
    const stopLinks = platform.incomingLinks?.subscribe((path) => void links.open(path).catch(services.onFailure));
    // Forward to an overlay's entry (a closed dialog) would open the screen already shown.
    const stopForward = toolkit.history.onForward((path) => {
      const top = toolkit.navigator.top;
      if (top && toolkit.navigator.addressOf(top) !== path) links.open(path).catch(services.onFailure);
    });
    // Fetched after the first frame; a failure here is retried when the screen is opened.
    addPostFrameCallback(() => void screens.preload().catch(logFailure(platform.logs.debug, 'Screens not preloaded')));
    return () => {
      stopLinks?.();
      stopForward();
      toolkit.navigator.dispose();
      platform.systemBack.attach(undefined);
      onDispose?.();
    };
  }, []);
  start();

  return (
    <AppServicesProvider value={services}>
      <ToolkitContext.Provider value={toolkit}>
        <LinkRouterProvider value={links}>
          <ThemeScope theme={definition.theme} class="k-app">
            <NavigatorView navigator={toolkit.navigator} timers={platform.timers} eventClock={platform.eventClock} />
            <DialogHost controller={toolkit.dialogs} eventClock={platform.eventClock} />
            <SnackbarHost controller={toolkit.snackbars} timers={platform.timers} />
          </ThemeScope>
        </LinkRouterProvider>
      </ToolkitContext.Provider>
    </AppServicesProvider>
  );
}
