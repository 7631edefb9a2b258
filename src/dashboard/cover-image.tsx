import type { ImageCandidate, VariantKind } from '../platform/asset-bundle';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useAppServices } from '../shell/app-services';

export function srcsetOf(candidates: readonly ImageCandidate[]): string {
  return candidates.map((candidate) => `${candidate.url} ${candidate.width}w`).join(', ');
}

/**
 * A card's cover scaled to cover its box: the crop variants for the box's shape (AVIF, then WebP),
 * the original as the fallback. The covers of the first screenful load at once, first in line.
 * A cover that cannot be loaded leaves the card's own colour (and title strip), not a broken image.
 */
export function CoverImage({ path, kind, width, eager }: { path: string; kind: VariantKind; width: number; eager: boolean }) {
  const { assets } = useAppServices().platform;
  const image = useRef<HTMLImageElement>(null);
  const [failed, setFailed] = useState(false);
  // A pre-rendered cover may have failed before this view took the page over.
  useLayoutEffect(() => {
    const element = image.current;
    if (element?.complete && element.currentSrc && element.naturalWidth === 0) setFailed(true);
  }, []);
  const sizes = `${Math.ceil(width)}px`;
  if (failed) return null;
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
        ref={image}
        onError={() => setFailed(true)}
        src={assets.url(path)}
      />
    </picture>
  );
}
