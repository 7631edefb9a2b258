import type { GalleryDefinition } from '../../definition';
import type { OpenOptions, PictureAssetBundle } from '../../platform/asset-bundle';
import type { TimerHandle, Timers } from '../../platform/timers';
import { APP_BAR_HEIGHT } from '../../toolkit/app-bar';
import { pixelRatio, windowSize } from '../../toolkit/screen-metrics';
import { galleryColumns } from './grid-columns';
import { gridGeometry, visibleTiles } from './grid-geometry';
import { tileCandidate } from './tile-picture';

/** A reply nobody took by then is dropped: its tile never came (another size, a screen closed at once). */
export const UNCLAIMED_MS = 10_000;

interface Waiting {
  readonly reply: Promise<Response>;
  readonly abort: AbortController;
  readonly expiry: TimerHandle;
}

/**
 * Tile requests made ahead of the tiles that show them (a gallery's first screenful, from the tap
 * that opens it). A tile takes its reply through `open`, once; any other request goes out as usual.
 */
export class TileReplies {
  private readonly waiting = new Map<string, Waiting>();

  constructor(
    private readonly assets: Pick<PictureAssetBundle, 'open'>,
    private readonly timers: Timers,
  ) {}

  /** Requests the URL now, unless a request of it is already waiting. */
  request(url: string): void {
    if (this.waiting.has(url)) return;
    const abort = new AbortController();
    let reply: Promise<Response>;
    try {
      reply = this.assets.open(url, { signal: abort.signal, priority: 'high' });
    } catch (error) {
      reply = Promise.reject(error);
    }
    // Its failure is the tile's to show; until a tile takes it, it is nobody's.
    reply.catch(() => {});
    const expiry = this.timers.setTimeout(() => {
      if (this.waiting.get(url)?.reply !== reply) return;
      this.waiting.delete(url);
      abort.abort();
    }, UNCLAIMED_MS);
    this.waiting.set(url, { reply, abort, expiry });
  }

  /** The waiting reply of this URL (the caller's signal then aborts it), else a request of its own. */
  open(url: string, options: OpenOptions): Promise<Response> {
    const waiting = this.waiting.get(url);
    if (!waiting) return this.assets.open(url, options);
    this.waiting.delete(url);
    waiting.expiry.cancel();
    const { signal } = options;
    if (signal?.aborted) waiting.abort.abort();
    else signal?.addEventListener('abort', () => waiting.abort.abort(), { once: true });
    return waiting.reply;
  }
}

const perBundle = new WeakMap<object, TileReplies>();

/** The one set of waiting tile replies of an asset bundle. */
export function tileReplies(assets: Pick<PictureAssetBundle, 'open'>, timers: Timers): TileReplies {
  let replies = perBundle.get(assets);
  if (!replies) perBundle.set(assets, (replies = new TileReplies(assets, timers)));
  return replies;
}

export interface GridViewport {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/**
 * The tile files of a gallery's first screenful in a grid of this size, scrolled to the top: the
 * same layout the grid draws and the file each of its tiles picks.
 */
export function firstScreenfulTiles(
  definition: GalleryDefinition,
  assets: Pick<PictureAssetBundle, 'url' | 'variants'>,
  decodable: ReadonlySet<string>,
  viewport: GridViewport,
): string[] {
  const { width, height, pixelRatio } = viewport;
  if (width <= 0 || height <= 0) return [];
  const pictures = definition.content.pictures;
  const geometry = gridGeometry(width, galleryColumns(definition.columns, width, height));
  const { first, end } = visibleTiles(geometry, pictures.length, 0, height);
  const cssSize = Math.ceil(geometry.tileSize);
  return pictures.slice(first, end).map((picture) => tileCandidate(assets.variants(picture.image, 'tile'), assets.url(picture.image), decodable, cssSize, pixelRatio));
}

/**
 * The grid's size as a gallery screen lays it out, read without a layout: the window under the app
 * bar. A banner below it only makes the guess a row too long, and those tiles come a frame later.
 */
export function gridViewport(): GridViewport {
  const { width, height } = windowSize();
  return { width, height: height - APP_BAR_HEIGHT, pixelRatio: pixelRatio() };
}

/**
 * Requests the tiles of a gallery's first screenful for a grid of this size, for the tiles to take
 * when they mount: called as the gallery is opened, the files come in while its screen is built.
 */
export function requestFirstScreenful(definition: GalleryDefinition, assets: PictureAssetBundle, timers: Timers, viewport: GridViewport = gridViewport()): void {
  const replies = tileReplies(assets, timers);
  assets
    .decodableTypes()
    .then((decodable) => {
      for (const url of firstScreenfulTiles(definition, assets, decodable, viewport)) replies.request(url);
    })
    // A guess that cannot be made costs nothing: the tiles request their files themselves.
    .catch(() => {});
}
