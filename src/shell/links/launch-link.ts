import type { LinkLauncher } from '../../platform/link-launcher';

/** The link had no handler on this platform; raised to the guarded handler, never shown. */
export class LinkLaunchError extends Error {
  constructor(readonly link: string) {
    super(`Could not launch ${link}`);
    this.name = 'LinkLaunchError';
  }
}

function isWebAddress(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Asks the platform to open an outside link; fails with "Could not launch <link>" when it cannot. */
export async function launchLink(launcher: LinkLauncher, link: string): Promise<void> {
  if ((await launcher.canLaunch(link)) !== true) throw new LinkLaunchError(link);
  await launcher.launch(link, { inAppBrowser: isWebAddress(link) });
}
