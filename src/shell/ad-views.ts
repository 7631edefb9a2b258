import type { ComponentChildren } from 'preact';
import type { ScreenDefinition } from '../definition';
import type { NativeAdRegistry } from '../dashboard/native-ad-registry';

/** What the screens draw of the ads once they have started; absent on a device without ads. */
export interface AdViews {
  /** The banner view for one pick of a screen's banner slot, or none; `onFailed` runs when its ad fails to load. */
  bannerView(definition: ScreenDefinition, onFailed?: () => void): ComponentChildren | undefined;
  /** The native-ad sources for the dashboard's ad card; absent when none is registered. */
  readonly nativeAdRegistry: NativeAdRegistry<ComponentChildren> | undefined;
}
