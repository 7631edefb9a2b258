/*
 * Stands in for the native audience-network plug-in in a browser by driving the preview's test
 * network. Interstitial and view outcomes come back through listeners and are passed on as
 * Capacitor events. A view is loaded into a hidden layer, shown and positioned by `place`, and
 * removed by `dispose`, with the caller's `viewId` linking the three.
 */
import { WebPlugin } from '@capacitor/core';
import type { AudienceNetworkPlugin } from '../audience-network-plugin';
import { createPreviewAdNetworks } from '../preview/test-networks/preview-ad-networks';
import { readPreviewAdSettings } from '../preview/test-networks/preview-ad-settings';
import { NO_COVER } from '../system-back';
import { WebTimers } from '../web/web-basics';
import type { AudienceNetworkViewPlugin } from './audience-network-view-plugin';
import type { ViewRect } from './native-ad-view-plugin';

type LoadView = Parameters<AudienceNetworkViewPlugin['loadView']>[0];

/** The plug-in in a browser: the preview device's test network, its views drawn in fixed layers over the page (taps go through, so their boxes stay hit-testable). */
export class AudienceNetworkWeb extends WebPlugin {
  /**
   * The preview ad settings are read from the page's query string once, when the plug-in is
   * constructed.
   */
  private readonly network: AudienceNetworkPlugin = createPreviewAdNetworks({
    os: 'android',
    settings: readPreviewAdSettings(new URLSearchParams(location.search)).settings,
    events: [],
    timers: new WebTimers(),
    // The binding over this plug-in takes the back while its interstitial is up.
    systemBack: NO_COVER,
  }).audienceNetwork;
  /**
   * Holds what `dispose` needs to undo a load: the layer in the page and the function that
   * unmounts the view from it.
   */
  private readonly views = new Map<number, { layer: HTMLElement; unmount: () => void }>();

  /** The preview's test network needs no start. */
  async initialize(): Promise<void> {}

  async loadInterstitial(options: { placementId: string }): Promise<void> {
    await this.network.loadInterstitial(options.placementId, (kind, data) => this.notifyListeners('interstitial', { placementId: options.placementId, kind, data }));
  }

  async showInterstitial(options: { delay: number }): Promise<{ shown: boolean }> {
    return { shown: await this.network.showInterstitial(options.delay) };
  }

  async loadView(options: LoadView): Promise<void> {
    // Adds the `viewId` to each event, since all views share the one "view" channel and the
    // binding has to tell them apart.
    const listener = (kind: string, data: unknown) => this.notifyListeners('view', { viewId: options.viewId, kind, data });
    const view =
      options.type === 'banner'
        ? this.network.bannerView({ placementId: options.placementId, size: { width: 320, height: 50 }, listener })
        : (() => {
            // Takes out the fields that are passed separately or not wanted, so that `colours` is
            // left with only the colour options.
            const { viewId: _v, placementId, type: _t, height: _h, ...colours } = options;
            return this.network.nativeView({ placementId, adType: 'nativeAd', width: 'fill', height: 250, listener, ...colours });
          })();
    const layer = document.createElement('div');
    layer.style.cssText = 'position:fixed;overflow:hidden;z-index:1;pointer-events:none';
    // Stays hidden until `place` supplies a position; otherwise it could show at an arbitrary
    // spot.
    layer.hidden = true;
    document.body.appendChild(layer);
    this.views.set(options.viewId, { layer, unmount: view.mount(layer) });
  }

  async place(options: { viewId: number; frame: ViewRect; clip: ViewRect | null }): Promise<void> {
    const view = this.views.get(options.viewId);
    // Placing needs a loaded view; since the method is async, this reaches the caller as a
    // rejection.
    if (!view) throw new Error(`No audience-network view ${options.viewId}`);
    // A null `clip` hides the layer; with any other clip it is shown at its full frame.
    view.layer.hidden = options.clip === null;
    const { frame } = options;
    Object.assign(view.layer.style, { left: `${frame.x}px`, top: `${frame.y}px`, width: `${frame.width}px`, height: `${frame.height}px` });
  }

  async dispose(options: { viewId: number }): Promise<void> {
    const view = this.views.get(options.viewId);
    // Disposing an unknown or already disposed id does nothing, so a repeated call is harmless.
    if (!view) return;
    view.unmount();
    view.layer.remove();
    this.views.delete(options.viewId);
  }
}
