import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ImageCandidate, VariantKind } from '../platform/asset-bundle';
import { useAppServices } from '../shell/app-services';
import { FIRST_SCREEN_KEY, takeFirstScreenNode } from '../toolkit/first-screen';

export function srcsetOf(candidates: readonly ImageCandidate[]): string {
  return candidates.map((candidate) => `${candidate.url} ${candidate.width}w`).join(', ');
}

/**
 * A card's cover scaled to cover its box: the crop variants for the box's shape (AVIF, then WebP),
 * the original as the fallback. The covers of the first screenful load at once, first in line.
 * A cover the pre-rendered first screen already shows is taken over as it is, not drawn again.
 * A cover below the fold is requested only once it comes within half a screen of the viewport
 * (the browser's own lazy loading starts thousands of pixels ahead, so at launch).
 * A cover that cannot be loaded leaves the card's own colour (and title strip), not a broken image.
 */
export function CoverImage({ path, kind, width, eager }: { path: string; kind: VariantKind; width: number; eager: boolean }) {
  const { assets } = useAppServices().platform;
  const sizes = `${Math.ceil(width)}px`;
  const key = `${path}#${kind}`;
  const [adopted] = useState(() => takeFirstScreenNode(key));
  const [failed, setFailed] = useState(false);
  const slot = useRef<HTMLSpanElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const frame = useRef<HTMLPictureElement>(null);
  const [near, setNear] = useState(eager || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = frame.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      { root: element.closest('[data-scroll]'), rootMargin: '50% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);
  useLayoutEffect(() => {
    const element = adopted ? adopted.querySelector('img') : image.current;
    if (adopted) slot.current!.appendChild(adopted);
    // A cover may have failed before this view took the page over.
    if (element?.complete && element.currentSrc && element.naturalWidth === 0) setFailed(true);
    if (!adopted || !element) return;
    const fail = () => setFailed(true);
    element.addEventListener('error', fail);
    return () => element.removeEventListener('error', fail);
  }, []);
  useLayoutEffect(() => {
    adopted?.querySelectorAll('source').forEach((source) => source.setAttribute('sizes', sizes));
  }, [sizes]);
  if (failed) return null;
  if (adopted) return <span ref={slot} class="k-cover-slot" />;
  return (
    <picture ref={frame} class="k-cover" {...{ [FIRST_SCREEN_KEY]: key }}>
      {near && assets.variants(path, kind).sets.map((set) => (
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
        src={near ? assets.url(path) : undefined}
      />
    </picture>
  );
}
