import type { ThemeData } from '../toolkit/theme';
import type { ScreenDefinition } from './screen-definition';
import type { ScreenEntry } from './screen-entry';

export interface UsageTrackingSettings {
  readonly serverBase: string;
  readonly appKey: string;
  readonly eventSigningKey: string;
  readonly enabled: boolean;
}

export interface RatePromptSettings {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly packageId: string;
  readonly message?: string;
}

export interface CrashReportingSettings {
  readonly buildId: string;
  readonly endpoint: string;
}

export interface ConsentSettings {
  readonly publisherId: string;
  readonly privacyPolicyLink: string;
}

export interface MenuItem {
  readonly kind: 'item';
  readonly definition: ScreenDefinition;
}

export interface MenuDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export const MENU_DIVIDER: MenuDivider = { kind: 'divider', height: 10, thickness: 1, indent: 15 };

/** Scroll position owned by the drawer record, shared by its list and scrollbar for the process. */
export class ScrollController {
  offset = 0;
}

export interface DrawerMenu {
  readonly items: readonly (MenuItem | MenuDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly scrollController: ScrollController;
}

export type AdFormat = 'banner' | 'interstitial' | 'native';

/** A configured pairing of an ad network with a format and its identifiers. */
export interface AdSourceRecord {
  readonly format: AdFormat;
  readonly typeName: string;
  readonly networkName?: string;
  readonly usesAdMobNetwork: boolean;
  readonly usesAppLovinNetwork: boolean;
  readonly unitId?: string;
  readonly placementId?: string;
  readonly sdkKey?: string;
}

export interface AppDefinition {
  readonly name: string;
  /** One or two sentences saying what the app is: the page's description for search engines and the install prompt. */
  readonly description?: string;
  readonly version: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: ThemeData;
  readonly drawer: DrawerMenu;
  readonly interstitialSources: readonly AdSourceRecord[];
  readonly bannerSources: readonly AdSourceRecord[];
  readonly nativeSources: readonly AdSourceRecord[];
  readonly interstitialDelay: number;
  readonly homeRoute: string;
  readonly usageTracking: UsageTrackingSettings;
  readonly ratePrompt: RatePromptSettings;
  readonly crashReporting: CrashReportingSettings;
  readonly consent: ConsentSettings;
  /** Asset paths a test app deliberately ships as bytes no image decoder accepts; builds only. */
  readonly undecodableAssets?: readonly string[];
}
