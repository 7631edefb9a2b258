/*
 * Keeps booleans, integers and texts in a Web Storage and reports unusable values and an unusable
 * storage as different errors. Setters check the value before writing; getters have the tag
 * checked first and then parse the text after it. Reads, writes and removals all pass through one
 * helper, which opens the storage and wraps whatever it throws. Type errors are raised outside
 * that helper, so a corrupt value is not mistaken for an unavailable storage.
 */
import { PreferenceTypeError, PreferencesUnavailableError, type Preferences } from '../preferences';

type Tag = 'bool' | 'int' | 'string';

/**
 * Preferences over a Web Storage. Each value is stored under its key as "<type>:<text>":
 * "bool:true", "int:-42", "string:any text", so a read of another type is detected, not coerced.
 */
export class LocalStoragePreferences implements Preferences {
  private storage: Storage | undefined;

  /** `openStorage` is called on first use; a throw there makes every operation fail. */
  constructor(private readonly openStorage: () => Storage) {}

  getBool(key: string): boolean | undefined {
    const text = this.read(key, 'bool');
    if (text === undefined) return undefined;
    if (text === 'true') return true;
    if (text === 'false') return false;
    throw new PreferenceTypeError(`Preference "${key}" holds a corrupt boolean`);
  }

  getInt(key: string): number | undefined {
    const text = this.read(key, 'int');
    if (text === undefined) return undefined;
    // Number alone would also accept "", "01" and "1e3"; the pattern turns these into NaN, which
    // the next check rejects.
    const value = /^-?(0|[1-9]\d*)$/.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(value)) throw new PreferenceTypeError(`Preference "${key}" holds a corrupt integer`);
    return value;
  }

  getString(key: string): string | undefined {
    return this.read(key, 'string');
  }

  setBool(key: string, value: boolean): void {
    if (typeof value !== 'boolean') throw new TypeError(`Preference "${key}": not a boolean`);
    this.write(key, 'bool', String(value));
  }

  setInt(key: string, value: number): void {
    // Checked before the write, so a refused value leaves the stored one in place.
    if (!Number.isSafeInteger(value)) throw new RangeError(`Preference "${key}": ${value} is not a safe integer`);
    this.write(key, 'int', String(value));
  }

  setString(key: string, value: string): void {
    if (typeof value !== 'string') throw new TypeError(`Preference "${key}": not a text`);
    this.write(key, 'string', value);
  }

  remove(key: string): void {
    this.attempt(`remove "${key}"`, (storage) => storage.removeItem(key));
  }

  private read(key: string, tag: Tag): string | undefined {
    const raw = this.attempt(`read "${key}"`, (storage) => storage.getItem(key));
    if (raw === null) return undefined;
    const colon = raw.indexOf(':');
    // Without a colon the tag is undefined, which equals no Tag, so untagged text is refused.
    const stored = colon < 0 ? undefined : raw.slice(0, colon);
    if (stored !== tag) {
      throw new PreferenceTypeError(`Preference "${key}" is not a ${tag === 'bool' ? 'boolean' : tag === 'int' ? 'integer' : 'text'}`);
    }
    return raw.slice(colon + 1);
  }

  private write(key: string, tag: Tag, text: string): void {
    this.attempt(`write "${key}"`, (storage) => storage.setItem(key, `${tag}:${text}`));
  }

  private attempt<T>(what: string, operation: (storage: Storage) => T): T {
    let storage: Storage;
    try {
      // Assigned only when openStorage returns; after a throw the field stays undefined and the
      // next operation opens again.
      storage = this.storage ??= this.openStorage();
    } catch (cause) {
      throw new PreferencesUnavailableError(`Preferences unavailable: cannot ${what}`, { cause });
    }
    try {
      return operation(storage);
    } catch (cause) {
      // Quota exceeded, or storage revoked by the browser.
      throw new PreferencesUnavailableError(`Preferences failed to ${what}`, { cause });
    }
  }
}

let shared: LocalStoragePreferences | undefined;

/** The process's one preference store over window.localStorage. */
export function sharedLocalStoragePreferences(): LocalStoragePreferences {
  // The arrow delays access to window.localStorage until the first operation, so a browser that
  // throws on it is handled there and not here.
  return (shared ??= new LocalStoragePreferences(() => window.localStorage));
}
