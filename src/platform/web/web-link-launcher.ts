import type { LaunchOptions, LinkLauncher } from '../link-launcher';

/**
 * The schemes an outside link may use: secure web pages and the app stores. Plain http can be
 * rewritten on the way, and mail or phone links are not what an app's links are for.
 */
export const LINK_SCHEMES: readonly string[] = ['https:', 'market:', 'itms-apps:', 'itms-appss:'];
const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(LINK_SCHEMES);

/** The link's scheme with its colon, lower case; undefined when the link is no absolute address. */
export function schemeOf(link: string): string | undefined {
  try {
    return new URL(link).protocol;
  } catch {
    return undefined;
  }
}

/** True only for the schemes above (a web page with a host), so script and data links never reach the browser. */
export function isLaunchableLink(link: string): boolean {
  const scheme = schemeOf(link);
  if (scheme === undefined || !LAUNCHABLE_SCHEMES.has(scheme)) return false;
  return scheme !== 'https:' || new URL(link).hostname !== '';
}

export interface BrowserNavigation {
  /** Opens a web address in a new browsing context. */
  openWindow(url: string, target: string, features: string): void;
  /** Hands a non-web address (a store link) to the browser, which passes it to its handler. */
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
    if (schemeOf(link) === 'https:') {
      this.navigation.openWindow(link, '_blank', 'noopener');
    } else {
      this.navigation.assign(link);
    }
    // With noopener the browser gives no window back, so success cannot be observed.
    return true;
  }
}
