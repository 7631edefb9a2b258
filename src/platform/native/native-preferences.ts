import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Timers } from '../timers';
import { LocalStoragePreferences } from '../web/local-storage-preferences';
import { MemoryStorage } from '../web/memory-storage';
import { PLUGIN_TIMEOUTS, callPlugin, objectAnswer } from './plugin-call';

function stringArray(answer: unknown): string[] {
  const keys = objectAnswer(answer).keys;
  if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) throw new TypeError('"keys" is not a list of texts');
  return keys;
}

function storedValue(answer: unknown): string | null {
  const value = objectAnswer(answer).value;
  if (value !== null && typeof value !== 'string') throw new TypeError('"value" is not a text');
  return value;
}

/**
 * A Storage over the preferences plug-in: every entry is read once at start, reads come from that
 * copy and writes go to both, one after the other in order. The plug-in is asynchronous and the
 * interface is not, so a write that fails is reported and makes every later operation fail:
 * nothing is dropped silently.
 */
export class PluginBackedStorage extends MemoryStorage {
  private queue: Promise<void> = Promise.resolve();
  private failure: unknown;

  private constructor(private readonly plugin: PreferencesPlugin, private readonly timers: Timers, private readonly onFailure: (error: unknown) => void) {
    super();
  }

  /** Reads every stored entry. Fails when the plug-in cannot list or read them. */
  static async open(plugin: PreferencesPlugin, timers: Timers, onFailure: (error: unknown) => void): Promise<PluginBackedStorage> {
    const storage = new PluginBackedStorage(plugin, timers, onFailure);
    const keys = await callPlugin('Preferences.keys', () => plugin.keys(), stringArray, timers, PLUGIN_TIMEOUTS.quick);
    // Read at once: each is a round trip over the bridge, and the app waits for all of them.
    const values = await Promise.all(keys.map((key) => callPlugin('Preferences.get', () => plugin.get({ key }), storedValue, timers, PLUGIN_TIMEOUTS.quick)));
    keys.forEach((key, i) => {
      const value = values[i]!;
      if (value !== null) storage.seed(key, value);
    });
    return storage;
  }

  private seed(key: string, value: string): void {
    super.setItem(key, value);
  }

  /** Resolves once every write so far reached the plug-in (or failed). */
  flushed(): Promise<void> {
    return this.queue;
  }

  override getItem(key: string): string | null {
    this.assertWorking();
    return super.getItem(key);
  }

  override setItem(key: string, value: string): void {
    this.assertWorking();
    super.setItem(key, value);
    this.enqueue(`Preferences.set "${key}"`, () => this.plugin.set({ key, value }));
  }

  override removeItem(key: string): void {
    this.assertWorking();
    super.removeItem(key);
    this.enqueue(`Preferences.remove "${key}"`, () => this.plugin.remove({ key }));
  }

  private enqueue(what: string, call: () => Promise<unknown>): void {
    this.queue = this.queue.then(async () => {
      if (this.failure !== undefined) return;
      try {
        await callPlugin(what, call, () => undefined, this.timers, PLUGIN_TIMEOUTS.quick);
      } catch (error) {
        this.failure = error;
        this.onFailure(error);
      }
    });
  }

  private assertWorking(): void {
    if (this.failure !== undefined) throw new Error('An earlier preference write failed', { cause: this.failure });
  }
}

/**
 * Typed preferences with the web's encoding ("bool:true", "int:42", "string:…") over the
 * preferences plug-in. When the entries cannot be read at start every operation fails, as an
 * unavailable storage does.
 */
export async function openNativePreferences(plugin: PreferencesPlugin, timers: Timers, onFailure: (error: unknown) => void): Promise<LocalStoragePreferences> {
  try {
    const storage = await PluginBackedStorage.open(plugin, timers, onFailure);
    return new LocalStoragePreferences(() => storage);
  } catch (error) {
    onFailure(error);
    return new LocalStoragePreferences(() => {
      throw error;
    });
  }
}
