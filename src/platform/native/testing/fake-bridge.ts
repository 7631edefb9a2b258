import { vi } from 'vitest';
import type { FakeTime } from '../../../testing/fake-time';

/** How a fake plug-in method answers one call. */
export type Answer =
  | { readonly kind: 'resolve'; readonly value: unknown }
  | { readonly kind: 'reject'; readonly error: unknown }
  | { readonly kind: 'throw'; readonly error: unknown }
  | { readonly kind: 'never' };

export const resolves = (value: unknown = undefined): Answer => ({ kind: 'resolve', value });
export const rejects = (message: string, code = 'UNAVAILABLE'): Answer => ({ kind: 'reject', error: capacitorError(message, code) });

/** A rejection as Capacitor's bridge delivers it: an Error with the plug-in's message and code. */
export function capacitorError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code ? { code } : {});
}

/** The ways a plug-in call goes wrong, each given the garbage a method could answer. */
export const FAULTS: readonly (readonly [string, (garbage: unknown) => Answer])[] = [
  ['throws', () => ({ kind: 'throw', error: new TypeError('bridge is gone') })],
  ['rejects', () => rejects('Something went wrong on the native side')],
  ['never answers', () => ({ kind: 'never' })],
  ['answers garbage', (garbage) => resolves(garbage)],
];

export interface RecordedCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: unknown;
}

type Script = Answer | ((options: unknown) => Answer);

/**
 * A stand-in for Capacitor's bridge: each plug-in it hands out records every call and answers as
 * scripted per "Plugin.method" (a method with no script is unimplemented, as on the real bridge).
 * Listeners added through addListener receive what `emit` sends.
 */
export class FakeBridge {
  readonly calls: RecordedCall[] = [];
  private readonly scripts = new Map<string, Script>();
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();

  constructor(readonly platform: 'android' | 'ios' = 'android') {}

  answer(key: string, script: Script): this {
    this.scripts.set(key, script);
    return this;
  }

  callsOf(key: string): unknown[] {
    return this.calls.filter((c) => `${c.plugin}.${c.method}` === key).map((c) => c.options);
  }

  /** Sends an event to the listeners of `plugin` for `event`; answers how many got it. */
  emit(plugin: string, event: string, data: unknown): number {
    const set = this.listeners.get(`${plugin}:${event}`) ?? new Set();
    for (const listener of [...set]) listener(data);
    return set.size;
  }

  listenerCount(plugin: string, event: string): number {
    return this.listeners.get(`${plugin}:${event}`)?.size ?? 0;
  }

  plugin<T extends object>(name: string): T {
    return new Proxy({} as T, {
      get: (_target, property) => {
        if (typeof property !== 'string' || property === 'then') return undefined;
        if (property === 'addListener') return (event: string, listener: (data: unknown) => void) => this.addListener(name, event, listener);
        return (options?: unknown) => {
          this.calls.push({ plugin: name, method: property, options });
          return this.run(this.scripts.get(`${name}.${property}`), options, `"${name}.${property}()" is not implemented on ${this.platform}`);
        };
      },
    });
  }

  private addListener(plugin: string, event: string, listener: (data: unknown) => void): Promise<unknown> {
    this.calls.push({ plugin, method: 'addListener', options: event });
    const script = this.scripts.get(`${plugin}.addListener`) ?? resolves();
    const answer = typeof script === 'function' ? script(event) : script;
    if (answer.kind !== 'resolve') return this.run(answer, event, '');
    const key = `${plugin}:${event}`;
    const set = this.listeners.get(key) ?? new Set();
    this.listeners.set(key, set);
    set.add(listener);
    const handle = { remove: vi.fn(async () => void set.delete(listener)) };
    return Promise.resolve(answer.value === undefined ? handle : answer.value);
  }

  private run(script: Script | undefined, options: unknown, unimplemented: string): Promise<unknown> {
    const answer = script === undefined ? rejects(unimplemented, 'UNIMPLEMENTED') : typeof script === 'function' ? script(options) : script;
    switch (answer.kind) {
      case 'resolve':
        return Promise.resolve(answer.value);
      case 'reject':
        return Promise.reject(answer.error);
      case 'throw':
        throw answer.error;
      case 'never':
        return new Promise(() => {});
    }
  }
}

/** Lets every timer of `time` run out (the longest plug-in limit included) and answers how `promise` settled. */
export async function settle<T>(time: FakeTime, promise: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  const outcome = promise.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  await time.advanceAsync(11 * 60_000);
  return outcome;
}
