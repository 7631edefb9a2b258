import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Picture } from '../../definition';
import { useAppServices } from '../../shell/app-services';
import { BuilderGlyph } from '../../toolkit/builder-material-glyphs';
import { Icon } from '../../toolkit/icon';
import { CircularProgress } from '../../toolkit/progress';
import { useOpenedScreenHold } from '../../toolkit/use-opened-screen-hold';
import { pixelRatio } from '../../toolkit/screen-metrics';
import { useClickOnRelease } from '../../toolkit/tap-bursts';
import { takeFirstScreenNode } from '../../toolkit/first-screen';
import { cssColor } from '../../toolkit/theme';
import { useTheme } from '../../toolkit/theme-scope';
import { loadTilePicture, type TilePictureState } from './tile-picture';
import { tileReplies } from './tile-replies';
import { pictureName } from '../content/picture-name';

export const TILE_ERROR_ICON = BuilderGlyph.error;
/** A drawn tile's picture carries its original's URL with this suffix as its first-screen key. */
export const TILE_KEY_SUFFIX = '#tile';

type TileStatus = 'loading' | 'loaded' | 'error';

export interface PictureTileProps {
  picture: Picture;
  /** Where the tile is, for its accessible name. */
  galleryTitle: string;
  index: number;
  count: number;
  x: number;
  y: number;
  size: number;
  /** Visible when the grid first showed: fetched ahead of the rest. */
  urgent: boolean;
  /** A failed tile loads again each time this changes (the connection came back, a refresh). */
  retry: number;
  onOpen: (index: number) => void;
  /** The tile could not load its picture; `network` when no reply came at all. */
  onFailed?: (network: boolean) => void;
}

/**
 * One square of the grid: the picture's square crop filling it, a progress indicator while it
 * loads (showing the share of bytes in when the size is known), the error icon if it fails.
 */
export function PictureTile({ picture, galleryTitle, index, count, x, y, size, urgent, retry, onOpen, onFailed }: PictureTileProps) {
  const { assets, timers } = useAppServices().platform;
  const theme = useTheme();
  const original = assets.url(picture.image);
  // A tile drawn over the first screen is taken over with its picture node, loaded or loading:
  // shown in the first frame, and its file never requested twice.
  const [adopted, setAdopted] = useState(() => {
    const node = takeFirstScreenNode(`${original}${TILE_KEY_SUFFIX}`);
    return node instanceof HTMLImageElement && !(node.complete && node.naturalWidth === 0) ? node : undefined;
  });
  const [load, setLoad] = useState<TilePictureState>(() => (adopted ? { kind: 'ready', src: adopted.src, fraction: undefined } : { kind: 'loading', fraction: undefined }));
  const [decoded, setDecoded] = useState<'pending' | 'yes' | 'no'>(() => (adopted?.complete ? 'yes' : 'pending'));
  const [attempt, setAttempt] = useState(0);
  const cssSize = Math.ceil(size);
  const latestFailed = useRef(onFailed);
  latestFailed.current = onFailed;
  const hero = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!adopted) return;
    hero.current!.appendChild(adopted);
    const loaded = () => setDecoded('yes');
    // Its own request failed: the tile loads the picture itself.
    const failed = () => {
      adopted.remove();
      setAdopted(undefined);
    };
    adopted.addEventListener('load', loaded);
    adopted.addEventListener('error', failed);
    return () => {
      adopted.removeEventListener('load', loaded);
      adopted.removeEventListener('error', failed);
    };
  }, [adopted]);
  // Started before the grid's first paint, so a reply already in is read at once.
  useLayoutEffect(() => {
    if (adopted) return;
    setDecoded('pending');
    return loadTilePicture(
      { variants: assets.variants(picture.image, 'tile'), original, cssSize, pixelRatio: pixelRatio(), urgent },
      // A reply requested as the gallery opened is taken, not requested again.
      { open: (url, options) => tileReplies(assets, timers).open(url, options), decodableTypes: () => assets.decodableTypes() },
      (next) => {
        // The same progress again draws nothing anew.
        setLoad((current) => (next.kind === 'loading' && current.kind === 'loading' && current.fraction === next.fraction ? current : next));
        if (next.kind === 'failed') latestFailed.current?.(next.network);
      },
    );
  }, [picture.image, cssSize, attempt, adopted]);
  const status: TileStatus = load.kind === 'failed' || decoded === 'no' ? 'error' : load.kind === 'ready' && decoded === 'yes' ? 'loaded' : 'loading';
  // A tile of the first screenful is what a screen opened at launch waits to show.
  useOpenedScreenHold(urgent && status === 'loading');
  const statusRef = useRef(status);
  statusRef.current = status;
  const clicks = useClickOnRelease(() => onOpen(index));
  const firstRetry = useRef(retry);
  // Only a failed tile loads again: the others keep their pictures.
  useEffect(() => {
    if (retry !== firstRetry.current && statusRef.current === 'error') setAttempt((n) => n + 1);
  }, [retry]);
  return (
    <div
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      class={`k-tile k-tile--${status}`}
      style={{ transform: `translate(${x}px, ${y}px)`, width: `${size}px`, height: `${size}px` }}
    >
      <button
        type="button"
        class="k-tile__button"
        aria-label={pictureName(picture.title, index, count, galleryTitle)}
        {...clicks}
      >
        <div ref={hero} class="k-tile__hero" data-hero-tag={String(index)}>
          {load.kind === 'ready' && !adopted && (
            <img
              key={load.src}
              class="k-tile__image"
              decoding="async"
              alt=""
              draggable={false}
              onLoad={() => setDecoded('yes')}
              onError={() => setDecoded('no')}
              src={load.src}
            />
          )}
        </div>
        {status === 'loading' && (
          <span class="k-tile__progress">
            <CircularProgress strokeWidth={4} label={`Loading ${picture.title}`} value={load.kind === 'failed' ? undefined : load.fraction} />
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
