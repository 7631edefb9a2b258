/** Typed key-value preferences, opened once per process and shared. */
export interface Preferences {
  /** Absent when the key is not stored; fails when the stored value is not a boolean. */
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  /** Fails when the storage is unavailable or full; never drops a write silently. */
  setBool(key: string, value: boolean): void;
  setInt(key: string, value: number): void;
  setString(key: string, value: string): void;
  remove(key: string): void;
}
