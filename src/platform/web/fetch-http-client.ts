import { NetworkError } from '../errors';
import type { HttpClient, HttpClientFactory, HttpResponse } from '../http-client';

/** An HttpClient over fetch. Cross-origin servers must allow GET from the app's origin (CORS). */
export class FetchHttpClient implements HttpClient {
  private readonly aborter = new AbortController();

  constructor(private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async get(url: string): Promise<HttpResponse> {
    if (this.aborter.signal.aborted) throw new NetworkError('HTTP client is closed');
    try {
      const response = await this.fetchFn(url, { method: 'GET', signal: this.aborter.signal });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers, body };
    } catch (cause) {
      // The URL stays out of the message: its query may carry keys.
      throw new NetworkError(this.aborter.signal.aborted ? 'HTTP request aborted' : 'HTTP request failed', { cause });
    }
  }

  close(): void {
    this.aborter.abort();
  }
}

export const fetchHttpClients: HttpClientFactory = { create: () => new FetchHttpClient() };
