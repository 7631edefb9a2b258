import { useEffect, useMemo, useState } from 'preact/hooks';
import type { ScreenDefinition } from '../definition';
import { useIsTopRoute } from '../toolkit/navigator-view';
import { useAppServices } from './app-services';

/**
 * The banner slot: nothing when the screen shows no banner; otherwise a strip with its top border
 * and spacing, holding a banner from a source picked at random (empty without one).
 */
export function BannerArea({ definition }: { definition: ScreenDefinition }) {
  const { ads } = useAppServices();
  const onTop = useIsTopRoute();
  // The pick that failed to load, if the current one did: its banner goes at once, and the next
  // time the screen is shown the slot picks again.
  const [pick, setPick] = useState(0);
  const [failedPick, setFailedPick] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (onTop && failedPick === pick) setPick(pick + 1);
  }, [onTop]);
  // Picked once for each showing of the screen, not again on each redraw of the frame around it
  // (a gallery redraws its frame as its pictures load, which would swap the banner's network).
  const view = useMemo(() => (definition.showBanner ? ads?.bannerView(definition, () => setFailedPick(pick)) : undefined), [ads, definition, pick]);
  if (!definition.showBanner) return null;
  return (
    <aside class="k-banner-area" aria-label="Advertisement" data-banner-for={definition.route}>
      <div class="k-banner-area__safe">{failedPick === pick ? undefined : view}</div>
    </aside>
  );
}
