import type { ImageVariants, OpenOptions } from '../../platform/asset-bundle';

/**
 * The URL a tile of `cssSize` pixels shows at `pixelRatio`: of the first format the device decodes,
 * the narrowest variant at least as wide as the tile's device pixels (else the widest), as a
 * `srcset` with `sizes` picks it. The original only when no variant can be shown.
 */
export function tileCandidate(variants: ImageVariants, original: string, decodable: ReadonlySet<string>, cssSize: number, pixelRatio: number): string {
  const set = variants.sets.find((s) => decodable.has(s.type) && s.candidates.length > 0);
  if (!set) return original;
  const needed = Math.ceil(cssSize) * pixelRatio;
  const sorted = [...set.candidates].sort((a, b) => a.width - b.width);
  return (sorted.find((c) => c.width >= needed) ?? sorted.at(-1)!).url;
}

/**
 * The body's declared size in bytes, when it is the size of what will be read: a compressed body
 * declares its compressed length, which says nothing about the bytes a reader counts.
 */
export function declaredLength(headers: Headers): number | undefined {
  const encoding = headers.get('content-encoding')?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') return undefined;
  const text = headers.get('content-length')?.trim();
  if (!text || !/^\d+$/.test(text)) return undefined;
  const length = Number(text);
  return length > 0 && Number.isSafeInteger(length) ? length : undefined;
}

export type TilePictureState =
  /** `fraction` (0 to 1) when the size is known, otherwise undefined. */
  | { readonly kind: 'loading'; readonly fraction: number | undefined }
  /** `fraction` as last shown (1, or undefined when the size was not known), kept while the picture decodes. */
  | { readonly kind: 'ready'; readonly src: string; readonly fraction: number | undefined }
  /** `network`: no reply came at all (offline, or the connection dropped), so a retry may well succeed. */
  | { readonly kind: 'failed'; readonly error: unknown; readonly network: boolean };

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export interface TilePictureServices {
  open(url: string, options: OpenOptions): Promise<Response>;
  decodableTypes(): Promise<ReadonlySet<string>>;
  readonly objectUrls?: ObjectUrls;
  /** Runs a callback before the next frame; answers its cancel (requestAnimationFrame by default). */
  readonly nextFrame?: (callback: () => void) => () => void;
}

export interface TilePictureRequest {
  readonly variants: ImageVariants;
  readonly original: string;
  readonly cssSize: number;
  readonly pixelRatio: number;
  readonly urgent: boolean;
}

const browserObjectUrls: ObjectUrls = { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) };
const browserNextFrame = (callback: () => void) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

// Progress is published in whole percents and at most once a frame: more would only redraw the
// tile for nothing (a fast reply delivers many chunks a frame).
const STEP = 0.01;

class NoReply {
  constructor(readonly cause: unknown) {}
}

/**
 * Loads a tile's picture, publishing its progress and then an object URL of its bytes. The
 * returned stop aborts the request and revokes the URL; nothing is published after it.
 */
export function loadTilePicture(request: TilePictureRequest, services: TilePictureServices, publish: (state: TilePictureState) => void): () => void {
  const objectUrls = services.objectUrls ?? browserObjectUrls;
  const nextFrame = services.nextFrame ?? browserNextFrame;
  const abort = new AbortController();
  let objectUrl: string | undefined;
  const stopped = () => abort.signal.aborted;
  let progress: { fraction: number; cancel: () => void } | undefined;
  const showProgress = (fraction: number) => {
    if (progress) {
      progress.fraction = fraction;
      return;
    }
    const pending: { fraction: number; cancel: () => void } = { fraction, cancel: () => {} };
    progress = pending;
    pending.cancel = nextFrame(() => {
      progress = undefined;
      if (!stopped()) publish({ kind: 'loading', fraction: pending.fraction });
    });
  };
  const dropProgress = () => {
    progress?.cancel();
    progress = undefined;
  };

  const run = async () => {
    const decodable = await services.decodableTypes();
    if (stopped()) return;
    const url = tileCandidate(request.variants, request.original, decodable, request.cssSize, request.pixelRatio);
    let response: Response;
    try {
      response = await services.open(url, { signal: abort.signal, priority: request.urgent ? 'high' : 'low' });
    } catch (error) {
      throw new NoReply(error);
    }
    if (!response.ok) throw new Error(`Picture ${url}: HTTP ${response.status}`);
    const total = declaredLength(response.headers);
    let shown = 0;
    publish({ kind: 'loading', fraction: total === undefined ? undefined : 0 });
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        loaded += value.byteLength;
        if (total !== undefined && !stopped()) {
          const fraction = Math.min(1, loaded / total);
          if (fraction - shown >= STEP || (fraction === 1 && shown < 1)) {
            shown = fraction;
            showProgress(fraction);
          }
        }
      }
    }
    // A body that ends before its declared size is a cut-off picture, not a whole one.
    if (total !== undefined && loaded < total) throw new Error(`Picture ${url}: ${loaded} of ${total} bytes`);
    if (stopped()) return;
    // The picture replaces whatever progress was still to be drawn.
    dropProgress();
    objectUrl = objectUrls.create(new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' }));
    publish({ kind: 'ready', src: objectUrl, fraction: total === undefined ? undefined : 1 });
  };

  publish({ kind: 'loading', fraction: undefined });
  run().catch((error: unknown) => {
    dropProgress();
    if (stopped()) return;
    if (error instanceof NoReply) publish({ kind: 'failed', error: error.cause, network: true });
    // A body cut off by the connection fails its read with a TypeError.
    else publish({ kind: 'failed', error, network: error instanceof TypeError });
  });

  return () => {
    abort.abort();
    dropProgress();
    if (objectUrl !== undefined) objectUrls.revoke(objectUrl);
    objectUrl = undefined;
  };
}
