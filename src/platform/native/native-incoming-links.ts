import type { AppPlugin } from '@capacitor/app';
import type { IncomingLinks } from '../incoming-links';
import type { Timers } from '../timers';
import { PLUGIN_TIMEOUTS, callPlugin } from './plugin-call';
import { listenTo } from './plugin-listener';

/**
 * The path of a link to the app's web host, or nothing: another scheme, host or a user name in it
 * is not the app's link, so it opens nothing.
 */
export function appLinkPath(url: unknown, webHost: string): string | undefined {
  if (typeof url !== 'string' || !webHost) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' || parsed.hostname !== webHost || parsed.port !== '' || parsed.username !== '' || parsed.password !== '') return undefined;
  return parsed.pathname;
}

/**
 * App Links (Android) and Universal Links (iOS) of the app's web host, from the app plug-in: the
 * link the app was launched with, then each `appUrlOpen`. iOS hands a launch link to both, so the
 * first event carrying the launch link is that same link again.
 */
export class NativeIncomingLinks implements IncomingLinks {
  constructor(
    private readonly app: Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>,
    private readonly webHost: string,
    private readonly timers: Timers,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  subscribe(listener: (path: string) => void): () => void {
    if (!this.webHost) return () => {};
    let active = true;
    let launchUrl: string | undefined;
    const deliver = (url: unknown) => {
      const path = appLinkPath(url, this.webHost);
      if (active && path !== undefined) listener(path);
    };
    const stop = listenTo(
      () =>
        this.app.addListener('appUrlOpen', (event) => {
          const url = (event as { url?: unknown } | undefined)?.url;
          if (url !== undefined && url === launchUrl) {
            launchUrl = undefined;
            return;
          }
          deliver(url);
        }),
      this.onFailure,
    );
    callPlugin('App.getLaunchUrl', () => this.app.getLaunchUrl(), (answer) => (answer as { url?: unknown } | undefined)?.url, this.timers, PLUGIN_TIMEOUTS.quick)
      .then((url) => {
        if (typeof url !== 'string') return;
        launchUrl = url;
        deliver(url);
      })
      .catch(this.onFailure);
    return () => {
      active = false;
      stop();
    };
  }
}
