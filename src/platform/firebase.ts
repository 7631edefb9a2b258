export interface AnalyticsHandle {
  logScreenView(screenName: string, screenClass: string): Promise<void>;
}

export interface FirebaseApp {
  analytics(): Promise<AnalyticsHandle>;
}

export interface Firebase {
  /** Initialises the default app; fails when no Firebase project is configured. */
  initializeApp(): Promise<FirebaseApp>;
}
