import type { AdPluginLoader } from './ad-plugins';
import type { AppLifecycle } from './app-lifecycle';
import type { PictureAssetBundle } from './asset-bundle';
import type { Clock } from './clock';
import type { Connectivity, ReachabilityProbe } from './connectivity';
import type { CrashReporting } from './crash-reporting';
import type { DeviceInfo } from './device-info';
import type { Firebase } from './firebase';
import type { HttpClientFactory } from './http-client';
import type { IncomingLinks } from './incoming-links';
import type { LinkLauncher } from './link-launcher';
import type { Logs } from './log-sink';
import type { MethodChannels } from './method-channel';
import type { Preferences } from './preferences';
import type { RandomSource } from './random';
import type { ShareSheet } from './share-sheet';
import type { StoreReview } from './store-review';
import type { SystemBackLayers } from './system-back';
import type { SystemUi } from './system-ui';
import type { TempDirectory } from './temp-directory';
import type { EventClock, Timers } from './timers';
import type { UncaughtErrors } from './uncaught-errors';

/** Every device service the app uses, built once at startup and handed down. */
export interface Platform {
  readonly logs: Logs;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly timers: Timers;
  /** The clock of input events' time stamps, for telling taps of one burst apart. */
  readonly eventClock: EventClock;
  readonly uncaughtErrors: UncaughtErrors;
  readonly crashReporting: CrashReporting;
  readonly firebase: Firebase;
  readonly systemUi: SystemUi;
  readonly deviceInfo: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  readonly assets: PictureAssetBundle;
  readonly preferences: Preferences;
  readonly http: HttpClientFactory;
  readonly storeReview: StoreReview;
  readonly links: LinkLauncher;
  readonly connectivity: Connectivity;
  readonly reachability: ReachabilityProbe;
  readonly tempDirectory: TempDirectory;
  readonly channels: MethodChannels;
  readonly shareSheet: ShareSheet;
  /** The system back; full-screen layers of device software take it before the app. */
  readonly systemBack: SystemBackLayers;
  /** Ad networks, consent and tracking permission (loaded on demand). */
  readonly ads: AdPluginLoader;
  /** Links opened into the app from outside; absent where the page's own address is the link (the web). */
  readonly incomingLinks?: IncomingLinks;
}
