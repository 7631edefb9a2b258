import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { LaunchOptions, LinkLauncher } from '../link-launcher';
import type { Timers } from '../timers';
import { isLaunchableLink, schemeOf } from '../web/web-link-launcher';
import { PLUGIN_TIMEOUTS, anyAnswer, callPlugin, field } from './plugin-call';

/**
 * Outside links: web pages in the in-app browser when asked, everything else (store links,
 * web pages without the option) handed to the system through the app launcher. The scheme rule is
 * the web launcher's, so script, file and intent links never leave the app.
 */
export class NativeLinkLauncher implements LinkLauncher {
  constructor(private readonly browser: BrowserPlugin, private readonly launcher: AppLauncherPlugin, private readonly timers: Timers) {}

  async canLaunch(link: string): Promise<boolean> {
    return isLaunchableLink(link);
  }

  async launch(link: string, options: LaunchOptions): Promise<boolean> {
    if (!isLaunchableLink(link)) return false;
    const scheme = schemeOf(link);
    if (options.inAppBrowser && (scheme === 'http:' || scheme === 'https:')) {
      await callPlugin('Browser.open', () => this.browser.open({ url: link }), anyAnswer, this.timers, PLUGIN_TIMEOUTS.quick);
      return true;
    }
    return callPlugin('AppLauncher.openUrl', () => this.launcher.openUrl({ url: link }), (answer) => field(answer, 'completed', 'boolean'), this.timers, PLUGIN_TIMEOUTS.quick);
  }
}
