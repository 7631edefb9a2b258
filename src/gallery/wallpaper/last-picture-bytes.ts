import type { AssetBundle } from '../../platform/asset-bundle';

/**
 * The asset bundle with the last picture read kept: the viewer reads the shown picture ahead of
 * "SET AS WALLPAPER", and the flow then gets the very same bytes (decoded once, by identity).
 * A failed read is not kept, so the next press reads again.
 */
export class LastPictureBytes implements AssetBundle {
  private last: { path: string; bytes: Promise<Uint8Array> } | undefined;

  constructor(private readonly assets: AssetBundle) {}

  load(path: string): Promise<Uint8Array> {
    if (this.last?.path === path) return this.last.bytes;
    const entry = { path, bytes: this.assets.load(path) };
    this.last = entry;
    entry.bytes.catch(() => {
      if (this.last === entry) this.last = undefined;
    });
    return entry.bytes;
  }

  url(path: string): string {
    return this.assets.url(path);
  }

  variants(...args: Parameters<AssetBundle['variants']>): ReturnType<AssetBundle['variants']> {
    return this.assets.variants(...args);
  }
}
