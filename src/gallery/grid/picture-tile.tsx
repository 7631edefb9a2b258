import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Picture } from '../../definition';
import type { ImageCandidate } from '../../platform/asset-bundle';
import { useAppServices } from '../../shell/app-services';
import { BuilderGlyph } from '../../toolkit/builder-material-glyphs';
import { Icon } from '../../toolkit/icon';
import { CircularProgress } from '../../toolkit/progress';
import { cssColor } from '../../toolkit/theme';
import { useTheme } from '../../toolkit/theme-scope';

export const TILE_ERROR_ICON = BuilderGlyph.error;

type TileStatus = 'loading' | 'loaded' | 'error';

export interface PictureTileProps {
  picture: Picture;
  index: number;
  count: number;
  x: number;
  y: number;
  size: number;
  /** Visible when the grid first showed: fetched ahead of the rest. */
  urgent: boolean;
  onOpen: (index: number) => void;
}

const srcset = (candidates: readonly ImageCandidate[]) => candidates.map((c) => `${c.url} ${c.width}w`).join(', ');

/** One square of the grid: the picture's square crop filling it, a spinner while it loads, the error icon if it fails. */
export function PictureTile({ picture, index, count, x, y, size, urgent, onOpen }: PictureTileProps) {
  const { assets } = useAppServices().platform;
  const theme = useTheme();
  const image = useRef<HTMLImageElement>(null);
  const [status, setStatus] = useState<TileStatus>('loading');
  // A picture already in the memory cache may be complete before the load listener could see it.
  useLayoutEffect(() => {
    const element = image.current;
    if (element?.complete && element.currentSrc) setStatus(element.naturalWidth > 0 ? 'loaded' : 'error');
  }, []);
  const sizes = `${Math.ceil(size)}px`;
  return (
    <div
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      class={`k-tile k-tile--${status}`}
      style={{ transform: `translate(${x}px, ${y}px)`, width: `${size}px`, height: `${size}px` }}
    >
      <button type="button" class="k-tile__button" aria-label={picture.title} onClick={() => onOpen(index)}>
        <div class="k-tile__hero" data-hero-tag={String(index)}>
          <picture>
            {assets.variants(picture.image, 'tile').sets.map((set) => (
              <source key={set.type} type={set.type} sizes={sizes} srcset={srcset(set.candidates)} />
            ))}
            <img
              ref={image}
              class="k-tile__image"
              fetchpriority={urgent ? 'high' : 'low'}
              decoding="async"
              alt=""
              draggable={false}
              onLoad={() => setStatus('loaded')}
              onError={() => setStatus('error')}
              src={assets.url(picture.image)}
            />
          </picture>
        </div>
        {status === 'loading' && (
          <span class="k-tile__progress">
            <CircularProgress strokeWidth={4} label={`Loading ${picture.title}`} />
          </span>
        )}
        {status === 'error' && (
          <span class="k-tile__error">
            <Icon codePoint={TILE_ERROR_ICON} family="MaterialIcons" size={40} color={cssColor(theme.errorColor)} />
          </span>
        )}
      </button>
    </div>
  );
}
