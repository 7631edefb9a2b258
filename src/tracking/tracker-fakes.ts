import type { AppLifecycle, AppLifecycleState } from '../platform/app-lifecycle';
import type { Clock } from '../platform/clock';
import { NetworkError } from '../platform/errors';
import type { HttpClient, HttpClientFactory, HttpResponse } from '../platform/http-client';
import { RingDebugLog, RingLogSink, type Logs } from '../platform/log-sink';
import type { Random, RandomSource } from '../platform/random';
import type { TimerHandle, Timers } from '../platform/timers';

// Test doubles for the tracker's platform services.

export class FakeClock implements Clock {
  constructor(public micros = 1_700_000_000_123_456) {}
  nowMicros(): number {
    return this.micros;
  }
}

interface FakeTimer {
  callback: () => void;
  ms: number;
  cancelled: boolean;
  fired: boolean;
}

export class FakeTimers implements Timers {
  readonly all: FakeTimer[] = [];
  setTimeout(callback: () => void, ms: number): TimerHandle {
    const timer: FakeTimer = { callback, ms, cancelled: false, fired: false };
    this.all.push(timer);
    return { cancel: () => void (timer.cancelled = true) };
  }
  pending(): FakeTimer[] {
    return this.all.filter((t) => !t.cancelled && !t.fired);
  }
  /** Fires the one pending timer; fails when there is not exactly one. */
  fireOnly(): void {
    const pending = this.pending();
    if (pending.length !== 1) throw new Error(`expected one pending timer, found ${pending.length}`);
    pending[0]!.fired = true;
    pending[0]!.callback();
  }
}

export interface FakeRequest {
  readonly url: string;
  readonly client: FakeHttpClient;
  respond(body: string | Uint8Array, options?: { status?: number; contentType?: string }): void;
  fail(error?: unknown): void;
}

export class FakeHttpClient implements HttpClient {
  closed = false;
  constructor(private readonly owner: FakeHttp) {}
  get(url: string): Promise<HttpResponse> {
    if (this.closed) return Promise.reject(new NetworkError('closed'));
    return new Promise((resolve, reject) => {
      this.owner.requests.push({
        url,
        client: this,
        respond: (body, { status = 200, contentType = 'application/json' } = {}) =>
          resolve({ status, headers: { 'content-type': contentType }, body: typeof body === 'string' ? new TextEncoder().encode(body) : body }),
        fail: (error = new NetworkError('connection refused')) => reject(error),
      });
    });
  }
  close(): void {
    this.closed = true;
  }
}

export class FakeHttp implements HttpClientFactory {
  readonly clients: FakeHttpClient[] = [];
  readonly requests: FakeRequest[] = [];
  create(): FakeHttpClient {
    const client = new FakeHttpClient(this);
    this.clients.push(client);
    return client;
  }
  last(): FakeRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was sent');
    return request;
  }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Each created generator answers the next queued nextInt value; records the bounds asked for. */
export class QueuedRandom implements RandomSource {
  readonly bounds: number[] = [];
  created = 0;
  constructor(private readonly values: number[] = []) {}
  create(): Random {
    this.created += 1;
    return {
      nextInt: (max) => {
        this.bounds.push(max);
        const value = this.values.shift() ?? 0;
        if (value < 0 || value >= max) throw new Error(`queued ${value} is outside [0, ${max})`);
        return value;
      },
      nextDouble: () => 0,
    };
  }
}

export function ringLogs(): Logs {
  return { console: new RingLogSink(), developer: new RingLogSink(), debug: new RingDebugLog() };
}

/** Lets pending promise callbacks run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
