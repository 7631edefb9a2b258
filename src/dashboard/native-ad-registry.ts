import type { NativeAdCard } from '../definition';
import { shuffled, type RandomSource } from '../platform/random';
import type { NativeAdRegistry, NativeAdSourceRef } from '../shell/ad-views';

/**
 * A uniformly random registered source whose type the dashboard admits, or undefined when none
 * is. Each call draws from a fresh generator.
 */
export function pickNativeAdSource(
  sources: readonly NativeAdSourceRef[],
  nativeAdTypes: readonly string[] | undefined,
  random: RandomSource,
): NativeAdSourceRef | undefined {
  if (!nativeAdTypes || nativeAdTypes.length === 0 || sources.length === 0) return undefined;
  const candidates = sources.filter((source) => nativeAdTypes.includes(source.typeName));
  if (candidates.length === 0) return undefined;
  return shuffled(candidates, random)[0];
}

/**
 * The native-ad card's content on one build: the view of a picked source, or undefined for an
 * empty card. A failing ad asks the grid to remove the card.
 */
export function nativeAdCardContent<View>(
  card: NativeAdCard,
  registry: NativeAdRegistry<View> | undefined,
  random: RandomSource,
  removeCard: (card: NativeAdCard) => void,
): View | undefined {
  if (!registry) return undefined;
  const source = pickNativeAdSource(registry.sources, card.dashboard.nativeAdTypes, random);
  return source ? registry.nativeAdView(source, () => removeCard(card)) : undefined;
}
