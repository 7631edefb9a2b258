import type { LaunchOptions, LinkLauncher } from '../link-launcher';
import { isLaunchableLink } from '../web/web-link-launcher';

export interface LaunchedLink {
  readonly link: string;
  readonly inAppBrowser: boolean;
}

/**
 * The preview device's launcher: the browser's scheme rule, and a record of every launch, oldest
 * first. Each launch is then handed to `opener` when one is given (the web launcher opens a tab).
 */
export class PreviewLinkLauncher implements LinkLauncher {
  readonly launchedLinks: LaunchedLink[] = [];

  constructor(private readonly opener?: LinkLauncher) {}

  async canLaunch(link: string): Promise<boolean> {
    return isLaunchableLink(link);
  }

  async launch(link: string, options: LaunchOptions): Promise<boolean> {
    if (!isLaunchableLink(link)) return false;
    this.launchedLinks.push({ link, inAppBrowser: options.inAppBrowser });
    return this.opener ? this.opener.launch(link, options) : true;
  }
}
