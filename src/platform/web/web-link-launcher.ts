import type { LaunchOptions, LinkLauncher } from '../link-launcher';

/** Schemes a browser hands on to a page, the mail or phone app, or an app store. */
const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:', 'market:', 'itms-apps:', 'itms-appss:']);

/** The link's scheme with its colon, lower case; undefined when the link is no absolute address. */
export function schemeOf(link: string): string | undefined {
  try {
    return new URL(link).protocol;
  } catch {
    return undefined;
  }
}

/** True only for the schemes above, so script and data links never reach the browser. */
export function isLaunchableLink(link: string): boolean {
  const scheme = schemeOf(link);
  return scheme !== undefined && LAUNCHABLE_SCHEMES.has(scheme);
}

export interface BrowserNavigation {
  /** Opens a web address in a new browsing context. */
  openWindow(url: string, target: string, features: string): void;
  /** Hands a non-web address (mail, phone, store) to the browser, which passes it to its handler. */
  assign(url: string): void;
}

const browserNavigation: BrowserNavigation = {
  openWindow: (url, target, features) => void window.open(url, target, features),
  assign: (url) => window.location.assign(url),
};

/**
 * Web pages open in a new browsing context that gets no handle back to the app; the in-app
 * browser option has no meaning in a browser.
 */
export class WebLinkLauncher implements LinkLauncher {
  constructor(private readonly navigation: BrowserNavigation = browserNavigation) {}

  async canLaunch(link: string): Promise<boolean> {
    return isLaunchableLink(link);
  }

  async launch(link: string, _options: LaunchOptions): Promise<boolean> {
    // Checked again here: launch may be called without canLaunch.
    if (!isLaunchableLink(link)) return false;
    const scheme = schemeOf(link);
    if (scheme === 'http:' || scheme === 'https:') {
      this.navigation.openWindow(link, '_blank', 'noopener');
    } else {
      this.navigation.assign(link);
    }
    // With noopener the browser gives no window back, so success cannot be observed.
    return true;
  }
}
