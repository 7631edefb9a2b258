export interface LaunchOptions {
  /** Open in the platform's in-app browser (set for http and https links). */
  inAppBrowser: boolean;
}

/** Hands outside links to the platform. */
export interface LinkLauncher {
  /** Whether the platform has a handler for the link. */
  canLaunch(link: string): Promise<boolean>;
  /** Opens the link; the answer is the platform's own and carries no promise of success. */
  launch(link: string, options: LaunchOptions): Promise<boolean>;
}
