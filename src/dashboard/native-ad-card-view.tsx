import { useContext } from 'preact/hooks';
import type { NativeAdCard } from '../definition';
import { useAppServices } from '../shell/app-services';
import { CardFrame } from './card-frame';
import type { CardBox } from './dashboard-layout';
import { nativeAdCardContent } from './native-ad-registry';
import { CardRemovalContext, NativeAdRegistryContext } from './native-ad-registry-context';

/** The native-ad card: its frame around the view of a source picked on every build, or empty. */
export function NativeAdCardView({ card, box }: { card: NativeAdCard; box: CardBox }) {
  const provided = useContext(NativeAdRegistryContext);
  const removeCard = useContext(CardRemovalContext);
  const { platform, ads } = useAppServices();
  const registry = provided ?? ads?.nativeAdRegistry;
  const content = nativeAdCardContent(card, registry, platform.random, removeCard);
  return (
    <CardFrame card={card} box={box}>
      {content !== undefined && <div class="k-card__ad">{content}</div>}
    </CardFrame>
  );
}
