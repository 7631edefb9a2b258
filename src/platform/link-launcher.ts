export interface LaunchOptions {
  inAppBrowser: boolean;
}

export interface LinkLauncher {
  canLaunch(link: string): Promise<boolean>;
  launch(link: string, options: LaunchOptions): Promise<boolean>;
}
