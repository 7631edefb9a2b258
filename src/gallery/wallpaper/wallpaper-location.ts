/** Where a wallpaper goes. Text form "WallpaperLocation." followed by the member name. */
export class WallpaperLocation {
  static readonly homeScreen = new WallpaperLocation('homeScreen', [1]);
  static readonly lockScreen = new WallpaperLocation('lockScreen', [2]);
  static readonly both = new WallpaperLocation('both', [1, 2]);
  static readonly values: readonly WallpaperLocation[] = [WallpaperLocation.homeScreen, WallpaperLocation.lockScreen, WallpaperLocation.both];

  private constructor(
    readonly name: 'homeScreen' | 'lockScreen' | 'both',
    /** The values sent to the wallpaper service, one call each, in this order. */
    readonly serviceValues: readonly (1 | 2)[],
  ) {}

  toString(): string {
    return `WallpaperLocation.${this.name}`;
  }
}
