import { WebPlugin } from '@capacitor/core';
import type { AdMobCustomOptions } from '../admob-plugin';
import { korvanaNativeAdLayout } from '../preview/test-networks/preview-native-layouts';
import type { NativeAdViewPlugin, ViewRect } from './native-ad-view-plugin';

const LOAD_MS = 300;

/** The plug-in in a browser: the preview device's test ad, drawn in a fixed layer over the page (taps go through to the page, so the card's place stays hit-testable). */
export class NativeAdViewWeb extends WebPlugin implements NativeAdViewPlugin {
  private readonly ads = new Map<number, { options: AdMobCustomOptions; layer?: HTMLElement }>();

  async load(options: { adId: number; unitId: string; factoryId: string; customOptions: AdMobCustomOptions }): Promise<{ mediationAdapterClassName: string }> {
    if (options.factoryId !== 'korvanaNativeAd') throw Object.assign(new Error(`No native ad factory "${options.factoryId}" registered`), { code: '0' });
    await new Promise((resolve) => setTimeout(resolve, LOAD_MS));
    this.ads.set(options.adId, { options: options.customOptions });
    return { mediationAdapterClassName: 'com.google.ads.mediation.preview.PreviewAdapter' };
  }

  async place(options: { adId: number; frame: ViewRect; clip: ViewRect | null }): Promise<void> {
    const ad = this.ads.get(options.adId);
    if (!ad) throw new Error(`No loaded native ad ${options.adId}`);
    if (!ad.layer) {
      ad.layer = document.createElement('div');
      ad.layer.style.cssText = 'position:fixed;overflow:hidden;z-index:1;pointer-events:none';
      const content = korvanaNativeAdLayout('AdMob', ad.options);
      content.style.position = 'absolute';
      ad.layer.appendChild(content);
      document.body.appendChild(ad.layer);
    }
    const { frame, clip } = options;
    ad.layer.hidden = clip === null;
    if (!clip) return;
    Object.assign(ad.layer.style, { left: `${clip.x}px`, top: `${clip.y}px`, width: `${clip.width}px`, height: `${clip.height}px` });
    Object.assign((ad.layer.firstElementChild as HTMLElement).style, { left: `${frame.x - clip.x}px`, top: `${frame.y - clip.y}px`, width: `${frame.width}px`, height: `${frame.height}px` });
  }

  async dispose(options: { adId: number }): Promise<void> {
    this.ads.get(options.adId)?.layer?.remove();
    this.ads.delete(options.adId);
  }
}
