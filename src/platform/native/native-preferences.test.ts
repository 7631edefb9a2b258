/*
 * Tests the typed preferences over a fake plug-in that stores into a map, so several openings can
 * share one stored state like successive runs of the app. Reads are checked against the copy in
 * memory, writes against the recorded plug-in calls and the map. Writes reach the plug-in later
 * than the call that makes them, so the write test waits for the queue before it looks there.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferenceTypeError } from '../preferences';
import { WebTimers } from '../web/web-basics';
import { PluginBackedStorage, openNativePreferences } from './native-preferences';
import { FakeBridge, resolves } from './testing/fake-bridge';

const timers = new WebTimers();

/** A preferences plug-in over a map, with its calls recorded. */
function storedPlugin(initial: Record<string, string>) {
  const stored = new Map(Object.entries(initial));
  // Keys and values are answered by functions, so each call sees the map as it is at that moment.
  // An absent key reads as null, as in the real plug-in.
  const bridge = new FakeBridge()
    .answer('Preferences.keys', () => resolves({ keys: [...stored.keys()] }))
    .answer('Preferences.get', (o) => resolves({ value: stored.get((o as { key: string }).key) ?? null }))
    .answer('Preferences.set', (o) => {
      const { key, value } = o as { key: string; value: string };
      stored.set(key, value);
      return resolves();
    })
    .answer('Preferences.remove', (o) => {
      stored.delete((o as { key: string }).key);
      return resolves();
    });
  return { bridge, stored, plugin: bridge.plugin<PreferencesPlugin>('Preferences') };
}

describe('native preferences', () => {
  // The prefix is the type: 'int:3' reads as 3, an absent key as undefined, and a 'string:' entry
  // read as a boolean throws instead of being converted.
  it("reads what an earlier run stored, with the web's typed encoding", async () => {
    const { plugin } = storedPlugin({ rateApp_launches: 'int:3', rateApp_doNotOpenAgain: 'bool:false', FIREBASE_ANALYTICS_ENABLED: 'string:yes' });
    const preferences = await openNativePreferences(plugin, timers, () => {});
    expect(preferences.getInt('rateApp_launches')).toBe(3);
    expect(preferences.getBool('rateApp_doNotOpenAgain')).toBe(false);
    expect(preferences.getString('rateApp_minimumDate')).toBeUndefined();
    expect(() => preferences.getBool('FIREBASE_ANALYTICS_ENABLED')).toThrow(PreferenceTypeError);
  });

  it('keeps every write in the plug-in, in the order made, and the next run reads them', async () => {
    const { plugin, stored, bridge } = storedPlugin({ rateApp_launches: 'int:1' });
    // Opened directly rather than through openNativePreferences, because the test needs the
    // storage itself to wait for its writes.
    const storage = await PluginBackedStorage.open(plugin, timers, () => {});
    const { LocalStoragePreferences } = await import('../web/local-storage-preferences');
    const preferences = new LocalStoragePreferences(() => storage);
    preferences.setInt('rateApp_launches', 2);
    preferences.setInt('rateApp_launches', 3);
    preferences.setBool('rateApp_doNotOpenAgain', true);
    preferences.remove('gone');
    // Already 3 before any wait, since reads come from memory and do not depend on the plug-in.
    expect(preferences.getInt('rateApp_launches')).toBe(3);
    await storage.flushed();
    // The two writes to one key are not merged: 2 is sent, then 3. Sending them in order is what
    // leaves 3 as the stored value.
    expect(bridge.callsOf('Preferences.set')).toEqual([
      { key: 'rateApp_launches', value: 'int:2' },
      { key: 'rateApp_launches', value: 'int:3' },
      { key: 'rateApp_doNotOpenAgain', value: 'bool:true' },
    ]);
    expect(Object.fromEntries(stored)).toEqual({ rateApp_launches: 'int:3', rateApp_doNotOpenAgain: 'bool:true' });
    // A second opening has nothing in memory, so true can only come from the map.
    const nextRun = await openNativePreferences(plugin, timers, () => {});
    expect(nextRun.getBool('rateApp_doNotOpenAgain')).toBe(true);
  });

  it('refuses values the interface refuses before anything is stored', async () => {
    const { plugin, bridge } = storedPlugin({});
    const preferences = await openNativePreferences(plugin, timers, () => {});
    // The value is checked before the storage is touched, so neither the memory copy nor the queue
    // takes it.
    expect(() => preferences.setInt('n', 1.5)).toThrow(RangeError);
    expect(bridge.callsOf('Preferences.set')).toEqual([]);
  });
});
