// What the preview device's test networks share: their settings, event record and drawn views.
import type { AdPlatformView } from '../../ad-view';
import type { AdMobError } from '../../admob-plugin';
import type { OsKind } from '../../device-info';
import type { SystemBackCover } from '../../system-back';
import type { Timers } from '../../timers';
import { loadOnce } from '../../load-once';
import type * as DrawingModule from './preview-ad-drawing';
import type { PreviewAdEvent, PreviewAdSettings, PreviewNetwork } from './preview-ad-settings';

export interface Context {
  readonly os: OsKind;
  readonly settings: PreviewAdSettings;
  readonly events: PreviewAdEvent[];
  readonly timers: Timers;
  /** The test interstitials take the system back while shown, as a phone's full-screen ads do. */
  readonly systemBack: SystemBackCover;
}

export const LABELS: Record<PreviewNetwork, string> = { admob: 'AdMob', applovin: 'AppLovin', facebook: 'Audience Network' };
export const NO_FILL: AdMobError = { code: 3, message: 'Preview: no fill' };
export const SHOW_FAILED: AdMobError = { code: 1, message: 'Preview: the ad failed to show' };

export function recorder(context: Context, plugin: PreviewAdEvent['plugin']) {
  return {
    call: (name: string, detail?: unknown) => context.events.push({ plugin, type: 'call', name, ...(detail === undefined ? {} : { detail }) }),
    event: (name: string, detail?: unknown) => context.events.push({ plugin, type: 'event', name, ...(detail === undefined ? {} : { detail }) }),
  };
}

/** Runs `fill` or `fail` as the network's behaviour says, after its answer time; `never` runs neither. */
export function answerLoad(context: Context, network: PreviewNetwork, fill: () => void, fail: () => void): void {
  const behaviour = context.settings.networks[network];
  if (behaviour === 'never') return;
  const delay = behaviour === 'slow' ? context.settings.slowMs : context.settings.loadMs;
  context.timers.setTimeout(behaviour === 'failLoad' ? fail : fill, delay);
}

export function afterStartup<T>(context: Context, network: 'admob' | 'applovin', answer: () => T): Promise<T> {
  const ms = context.settings.startupMs[network];
  return new Promise((resolve) => {
    if (ms !== undefined) context.timers.setTimeout(() => resolve(answer()), ms);
  });
}

export type Drawing = typeof DrawingModule;
/** The drawing code loads on first use, after the first screen. */
export const drawing = loadOnce((): Promise<Drawing> => import('./preview-ad-drawing'));

/** A view drawn by `draw` while it is shown. */
export function viewOf(draw: (host: HTMLElement, d: Drawing) => void): AdPlatformView {
  return {
    mount(host) {
      let live = true;
      void drawing().then((d) => live && draw(host, d));
      return () => {
        live = false;
        host.replaceChildren();
      };
    },
  };
}

/** A view that starts loading when shown and draws its content once the load answers with a fill. */
export function loadingView(context: Context, network: PreviewNetwork, hooks: { start(): void; content(d: Drawing): HTMLElement; loaded(): void; failed(): void }): AdPlatformView {
  return {
    mount(host) {
      hooks.start();
      let live = true;
      answerLoad(
        context,
        network,
        () =>
          void drawing().then((d) => {
            if (!live) return;
            host.appendChild(hooks.content(d));
            hooks.loaded();
          }),
        () => live && hooks.failed(),
      );
      return () => {
        live = false;
        host.replaceChildren();
      };
    },
  };
}
