import type { ComponentChildren } from 'preact';
import type { ScreenDefinition } from '../definition';
import type { NavigationListener } from '../shell/navigation-listener';
import type { BannerAdSource } from './banner-sources';
import { shuffled, type RandomSource } from '../platform/random';

/** The app-wide banner sources; a navigation listener that never takes a navigation over. */
export class BannerRegistry implements NavigationListener {
  readonly sources: BannerAdSource[] = [];

  constructor(private readonly random: RandomSource) {}

  async intercept(): Promise<boolean> {
    return false;
  }

  screenShown(): void {}

  /** The banner view for one pick of a slot: a random admitted source's, or none. */
  bannerView(definition: ScreenDefinition, onFailed: () => void = () => {}): ComponentChildren | undefined {
    if (this.sources.length === 0 || !definition.showBanner) return undefined;
    const candidates = this.sources.filter((source) => definition.bannerTypes.includes(source.typeName));
    if (candidates.length === 0) return undefined;
    return shuffled(candidates, this.random)[0]!.buildView(onFailed);
  }
}
