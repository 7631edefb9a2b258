import type { ImageVariants, OpenOptions, PictureAssetBundle, VariantKind } from '../asset-bundle';
import { VARIANT_FORMATS, variantSets } from '../asset-variants';
import type { Breadcrumb } from '../crash-reporting';
import { NetworkError } from '../errors';

export interface WebAssetBundleOptions {
  /** Where the assets are served; defaults to the app's base URL. */
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
  /** Sees each picture request (`open`) that failed or was answered with an error status. */
  readonly onPictureFailed?: (url: string, failure: { readonly status: number } | { readonly error: unknown }) => void;
  /** Whether the device decodes a picture given as a data URL; defaults to trying it in an image element. */
  readonly decodes?: (dataUrl: string) => Promise<boolean>;
}

// One pixel of each variant encoding, made by the picture generator's encoder.
export const DECODE_PROBES: Readonly<Record<string, string>> = {
  'image/avif':
    'AAAAHGZ0eXBhdmlmAAAAAG1pZjFhdmlmbWlhZgAAANZtZXRhAAAAAAAAACFoZGxyAAAAAAAAAABwaWN0AAAAAAAAAAAAAAAAAAAAACJpbG9jAAAAAERAAAEAAQAAAAAA+gABAAAAAAAAABoAAAAjaWluZgAAAAAAAQAAABVpbmZlAgAAAAABAABhdjAxAAAAAA5waXRtAAAAAAABAAAAVmlwcnAAAAA4aXBjbwAAAAxhdjFDgSACAAAAABRpc3BlAAAAAAAAAAEAAAABAAAAEHBpeGkAAAAAAwgICAAAABZpcG1hAAAAAAAAAAEAAQOBAgMAAAAibWRhdBIACgc4AAaQENBpMg0ZQmMEwAA0AASQQM1A',
  'image/webp': 'UklGRiQAAABXRUJQVlA4IBgAAABQAQCdASoBAAEAAsBMJaQABHQAAORAAAA=',
};

/** A failed picture request as the crash client's own fetch breadcrumbs describe one. */
export function pictureFailureBreadcrumb(url: string, failure: { readonly status: number } | { readonly error: unknown }): Breadcrumb {
  const data = { method: 'GET', url, ...('status' in failure ? { status_code: failure.status } : {}) };
  const message = 'error' in failure ? (failure.error instanceof Error ? failure.error.message : String(failure.error)) : undefined;
  // As the client rates a reply: a client error is a warning, a server error or no reply an error.
  const level = 'status' in failure && failure.status < 500 ? 'warning' : 'error';
  return { category: 'fetch', type: 'http', level, data, ...(message === undefined ? {} : { message }) };
}

function decodesInImage(dataUrl: string): Promise<boolean> {
  if (typeof Image === 'undefined') return Promise.resolve(false);
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image.naturalWidth > 0);
    image.onerror = () => resolve(false);
    image.src = dataUrl;
  });
}

function isTransportFailure(error: unknown): boolean {
  // fetch rejects with a TypeError when the request cannot be made, a DOMException when aborted.
  return error instanceof TypeError || (error instanceof DOMException && (error.name === 'AbortError' || error.name === 'TimeoutError'));
}

/** The app's assets as the web build serves them, next to the app under its base URL. */
export class WebAssetBundle implements PictureAssetBundle {
  private readonly base: string;
  private readonly fetch: typeof fetch;
  private readonly pictureFetch: typeof fetch;
  private readonly onPictureFailed: WebAssetBundleOptions['onPictureFailed'];
  private readonly decodes: (dataUrl: string) => Promise<boolean>;
  private decodable: Promise<ReadonlySet<string>> | undefined;

  constructor(options: WebAssetBundleOptions = {}) {
    const base = options.baseUrl ?? import.meta.env?.BASE_URL ?? '/';
    this.base = base.endsWith('/') ? base : `${base}/`;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    // The page's own fetch, taken before the crash client wraps it: a grid's pictures are many
    // requests made while a screen opens, and the wrapper's breadcrumb work costs each of them.
    // Their failures are still told (`onPictureFailed`).
    const own = typeof globalThis.fetch === 'function' ? globalThis.fetch.bind(globalThis) : undefined;
    this.pictureFetch = options.fetch ?? own ?? this.fetch;
    this.onPictureFailed = options.onPictureFailed;
    this.decodes = options.decodes ?? decodesInImage;
  }

  open(url: string, options: OpenOptions): Promise<Response> {
    const { signal, priority } = options;
    const reply = this.pictureFetch(url, { signal, priority });
    const told = this.onPictureFailed;
    if (told) {
      reply.then(
        (response) => !response.ok && told(url, { status: response.status }),
        (error: unknown) => !signal?.aborted && told(url, { error }),
      );
    }
    return reply;
  }

  decodableTypes(): Promise<ReadonlySet<string>> {
    this.decodable ??= Promise.all(
      VARIANT_FORMATS.map(async ({ type }) => [type, await this.decodes(`data:${type};base64,${DECODE_PROBES[type]}`).catch(() => false)] as const),
    ).then((answers) => new Set(answers.filter(([, yes]) => yes).map(([type]) => type)));
    return this.decodable;
  }

  url(path: string): string {
    return this.resolve(path);
  }

  variants(path: string, kind: VariantKind): ImageVariants {
    return variantSets(path, kind, (relative) => this.resolve(relative));
  }

  async load(path: string): Promise<Uint8Array> {
    const url = this.url(path);
    try {
      const response = await this.fetch(url);
      if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      if (isTransportFailure(error)) throw new NetworkError(`Asset ${path}: ${(error as Error).message}`, { cause: error });
      throw error;
    }
  }

  // Each segment is escaped, so a name with a space or a "#" still reaches its file.
  private resolve(relative: string): string {
    return this.base + relative.split('/').map(encodeURIComponent).join('/');
  }
}
