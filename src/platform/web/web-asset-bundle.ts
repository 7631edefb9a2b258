import type { AssetBundle, ImageVariants, VariantKind } from '../asset-bundle';
import { variantSets } from '../asset-variants';
import { NetworkError } from '../errors';

export interface WebAssetBundleOptions {
  /** Where the assets are served; defaults to the app's base URL. */
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
}

function isTransportFailure(error: unknown): boolean {
  // fetch rejects with a TypeError when the request cannot be made, a DOMException when aborted.
  return error instanceof TypeError || (error instanceof DOMException && (error.name === 'AbortError' || error.name === 'TimeoutError'));
}

/** The app's assets as the web build serves them, next to the app under its base URL. */
export class WebAssetBundle implements AssetBundle {
  private readonly base: string;
  private readonly fetch: typeof fetch;

  constructor(options: WebAssetBundleOptions = {}) {
    const base = options.baseUrl ?? import.meta.env?.BASE_URL ?? '/';
    this.base = base.endsWith('/') ? base : `${base}/`;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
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
