import { render } from '@testing-library/preact';
import type { VNode } from 'preact';
import {
  CardRef,
  DashboardDefinition,
  DashboardEntry,
  GalleryCard,
  GalleryContent,
  GalleryDefinition,
  GalleryEntry,
  LinkCard,
  LinkEntry,
  LinkScreenDefinition,
  NativeAdCard,
  Picture,
  ScrollController,
  insetsAll,
  screenIcon,
  type AppDefinition,
  type DashboardCard,
  type ScreenDefinitionFields,
} from '../definition';
import type { PictureAssetBundle } from '../platform/asset-bundle';
import { variantSets } from '../platform/asset-variants';
import type { LaunchOptions, LinkLauncher } from '../platform/link-launcher';
import type { Platform } from '../platform/platform';
import type { AdViews } from '../shell/ad-views';
import { AppServicesProvider, type AppServices } from '../shell/app-services';
import { NavigationCoordinator } from '../shell/navigation-coordinator';
import { PlayerStatus } from '../shell/player-status';
import { screenViews, searchCode } from '../app/screen-builders';
import { fakePlatform } from './fake-platform';
import { WebTimers, webEventClock } from '../platform/web/web-basics';

// The mounted screens run on the page's own time: their transitions end as in a browser.
const realTimers = new WebTimers();
import { Navigator } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator-view';
import { DialogHost, SnackbarHost } from '../toolkit/overlay-hosts';
import { DialogController, SnackbarController } from '../toolkit/overlays';
import { themeFromColorScheme, type ThemeData } from '../toolkit/theme';
import { ThemeScope } from '../toolkit/theme-scope';
import { ToolkitContext, type ToolkitServices } from '../toolkit/toolkit-context';

export const theme: ThemeData = themeFromColorScheme(
  {
    brightness: 'light', primary: 0xff206150, onPrimary: 0xffffffff, primaryContainer: 0xff15473a, primaryVariant: 0xff15473a,
    secondary: 0xff265795, onSecondary: 0xff000000, secondaryContainer: 0xff1e4478, secondaryVariant: 0xff1e4478,
    error: 0xffb00020, onError: 0xffffffff, background: 0xfff1f7f5, onBackground: 0xff000000, surface: 0xffb5daea, onSurface: 0xff000000,
  },
  'android',
);

const HOME = '/home';

function fields(route: string, title: string, overrides: Partial<ScreenDefinitionFields> = {}): ScreenDefinitionFields {
  return {
    route, icon: screenIcon(0xf015), title, searchType: 'none', searchKeywords: [], navigationStyle: 'backButton',
    actions: [], showBanner: false, bannerTypes: [], interstitialTypes: [], ...overrides,
  };
}

export function pictures(count: number, folder = 'g'): Picture[] {
  return Array.from({ length: count }, (_, i) => {
    const title = String(i + 1).padStart(3, '0');
    return new Picture(`downloaded_assets/${folder}/file_${i + 1}.jpg`, title, '', `${title}.jpg`);
  });
}

export function gallery(route: string, title: string, content: readonly Picture[], columns = 1): GalleryDefinition {
  return new GalleryDefinition({ ...fields(route, title), content: new GalleryContent(content), columns, tileStyle: 'imageOnly' });
}

const style = { margin: insetsAll(5), colour: 0xffb5daea, titleStripColour: 0x85f1f7f5 };

/**
 * A small app: a dashboard of a wide gallery card, a native-ad card, two half-width gallery cards
 * and a link card whose title is transparent; three galleries (one empty) and an about screen.
 */
export function testApp() {
  const wide = gallery('/wide', 'Wide', pictures(3, 'wide'));
  const left = gallery('/left', 'Left  Half', pictures(2, 'left'));
  const empty = gallery('/empty', 'Empty', []);
  const dashboard = new DashboardDefinition({
    ...fields(HOME, 'Home', { navigationStyle: 'none', nativeAdTypes: ['adMobNative'] }),
    columns: 2,
    cardRefs: [new CardRef('/wide', HOME), new CardRef(HOME, 'ad'), new CardRef('/left', HOME), new CardRef('/empty', HOME), new CardRef(HOME, 'link')],
  });
  const cards = {
    wide: new GalleryCard({ ...style, key: 'wide', crossAxisCells: 2, shape: { radius: 5 }, coverImage: 'downloaded_assets/covers/wide.png', title: 'Wide', gallery: wide }),
    ad: new NativeAdCard({ key: 'ad', dashboard, colour: style.colour, shape: { radius: 5, border: { color: 0xff15473a, width: 1 } }, margin: insetsAll(5) }),
    left: new GalleryCard({
      ...style, key: 'left', crossAxisCells: 1, shape: { radius: 50 }, coverImage: 'downloaded_assets/covers/left.png', title: 'Left  Half',
      titleStyle: { fontFamily: 'Lato', fontWeight: 700, fontSize: 25, color: 0xff000000 }, gallery: left,
    }),
    empty: new GalleryCard({ ...style, key: 'empty', crossAxisCells: 1, shape: { radius: 50 }, coverImage: 'downloaded_assets/covers/empty.png', title: 'Empty', gallery: empty }),
    link: new LinkCard({
      ...style, key: 'link', shape: { radius: 5 }, coverImage: 'downloaded_assets/covers/link.png', title: 'Link Card',
      titleStyle: { fontFamily: 'Lato', fontWeight: 700, fontSize: 20, color: 0x00000000 }, titleStripColour: 0x00f1f7f5, link: 'https://example.com/dev',
    }),
  };
  const about = new LinkScreenDefinition({ ...fields('/about', 'About'), description: 'All about it.', link: 'https://example.com/about' });
  const definition: AppDefinition = {
    name: 'Test App', version: '1.2.3', versionCode: 123, packageId: 'com.example.test', builderVersion: '9.8.7',
    screens: [
      new DashboardEntry(dashboard, new Map<string, DashboardCard>([['ad', cards.ad], ['link', cards.link]])),
      new GalleryEntry(wide, new Map([[HOME, cards.wide]])),
      new GalleryEntry(left, new Map([[HOME, cards.left]])),
      new GalleryEntry(empty, new Map([[HOME, cards.empty]])),
      new LinkEntry(about),
    ],
    theme,
    drawer: { items: [], headerTitle: '', headerSubtitle: '', scrollController: new ScrollController() },
    interstitialSources: [], bannerSources: [], nativeSources: [], interstitialDelay: 0, homeRoute: HOME,
    usageTracking: { serverBase: 'https://t.example.com', appKey: 'k', eventSigningKey: 's', enabled: false },
    ratePrompt: { enabled: false, minimumDays: 1, remindDays: 1, packageId: 'com.example.test' },
    crashReporting: { buildId: '1', endpoint: 'https://c.example.com' },
    consent: { publisherId: 'p', privacyPolicyLink: 'https://example.com/privacy' },
  };
  return { definition, dashboard, galleries: { wide, left, empty }, about, cards };
}

