import type { AdMobPlugin } from './admob-plugin';
import type { AppLovinPlugin } from './applovin-plugin';
import type { AudienceNetworkPlugin } from './audience-network-plugin';
import type { ConsentPlugin } from './consent-plugin';
import type { TrackingPermissionPlugin } from './tracking-permission-plugin';

export interface AdPlugins {
  readonly admob: AdMobPlugin;
  readonly appLovin: AppLovinPlugin;
  readonly audienceNetwork: AudienceNetworkPlugin;
  readonly consent: ConsentPlugin;
  readonly trackingPermission: TrackingPermissionPlugin;
}

/** The ad, consent and tracking-permission plug-ins, loaded on demand (never on the first screen's path). */
export interface AdPluginLoader {
  /** False on a device that runs no ad software at all. */
  readonly available: boolean;
  load(): Promise<AdPlugins>;
}
