import type { AdPlugins } from '../platform/ad-plugins';
import type { Clock } from '../platform/clock';
import type { Logs } from '../platform/log-sink';
import type { Timers } from '../platform/timers';
import type { AdTracker } from './ad-tracker';

/** What the ad sources reach: the plug-ins, time, the logs and the app-wide tracker. */
export interface AdSourceServices {
  readonly plugins: AdPlugins;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly logs: Logs;
  readonly tracker: () => AdTracker;
  readonly onFailure: (error: unknown) => void;
}
