import type { ComponentChildren } from 'preact';
import type { ScreenDefinition } from '../definition';

/** What the dashboard knows of a registered native-ad source. */
export interface NativeAdSourceRef {
  readonly typeName: string;
}

/** The app-wide native-ad registry as the dashboard uses it. */
export interface NativeAdRegistry<View = unknown> {
  /** The registered sources, in registration order; empty when ads did not start. */
  readonly sources: readonly NativeAdSourceRef[];
  /** The card content for one of `sources`; `onFailed` runs when its ad fails before loading. */
  nativeAdView(source: NativeAdSourceRef, onFailed: () => void): View;
}

/** What the screens draw of the ads once they have started; absent on a device without ads. */
export interface AdViews {
  /** The banner view for one pick of a screen's banner slot, or none; `onFailed` runs when its ad fails to load. */
  bannerView(definition: ScreenDefinition, onFailed?: () => void): ComponentChildren | undefined;
  /** The native-ad sources for the dashboard's ad card; absent when none is registered. */
  readonly nativeAdRegistry: NativeAdRegistry<ComponentChildren> | undefined;
}
