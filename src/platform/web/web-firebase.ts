import type { AnalyticsHandle, Firebase, FirebaseApp } from '../firebase';

/** Firebase over the modular SDK, loaded on demand so it never weighs on startup. */
export class WebFirebase implements Firebase {
  /** `configJson`: the Firebase web config as JSON; empty when the app has no Firebase project. */
  constructor(private readonly configJson: string) {}

  async initializeApp(): Promise<FirebaseApp> {
    if (this.configJson.trim() === '') {
      throw new Error('No Firebase project configured (set KORVANA_FIREBASE_CONFIG to the web app config JSON)');
    }
    const config = JSON.parse(this.configJson) as Record<string, string>;
    const { initializeApp } = await import('firebase/app');
    const app = initializeApp(config);
    return {
      async analytics(): Promise<AnalyticsHandle> {
        const { getAnalytics, logEvent } = await import('firebase/analytics');
        const analytics = getAnalytics(app);
        return {
          logScreenView: async (screenName, screenClass) => {
            logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenClass });
          },
        };
      },
    };
  }
}
