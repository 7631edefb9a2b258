import type { MethodChannel, MethodChannels } from '../method-channel';
import type { Timers } from '../timers';
import { WALLPAPER_CHANNEL } from '../preview/preview-wallpaper-service';
import { PLUGIN_TIMEOUTS, callPlugin, objectAnswer } from './plugin-call';
import type { WallpaperPlugin } from './wallpaper-plugin';

/**
 * The wallpaper channel over the Wallpaper plug-in. The reply is the plug-in's `value` as it came
 * (undefined for none), so the caller's rule for what counts as success stays the only one.
 */
export class NativeWallpaperChannel implements MethodChannel {
  readonly name = WALLPAPER_CHANNEL;

  constructor(private readonly plugin: WallpaperPlugin, private readonly timers: Timers) {}

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (method !== 'setWallpaperFromFile') {
      throw new Error(`MissingPluginException(No implementation found for method ${method} on channel ${WALLPAPER_CHANNEL})`);
    }
    return callPlugin(
      'Wallpaper.setWallpaperFromFile',
      () => this.plugin.setWallpaperFromFile(args as { filePath: string; wallpaperLocation: number }),
      (answer) => {
        const value = objectAnswer(answer).value;
        return value === null ? undefined : value;
      },
      this.timers,
      PLUGIN_TIMEOUTS.wallpaper,
    );
  }
}

export class NativeMethodChannels implements MethodChannels {
  private readonly wallpaper: NativeWallpaperChannel;

  constructor(plugin: WallpaperPlugin, timers: Timers) {
    this.wallpaper = new NativeWallpaperChannel(plugin, timers);
  }

  channel(name: string): MethodChannel {
    if (name === WALLPAPER_CHANNEL) return this.wallpaper;
    throw new Error(`No platform channel "${name}" on this device`);
  }
}
