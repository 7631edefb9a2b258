/*
 * Checks that the guides choice outlives one setting object through shared storage, and survives
 * in memory when the preferences throw. The zone table is checked separately, as plain geometry in
 * fractions of the screen.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesUnavailableError } from '../../platform/preferences';
import { LocalStoragePreferences } from '../../platform/web/local-storage-preferences';
import { MemoryStorage } from '../../platform/web/memory-storage';
import { SAFE_ZONE_GUIDES_KEY, SAFE_ZONES, SafeZoneGuidesSetting } from './safe-zones';

describe('SafeZoneGuidesSetting', () => {
  it('shows the guides at first and keeps a choice for the next run', () => {
    const storage = new MemoryStorage();
    const first = new SafeZoneGuidesSetting(new LocalStoragePreferences(() => storage), { write: () => {} });
    expect(first.shown).toBe(true);
    first.set(false);
    // A second setting over the same storage plays the next run: it has no cached value, so false
    // can only come from what was stored.
    expect(new SafeZoneGuidesSetting(new LocalStoragePreferences(() => storage), { write: () => {} }).shown).toBe(false);
  });

  it('falls back to shown when the storage cannot be read, and holds a choice it cannot store', () => {
    const lines: string[] = [];
    const broken = {
      getBool: () => {
        throw new PreferencesUnavailableError('storage disabled');
      },
      setBool: () => {
        throw new PreferencesUnavailableError('quota exceeded');
      },
    };
    const setting = new SafeZoneGuidesSetting(broken, { write: (line) => lines.push(line) });
    expect(setting.shown).toBe(true);
    setting.set(false);
    expect(setting.shown).toBe(false);
    // Two lines, not three: set() fills the cached value before it tries to store, so the second
    // look at shown reads no preferences.
    expect(lines).toEqual(['PreferencesUnavailableError: storage disabled', 'PreferencesUnavailableError: quota exceeded']);
  });

  it('stores under its own key', () => {
    const storage = new MemoryStorage();
    new SafeZoneGuidesSetting(new LocalStoragePreferences(() => storage), { write: () => {} }).set(false);
    expect(storage.getItem(SAFE_ZONE_GUIDES_KEY)).toBe('bool:false');
  });
});

describe('SAFE_ZONES', () => {
  it('lie inside the screen without overlapping one another', () => {
    for (const { area } of SAFE_ZONES) {
      expect(area.x).toBeGreaterThanOrEqual(0);
      expect(area.y).toBeGreaterThanOrEqual(0);
      expect(area.x + area.width).toBeLessThanOrEqual(1);
      expect(area.y + area.height).toBeLessThanOrEqual(1);
    }
    // Sorted by top edge, each zone must start at or below the bottom of the one before: 0.08
    // after 0.035, then 0.835 after 0.23. Zones placed side by side would fail here even without
    // overlapping.
    const byTop = [...SAFE_ZONES].sort((a, b) => a.area.y - b.area.y);
    for (let i = 1; i < byTop.length; i++) expect(byTop[i]!.area.y).toBeGreaterThanOrEqual(byTop[i - 1]!.area.y + byTop[i - 1]!.area.height);
  });
});
