/*
 * Plays the iOS tracking prompt from the preview's tracking setting. A fixed setting is returned
 * as it is; 'prompt' shows a dialog once and stores the answer in the setting, so later requests
 * get it without asking again.
 */
import type { TrackingPermissionPlugin } from '../../tracking-permission-plugin';
import { recorder, drawing, type Context } from './preview-ad-answers';

/** The installed app's name, as the system prompt shows it: the web app manifest's. */
async function appName(): Promise<string> {
  const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  try {
    if (link) {
      const manifest = (await (await fetch(link.href)).json()) as { short_name?: string; name?: string };
      // Empty names are skipped too, since || passes over an empty string. A missing link, a
      // failed fetch or a reply that is not JSON all end at the page title.
      if (manifest.short_name || manifest.name) return (manifest.short_name || manifest.name)!;
    }
  } catch {
    // The page's title will do.
  }
  return document.title || 'this app';
}

export function previewTracking(context: Context): TrackingPermissionPlugin {
  const log = recorder(context, 'tracking');
  return {
    async requestAuthorization() {
      log.call('requestAuthorization');
      // Checked before the setting, so on other systems the setting has no effect.
      if (context.os !== 'ios') return 'notSupported';
      if (context.settings.tracking !== 'prompt') return context.settings.tracking;
      // The app's name is awaited while the arguments are built, so the dialog opens after the
      // manifest has been read.
      const answer = await (await drawing()).showModal({
        ios: true,
        label: 'Tracking permission',
        title: `Allow “${await appName()}” to track your activity across other companies’ apps and websites?`,
        text: 'Your data will be used to deliver personalised ads to you.',
        buttons: [
          { label: 'Ask App Not to Track', value: 'denied' as const },
          { label: 'Allow', value: 'authorized' as const, primary: true },
        ],
      });
      log.event(`prompt:${answer}`);
      context.settings.tracking = answer;
      return answer;
    },
  };
}
