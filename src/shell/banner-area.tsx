import { useMemo } from 'preact/hooks';
import type { ScreenDefinition } from '../definition';
import { useAppServices } from './app-services';

/**
 * The banner slot: nothing when the screen shows no banner; otherwise a strip with its top border
 * and spacing, holding a banner from a source picked at random (empty without one).
 */
export function BannerArea({ definition }: { definition: ScreenDefinition }) {
  const { ads } = useAppServices();
  // Picked when the slot is built for its screen, not again on each redraw of the frame around it
  // (a gallery redraws its frame as its pictures load, which would swap the banner's network).
  const view = useMemo(() => (definition.showBanner ? ads?.bannerView(definition) : undefined), [ads, definition]);
  if (!definition.showBanner) return null;
  return (
    <aside class="k-banner-area" aria-label="Advertisement" data-banner-for={definition.route}>
      <div class="k-banner-area__safe">{view}</div>
    </aside>
  );
}
