/*
 * Pins down the tagged text LocalStoragePreferences writes and the errors it throws, over a
 * MemoryStorage instead of the browser's own. Tests of the stored form read or plant raw text in
 * the storage directly, while the others go through the preference methods alone. A stored value
 * of the wrong type or shape, an integer that may not be stored, and a storage that cannot be
 * opened or written each have their own error class. Each test builds its own store, so no value
 * carries over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreferenceTypeError, PreferencesUnavailableError } from '../preferences';
import { LocalStoragePreferences, sharedLocalStoragePreferences } from './local-storage-preferences';
import { MemoryStorage } from './memory-storage';

function setup(capacity?: number) {
  const storage = new MemoryStorage(capacity);
  return { storage, prefs: new LocalStoragePreferences(() => storage) };
}

describe('LocalStoragePreferences', () => {
  // The row "string:int:5" shows that only the first colon ends the tag: the rest, colon included,
  // comes back as the text.
  it.each([
    ['bool', true, 'bool:true'],
    ['bool', false, 'bool:false'],
    ['int', 0, 'int:0'],
    ['int', -42, 'int:-42'],
    ['int', Number.MAX_SAFE_INTEGER, 'int:9007199254740991'],
    ['int', 1_700_000_000_123, 'int:1700000000123'],
    ['string', '', 'string:'],
    ['string', 'int:5', 'string:int:5'],
    ['string', 'line\nbreak é ☕', 'string:line\nbreak é ☕'],
  ] as const)('stores a %s %j as %j and reads it back', (type, value, raw) => {
    const { storage, prefs } = setup();
    if (type === 'bool') prefs.setBool('k', value as boolean);
    if (type === 'int') prefs.setInt('k', value as number);
    if (type === 'string') prefs.setString('k', value as string);
    expect(storage.getItem('k')).toBe(raw);
    const read = type === 'bool' ? prefs.getBool('k') : type === 'int' ? prefs.getInt('k') : prefs.getString('k');
    expect(read).toBe(value);
  });

  it('answers undefined for an absent key of every type, and after remove', () => {
    const { prefs } = setup();
    expect([prefs.getBool('x'), prefs.getInt('x'), prefs.getString('x')]).toEqual([undefined, undefined, undefined]);
    prefs.setInt('x', 3);
    prefs.remove('x');
    expect(prefs.getInt('x')).toBeUndefined();
  });

  // Wrong tags and malformed texts raise the same error. The empty int matters because Number('')
  // is 0, and 9007199254740993 because Number rounds it to 9007199254740992, just outside the safe
  // range.
  it.each([
    ['an int read as a boolean', 'int:1', 'getBool'],
    ['a text "true" read as a boolean', 'string:true', 'getBool'],
    ['an untagged "true"', 'true', 'getBool'],
    ['a boolean read as an int', 'bool:true', 'getInt'],
    ['a fraction', 'int:1.5', 'getInt'],
    ['a leading zero', 'int:01', 'getInt'],
    ['an empty int', 'int:', 'getInt'],
    ['an unsafe integer', 'int:9007199254740993', 'getInt'],
    ['a corrupt boolean', 'bool:yes', 'getBool'],
    ['a number read as a text', 'int:5', 'getString'],
  ] as const)('rejects %s instead of coercing it', (_name, raw, read) => {
    const { storage, prefs } = setup();
    // Planted beneath the preferences, since the setters never produce texts such as "int:01" or
    // an untagged "true".
    storage.setItem('k', raw);
    expect(() => prefs[read]('k')).toThrow(PreferenceTypeError);
  });

  it.each([1.5, NaN, Infinity, 2 ** 53])('refuses to store %s as an integer and keeps the old value', (value) => {
    const { prefs } = setup();
    prefs.setInt('k', 7);
    expect(() => prefs.setInt('k', value)).toThrow(RangeError);
    expect(prefs.getInt('k')).toBe(7);
  });

  it('fails a write to a full storage and keeps the previous value', () => {
    // The key and "string:short" take 1 + 12 = 13 of the 30 units; the longer text would need 1 +
    // 44 = 45.
    const { prefs } = setup(30);
    prefs.setString('k', 'short');
    expect(() => prefs.setString('k', 'a value far too long for this storage')).toThrow(PreferencesUnavailableError);
    expect(prefs.getString('k')).toBe('short');
  });

  it('fails every operation when the storage cannot be opened, and tries to open it again', () => {
    const open = vi.fn((): Storage => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const prefs = new LocalStoragePreferences(open);
    for (const operation of [
      () => prefs.getBool('k'),
      () => prefs.getInt('k'),
      () => prefs.getString('k'),
      () => prefs.setBool('k', true),
      () => prefs.setInt('k', 1),
      () => prefs.setString('k', 'v'),
      () => prefs.remove('k'),
    ]) {
      expect(operation).toThrow(PreferencesUnavailableError);
    }
    // One open per operation: a failed open leaves nothing remembered, so the next operation tries
    // afresh.
    expect(open).toHaveBeenCalledTimes(7);
  });

  it('opens the storage once and shares one store per process', () => {
    const storage = new MemoryStorage();
    const open = vi.fn(() => storage);
    const prefs = new LocalStoragePreferences(open);
    prefs.setBool('a', true);
    prefs.getBool('a');
    prefs.remove('a');
    expect(open).toHaveBeenCalledTimes(1);
    // Neither call touches window.localStorage, because opening waits for the first operation.
    expect(sharedLocalStoragePreferences()).toBe(sharedLocalStoragePreferences());
  });
});
