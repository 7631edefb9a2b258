import type { AppLifecycle, AppLifecycleState } from '../platform/app-lifecycle';
import { NetworkError } from '../platform/errors';
import type { HttpClient, HttpClientFactory, HttpResponse } from '../platform/http-client';
import { RingDebugLog, RingLogSink, type Logs } from '../platform/log-sink';

// Test doubles for the tracker's platform services.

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

export function ringLogs(): Logs {
  return { console: new RingLogSink(), developer: new RingLogSink(), debug: new RingDebugLog() };
}

/** Lets pending promise callbacks run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
