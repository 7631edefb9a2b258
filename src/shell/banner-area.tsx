import type { ScreenDefinition } from '../definition';
import { useAppServices } from './app-services';

/**
 * The banner slot: nothing when the screen shows no banner; otherwise a strip with its top border
 * and spacing, holding a banner from a source picked at random on every build (empty without one).
 */
export function BannerArea({ definition }: { definition: ScreenDefinition }) {
  const { ads } = useAppServices();
  if (!definition.showBanner) return null;
  const view = ads?.bannerView(definition);
  return (
    <div class="k-banner-area" data-banner-for={definition.route}>
      <div class="k-banner-area__safe">{view}</div>
    </div>
  );
}