export const testAssets: PictureAssetBundle = {
  url: (path) => `/app/${path}`,
  variants: (path, kind) => variantSets(path, kind, (relative) => `/app/${relative}`),
  load: () => Promise.reject(new Error('not used')),
  // A picture request that never answers: tests that look at loaded tiles answer it themselves.
  open: () => new Promise<Response>(() => {}),
  decodableTypes: async () => new Set(['image/avif', 'image/webp']),
};

/** A launcher that records launches and answers canLaunch by `launchable`. */
export class RecordingLauncher implements LinkLauncher {
  readonly launches: [string, LaunchOptions][] = [];
  constructor(private readonly launchable: (link: string) => boolean = () => true) {}
  async canLaunch(link: string) {
    return this.launchable(link);
  }
  async launch(link: string, options: LaunchOptions) {
    this.launches.push([link, options]);
    return true;
  }
}

/** Gives every element a phone-sized box; happy-dom lays nothing out. */
export function phoneSizedElements(width = 412, height = 915): () => void {
  const proto = HTMLElement.prototype;
  const saved = ['clientWidth', 'clientHeight', 'offsetHeight'].map((key) => [key, Object.getOwnPropertyDescriptor(proto, key)] as const);
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => height });
  Object.defineProperty(proto, 'offsetHeight', { configurable: true, get: () => 56 });
  return () => {
    for (const [key, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, key, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[key];
    }
  };
}

export interface MountedApp {
  readonly container: HTMLElement;
  readonly navigator: Navigator;
  readonly toolkit: ToolkitServices;
  readonly coordinator: NavigationCoordinator;
  readonly platform: Platform;
  readonly errors: unknown[];
  readonly rateChecks: string[];
}

/** Mounts the app's screens on fakes; `home` replaces the home route's view when given. */
export function mountApp(definition: AppDefinition, options: { platform?: Partial<Platform>; home?: () => VNode; ads?: AdViews } = {}): MountedApp {
  const platform = fakePlatform({ assets: testAssets, links: new RecordingLauncher(), ...options.platform });
  const coordinator = new NavigationCoordinator();
  const errors: unknown[] = [];
  const rateChecks: string[] = [];
  const context = { screens: definition.screens, builders: screenViews.builders };
  const table = new Map<string, () => VNode>(definition.screens.map((entry) => [entry.definition.route, () => entry.routeBuilder(context)]));
  if (options.home) table.set(definition.homeRoute, options.home);
  const navigator = new Navigator(table, []);
  const toolkit: ToolkitServices = { navigator, dialogs: new DialogController(() => (close) => navigator.addBackEntry(close)), snackbars: new SnackbarController() };
  const services: AppServices = {
    definition, platform, os: 'android', coordinator, playerStatus: new PlayerStatus(),
    ratePrompt: { check: ({ screen }) => void rateChecks.push(screen.route) },
    onFailure: (error) => void errors.push(error),
    searchCode,
    ...(options.ads ? { ads: options.ads } : {}),
  };
  navigator.pushNamed(definition.homeRoute);
  const { container } = render(
    <AppServicesProvider value={services}>
      <ToolkitContext.Provider value={toolkit}>
        <ThemeScope theme={definition.theme}>
          <NavigatorView navigator={navigator} timers={realTimers} eventClock={webEventClock} />
          <DialogHost controller={toolkit.dialogs} eventClock={webEventClock} />
          <SnackbarHost controller={toolkit.snackbars} timers={realTimers} />
        </ThemeScope>
      </ToolkitContext.Provider>
    </AppServicesProvider>,
  );
  return { container: container as HTMLElement, navigator, toolkit, coordinator, platform, errors, rateChecks };
}

/** The visible route's element (also while it is still sliding in). */
export function topRoute(app: MountedApp): HTMLElement {
  const routes = [...app.container.querySelectorAll<HTMLElement>('.k-route')].filter((r) => r.getAttribute('aria-hidden') !== 'true');
  return routes.at(-1)!;
}

/** Lets promises and Preact's queued renders run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
