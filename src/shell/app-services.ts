import type { AppDefinition, ScreenDefinition } from '../definition';
import type { OsKind } from '../platform/device-info';
import type { Platform } from '../platform/platform';
import { createProvider } from '../toolkit/toolkit-context';
import type { ToolkitServices } from '../toolkit/toolkit-context';
import type { LoadOnce } from '../platform/load-once';
import type { AdViews } from './ad-views';
import type { SearchModule } from './frame-search';
import type { NavigationCoordinator } from './navigation-coordinator';
import type { PlayerStatus } from './player-status';

/** What a frame hands the rate prompt's check after it is drawn. */
export interface FrameContext {
  readonly screen: ScreenDefinition;
  readonly toolkit: ToolkitServices;
}

/** The rate prompt as the frames see it. */
export interface RatePromptCheck {
  check(context: FrameContext): void;
}

/** The app-wide single instances and services every screen can reach. */
export interface AppServices {
  readonly definition: AppDefinition;
  readonly platform: Platform;
  readonly os: OsKind;
  readonly coordinator: NavigationCoordinator;
  readonly playerStatus: PlayerStatus;
  readonly ratePrompt: RatePromptCheck;
  /** Hands an escaped error to the guarded zone (crash reporting). */
  readonly onFailure: (error: unknown) => void;
  /** Loads the search code for the screens that offer search. */
  readonly searchCode: LoadOnce<SearchModule>;
  /** The banner and native-ad views, once ads started; absent on a device without ads. */
  readonly ads?: AdViews;
}

const services = createProvider<AppServices>('AppServices');
export const AppServicesProvider = services.Provider;
/** The app's services; a non-listening lookup (they never change after startup). */
export const useAppServices = services.use;
