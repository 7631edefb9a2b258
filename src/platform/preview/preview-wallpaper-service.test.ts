/*
 * Drives the simulated wallpaper service through its channel, then checks what it kept, recorded
 * and replied. Cases that need a service build their own over a temp directory in memory holding
 * one image, so calls and wallpapers do not carry over. The last case checks the parsing of the
 * reply mode alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTempDirectory } from '../web/memory-temp-directory';
import { PreviewWallpaperService, parseWallpaperReplyMode, type WallpaperReplyMode } from './preview-wallpaper-service';

/**
 * Starts with the eight signature bytes the service compares, so a file named .jpg with this
 * content must come out as image/png.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);

async function setUp(mode?: WallpaperReplyMode) {
  const files = new MemoryTempDirectory('/tmp');
  await files.writeFile('/tmp/cropped_image.jpg', PNG);
  const service = new PreviewWallpaperService(files, mode);
  return { files, service, channel: service.channel() };
}

describe('PreviewWallpaperService', () => {
  it('keeps the image of the file for the screen it is asked for, by its content type', async () => {
    const { files, service, channel } = await setUp();
    expect(await channel.invokeMethod('setWallpaperFromFile', { filePath: '/tmp/cropped_image.jpg', wallpaperLocation: 1 })).toBe(1);
    // Overwriting the same path between the calls checks that the home screen keeps the bytes read
    // at its own call.
    await files.writeFile('/tmp/cropped_image.jpg', JPEG);
    await channel.invokeMethod('setWallpaperFromFile', { filePath: '/tmp/cropped_image.jpg', wallpaperLocation: 2 });
    expect(service.wallpaper('home')).toMatchObject({ bytes: PNG, mimeType: 'image/png' });
    expect(service.wallpaper('lock')).toMatchObject({ bytes: JPEG, mimeType: 'image/jpeg' });
    expect(service.calls).toEqual([
      { filePath: '/tmp/cropped_image.jpg', wallpaperLocation: 1 },
      { filePath: '/tmp/cropped_image.jpg', wallpaperLocation: 2 },
    ]);
  });

  // Mode `none` still sets the wallpaper and only leaves out the reply; `zero` returns before the
  // file is read, so nothing is kept.
  it.each<[WallpaperReplyMode, unknown, boolean]>([
    ['one', 1, true],
    ['none', undefined, true],
    ['zero', 0, false],
  ])('in mode %s replies %s', async (mode, reply, sets) => {
    const { service, channel } = await setUp(mode);
    expect(await channel.invokeMethod('setWallpaperFromFile', { filePath: '/tmp/cropped_image.jpg', wallpaperLocation: 1 })).toBe(reply);
    expect(service.wallpaper('home') !== undefined).toBe(sets);
  });

  // The rows stop at different points: the mode check, the file read, and the lookup of location
  // 3, which has no screen. The call is recorded before all three.
  it.each([
    ['mode error', 'error' as const, { filePath: '/tmp/cropped_image.jpg', wallpaperLocation: 1 }],
    ['a missing file', 'one' as const, { filePath: '/tmp/other.jpg', wallpaperLocation: 1 }],
    ['an unknown location', 'one' as const, { filePath: '/tmp/cropped_image.jpg', wallpaperLocation: 3 }],
  ])('fails on %s, records the call and sets nothing', async (_case, mode, args) => {
    const { service, channel } = await setUp(mode);
    await expect(channel.invokeMethod('setWallpaperFromFile', args)).rejects.toThrow();
    expect(service.calls).toEqual([args]);
    expect(service.wallpaper('home')).toBeUndefined();
    expect(service.wallpaper('lock')).toBeUndefined();
  });

  it('tells listeners when a wallpaper changes', async () => {
    const { service, channel } = await setUp();
    let changes = 0;
    service.subscribe(() => changes++);
    await channel.invokeMethod('setWallpaperFromFile', { filePath: '/tmp/cropped_image.jpg', wallpaperLocation: 2 });
    expect(changes).toBe(1);
  });

  it.each([
    ['zero', 'zero'],
    ['none', 'none'],
    ['error', 'error'],
    [null, 'one'],
    ['1', 'one'],
  ])('reads the reply mode %s as %s', (text, mode) => {
    expect(parseWallpaperReplyMode(text)).toBe(mode);
  });
});
