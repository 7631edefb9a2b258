import type { ScreenDefinition } from '../definition';

/** The bottom area: the banner slot's place when the screen shows a banner, nothing otherwise. */
export function BannerArea({ definition }: { definition: ScreenDefinition }) {
  if (!definition.showBanner) return null;
  return <div class="k-banner-area" data-banner-for={definition.route} />;
}
