import type { AssetRequest } from '../asset-list';
import { checkRenderable, type RenderOptions } from './render-asset';
import { generatorVersion, StampStore, stampHash } from './stamps';
import { renderAll } from './worker-pool';
import { textRenders } from './text-check';

export interface GenerateOptions {
  /** Where the assets go, e.g. generated/public. */
  readonly outDir: string;
  /** Where the stamps go, outside what is served. */
  readonly stampDir: string;
  readonly workers: number;
  /** Told after each asset made, with the count made so far and the count to make. */
  readonly onProgress?: (done: number, total: number) => void;
  /** Overrides the version taken from the generator's sources. */
  readonly version?: string;
}

export interface GenerateResult {
  /** Paths of the assets made in this run. */
  readonly generated: readonly string[];
  readonly upToDate: number;
  /** Paths of assets no longer asked for whose files were deleted. */
  readonly removed: readonly string[];
}

function checkRequests(requests: readonly AssetRequest[]): void {
  const seen = new Map<string, AssetRequest>();
  for (const request of requests) {
    checkRenderable(request);
    const earlier = seen.get(request.path);
    if (earlier && JSON.stringify(earlier) !== JSON.stringify(request)) {
      throw new Error(`Asset ${request.path} is asked for twice, differently: "${earlier.title}" (${earlier.kind}) and "${request.title}" (${request.kind})`);
    }
    seen.set(request.path, request);
  }
}

/** Makes every asset that is missing or stale, and deletes those no longer asked for. */
export async function generateAssets(all: readonly AssetRequest[], options: GenerateOptions): Promise<GenerateResult> {
  checkRequests(all);
  const requests = [...new Map(all.map((r) => [r.path, r])).values()];
  const render: RenderOptions = { text: requests.some((r) => r.kind === 'linkCover') ? await textRenders() : true };
  const store = new StampStore(options.stampDir, options.outDir);

  const wanted = new Set(requests.map((r) => r.path));
  const removed = (await store.stampedPaths()).filter((path) => !wanted.has(path));
  for (const path of removed) await store.remove(path);

  const version = options.version ?? (await generatorVersion());
  const hashes = new Map(requests.map((r) => [r.path, stampHash(r, render, version)]));
  const fresh = await Promise.all(requests.map((r) => store.isFresh(r, hashes.get(r.path)!)));
  const stale = requests.filter((_, i) => !fresh[i]);

  const generated: string[] = [];
  await renderAll(stale, options.outDir, render, options.workers, async (request, files) => {
    await store.write(request.path, { hash: hashes.get(request.path)!, files });
    generated.push(request.path);
    options.onProgress?.(generated.length, stale.length);
  });
  return { generated, upToDate: requests.length - stale.length, removed };
}
