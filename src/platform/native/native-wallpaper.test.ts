import { describe, expect, it } from 'vitest';
import { WallpaperLocation } from '../../gallery/wallpaper/wallpaper-location';
import { WallpaperService } from '../../gallery/wallpaper/wallpaper-service';
import { WallpaperSetCubit } from '../../gallery/wallpaper/wallpaper-set-cubit';
import { WebTimers } from '../web/web-basics';
import { MemoryTempDirectory } from '../web/memory-temp-directory';
import { PreviewWallpaperService } from '../preview/preview-wallpaper-service';
import { NativeMethodChannels } from './native-method-channels';
import { FakeBridge, rejects, resolves, type Answer } from './testing/fake-bridge';
import type { WallpaperPlugin } from './wallpaper-plugin';
import { WallpaperWeb } from './wallpaper-web';

const timers = new WebTimers();
const FILE = '/data/user/0/com.example/cache/cropped_image.jpg';

function channelOver(bridge: FakeBridge) {
  return new NativeMethodChannels(bridge.plugin<WallpaperPlugin>('Wallpaper'), timers).channel('wallpaper_manager');
}

describe('the wallpaper channel over the Wallpaper plug-in', () => {
  it('passes the arguments through in their order and answers the reply value', async () => {
    const bridge = new FakeBridge().answer('Wallpaper.setWallpaperFromFile', resolves({ value: 1 }));
    expect(await channelOver(bridge).invokeMethod('setWallpaperFromFile', { filePath: FILE, wallpaperLocation: 2 })).toBe(1);
    const [options] = bridge.callsOf('Wallpaper.setWallpaperFromFile');
    expect(Object.keys(options as object)).toEqual(['filePath', 'wallpaperLocation']);
    expect(options).toEqual({ filePath: FILE, wallpaperLocation: 2 });
  });

  // The feature's own rule decides: no value is success, 0 and non-numbers are errors.
  it.each<[string, Answer, string]>([
    ['value 1', resolves({ value: 1 }), 'Wallpaper set'],
    ['no value', resolves({}), 'Wallpaper set'],
    ['a null value', resolves({ value: null }), 'Wallpaper set'],
    ['value 0', resolves({ value: 0 }), 'There was an error.'],
    ['a text value', resolves({ value: '1' }), 'There was an error.'],
    ['a rejection', rejects('Setting the wallpaper failed', 'WALLPAPER_FAILED'), 'There was an error.'],
    ['unimplemented (iOS)', rejects('"Wallpaper" plugin is not implemented on ios', 'UNIMPLEMENTED'), 'There was an error.'],
  ])('a plug-in answering %s shows "%s"', async (_name, answer, text) => {
    const bridge = new FakeBridge().answer('Wallpaper.setWallpaperFromFile', answer);
    const log: string[] = [];
    const cubit = new WallpaperSetCubit(new WallpaperService(channelOver(bridge)), { write: (line) => log.push(line) });
    await cubit.setWallpaper({ path: FILE }, WallpaperLocation.lockScreen);
    expect((cubit.state as { message?: string }).message).toBe(text);
  });

  it('answers other methods and channels as a device without them does', async () => {
    const channels = new NativeMethodChannels(new FakeBridge().plugin<WallpaperPlugin>('Wallpaper'), timers);
    await expect(channels.channel('wallpaper_manager').invokeMethod('getWallpaper', {})).rejects.toThrow(/MissingPluginException/);
    expect(() => channels.channel('battery')).toThrow(/No platform channel "battery"/);
  });
});

describe('the Wallpaper plug-in in a browser', () => {
  it("is the preview device's wallpaper service", async () => {
    const files = new MemoryTempDirectory('/tmp');
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
    await files.writeFile('/tmp/cropped_image.jpg', png);
    const service = new PreviewWallpaperService(files);
    const plugin = new WallpaperWeb(service);
    expect(await plugin.setWallpaperFromFile({ filePath: '/tmp/cropped_image.jpg', wallpaperLocation: 2 })).toEqual({ value: 1 });
    expect(service.wallpaper('lock')?.mimeType).toBe('image/png');
    service.replyMode = 'none';
    expect(await plugin.setWallpaperFromFile({ filePath: '/tmp/cropped_image.jpg', wallpaperLocation: 1 })).toEqual({});
    await expect(plugin.setWallpaperFromFile({ filePath: '/tmp/cropped_image.jpg', wallpaperLocation: 3 })).rejects.toThrow(/bad-arguments/);
  });
});
