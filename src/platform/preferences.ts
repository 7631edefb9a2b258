/** A stored value of another type than the one asked for, or one that cannot be decoded. */
export class PreferenceTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PreferenceTypeError';
  }
}

/** The storage is unavailable or refused the operation (for example because it is full). */
export class PreferencesUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PreferencesUnavailableError';
  }
}

/**
 * Typed key-value preferences, opened once per process and shared. Reads answer undefined for an
 * absent key and throw PreferenceTypeError when the stored value has another type; every operation
 * throws PreferencesUnavailableError when the storage cannot serve it. A write never drops silently.
 */
export interface Preferences {
  getBool(key: string): boolean | undefined;
  /** Integers only (safe integers); a stored text or fraction is a type error. */
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): void;
  /** Throws RangeError for a value that is not a safe integer. */
  setInt(key: string, value: number): void;
  setString(key: string, value: string): void;
  remove(key: string): void;
}
