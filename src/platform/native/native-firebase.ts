import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsHandle, Firebase, FirebaseApp } from '../firebase';
import type { Timers } from '../timers';
import { PLUGIN_TIMEOUTS, anyAnswer, callPlugin, objectAnswer } from './plugin-call';

/**
 * Firebase through the native SDK, which starts itself from the project file bundled with the app
 * (google-services.json, GoogleService-Info.plist). Initialisation asks the analytics plug-in for
 * the app instance id, which fails on Android when no project was bundled.
 */
export class NativeFirebase implements Firebase {
  constructor(private readonly analytics: FirebaseAnalyticsPlugin, private readonly timers: Timers) {}

  async initializeApp(): Promise<FirebaseApp> {
    await callPlugin(
      'FirebaseAnalytics.getAppInstanceId',
      () => this.analytics.getAppInstanceId(),
      (answer) => {
        const id = objectAnswer(answer).appInstanceId;
        if (id !== undefined && typeof id !== 'string') throw new TypeError('"appInstanceId" is not a text');
      },
      this.timers,
      PLUGIN_TIMEOUTS.quick,
    );
    const plugin = this.analytics;
    const timers = this.timers;
    return {
      async analytics(): Promise<AnalyticsHandle> {
        return {
          logScreenView: (screenName, screenClass) =>
            callPlugin('FirebaseAnalytics.setCurrentScreen', () => plugin.setCurrentScreen({ screenName, screenClassOverride: screenClass }), anyAnswer, timers, PLUGIN_TIMEOUTS.quick),
        };
      },
    };
  }
}
