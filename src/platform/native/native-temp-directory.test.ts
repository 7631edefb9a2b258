import { describe, expect, it } from 'vitest';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { WebTimers } from '../web/web-basics';
import { NativeTempDirectory, base64ToBytes, bytesToBase64, pathOfFileUri } from './native-temp-directory';
import { FakeBridge, resolves } from './testing/fake-bridge';

const timers = new WebTimers();

function setUp(uri = 'file:///data/user/0/com.example/cache/') {
  const bridge = new FakeBridge().answer('Filesystem.getUri', resolves({ uri }));
  return { bridge, directory: new NativeTempDirectory(bridge.plugin<FilesystemPlugin>('Filesystem'), timers, () => {}) };
}

describe('NativeTempDirectory', () => {
  it.each([
    ['file:///data/user/0/com.example/cache/', '/data/user/0/com.example/cache'],
    ['file:///var/mobile/Containers/Data/Application/ABC/Library/Caches/', '/var/mobile/Containers/Data/Application/ABC/Library/Caches'],
    ['file:///storage/My%20Files/cache', '/storage/My Files/cache'],
  ])('takes the directory of %s as %s', async (uri, path) => {
    expect(pathOfFileUri(uri)).toBe(path);
    expect(await setUp(uri).directory.path()).toBe(path);
  });

  it('writes and reads the exact bytes, named relative to the cache directory', async () => {
    const { bridge, directory } = setUp();
    const bytes = Uint8Array.from({ length: 40_003 }, (_, i) => (i * 7919) & 0xff);
    const stored = new Map<string, string>();
    bridge.answer('Filesystem.writeFile', (options) => {
      const { path, data } = options as { path: string; data: string };
      stored.set(path, data);
      return resolves({ uri: `file:///x/${path}` });
    });
    bridge.answer('Filesystem.readFile', (options) => resolves({ data: stored.get((options as { path: string }).path) }));

    await directory.writeFile('/data/user/0/com.example/cache/cropped_image.jpg', bytes);
    expect(bridge.callsOf('Filesystem.writeFile')).toEqual([{ path: 'cropped_image.jpg', directory: 'CACHE', data: stored.get('cropped_image.jpg') }]);
    expect(await directory.readFile('/data/user/0/com.example/cache/cropped_image.jpg')).toEqual(bytes);
  });

  it.each(['/etc/passwd', '/data/user/0/com.example/cache/../files/db', '/data/user/0/com.example/cache/sub/x.jpg', 'cropped_image.jpg'])(
    'refuses %s before asking the plug-in',
    async (path) => {
      const { bridge, directory } = setUp();
      await expect(directory.writeFile(path, new Uint8Array([1]))).rejects.toThrow(/Not a file of the temporary directory/);
      await expect(directory.readFile(path)).rejects.toThrow(/Not a file of the temporary directory/);
      expect(bridge.callsOf('Filesystem.writeFile')).toEqual([]);
      expect(bridge.callsOf('Filesystem.readFile')).toEqual([]);
    },
  );

  it('asks for the directory again after a failed look-up', async () => {
    const bridge = new FakeBridge().answer('Filesystem.getUri', { kind: 'reject', error: new Error('not yet') });
    const directory = new NativeTempDirectory(bridge.plugin<FilesystemPlugin>('Filesystem'), timers, () => {});
    expect(await directory.path()).toBeUndefined();
    bridge.answer('Filesystem.getUri', resolves({ uri: 'file:///cache' }));
    expect(await directory.path()).toBe('/cache');
  });

  it('round-trips base64 for every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64ToBytes(bytesToBase64(all))).toEqual(all);
    expect(bytesToBase64(new Uint8Array([0xff, 0xd8, 0xff]))).toBe('/9j/');
  });
});
