import type { ImageCandidate, VariantKind } from '../platform/asset-bundle';
import { useAppServices } from '../shell/app-services';

export function srcsetOf(candidates: readonly ImageCandidate[]): string {
  return candidates.map((candidate) => `${candidate.url} ${candidate.width}w`).join(', ');
}

/**
 * A card's cover scaled to cover its box: the crop variants for the box's shape (AVIF, then WebP),
 * the original as the fallback. The covers of the first screenful load at once, first in line.
 */
export function CoverImage({ path, kind, width, eager }: { path: string; kind: VariantKind; width: number; eager: boolean }) {
  const { assets } = useAppServices().platform;
  const sizes = `${Math.ceil(width)}px`;
  return (
    <picture class="k-cover">
      {assets.variants(path, kind).sets.map((set) => (
        <source key={set.type} type={set.type} sizes={sizes} srcset={srcsetOf(set.candidates)} />
      ))}
      {/* loading comes before src: a lazy image must not start as an eager one. */}
      <img
        class="k-cover__image"
        loading={eager ? 'eager' : 'lazy'}
        fetchpriority={eager ? 'high' : 'auto'}
        decoding={eager ? 'auto' : 'async'}
        alt=""
        draggable={false}
        src={assets.url(path)}
      />
    </picture>
  );
}
