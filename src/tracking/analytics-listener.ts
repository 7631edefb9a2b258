import type { ScreenDefinition } from '../definition';
import type { AnalyticsHandle } from '../platform/firebase';
import type { LogSink } from '../platform/log-sink';
import type { Preferences } from '../platform/preferences';
import type { NavigationListener } from '../shell/navigation-listener';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

export interface AnalyticsListenerOptions {
  readonly analytics: AnalyticsHandle;
  readonly preferences: Preferences;
  /** The guarded zone's handler: receives a failed read of the stored switch. */
  readonly onFailure: (error: unknown) => void;
  /** Where failed screen-view records are written (the developer log). */
  readonly log?: LogSink;
}

/**
 * Records a screen view (name = title, class = screen kind) for every screen shown while analytics
 * is enabled. Never holds a navigation.
 */
export class AnalyticsListener implements NavigationListener {
  /** Settles when the stored switch has been read (or the read failed). */
  readonly ready: Promise<void>;
  private enabled = true;

  constructor(private readonly options: AnalyticsListenerOptions) {
    this.ready = Promise.resolve().then(() => {
      try {
        this.enabled = options.preferences.getBool(ANALYTICS_ENABLED_KEY) ?? true;
      } catch (error) {
        options.onFailure(error);
      }
    });
  }

  get analyticsEnabled(): boolean {
    return this.enabled;
  }

  async intercept(_definition: ScreenDefinition, _proceed: () => void): Promise<boolean> {
    return false;
  }

  screenShown(definition: ScreenDefinition): void {
    if (!this.enabled) return;
    const failed = (error: unknown) => this.options.log?.write(`Analytics screen view failed: ${String(error)}`);
    try {
      this.options.analytics.logScreenView(definition.title, definition.kind).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
