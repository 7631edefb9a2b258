import type { HttpClient, HttpClientFactory, HttpResponse } from '../http-client';

/** One request the stand-in answered, its app key ("a") masked. */
export interface TrackedRequest {
  readonly kind: 'ping' | 'event' | 'other';
  readonly url: string;
}

/** Whether an address is on a host reserved for examples (example.com, .net, .org, the .example domain). */
export function isPlaceholderHost(address: string): boolean {
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase().replace(/\.$/, '');
  } catch {
    return false;
  }
  return /(^|\.)example\.(com|net|org)$/.test(host) || /(^|\.)example$/.test(host);
}

const masked = (url: URL) => {
  const copy = new URL(url);
  const key = copy.searchParams.get('a');
  if (key !== null) copy.searchParams.set('a', key.length > 8 ? `${key.slice(0, 4)}…` : '…');
  return copy.href;
};

const ANSWER: HttpResponse = { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: new TextEncoder().encode('{}') };

/**
 * Answers for a tracking server on a placeholder host, which exists nowhere: each request to that
 * host gets `{}` and is recorded; every other request, and any real server, goes to the network.
 */
export class PreviewTrackingServer implements HttpClientFactory {
  readonly requests: TrackedRequest[] = [];
  private readonly host: string | undefined;

  constructor(private readonly network: HttpClientFactory, serverBase: string, enabled = true) {
    this.host = enabled && isPlaceholderHost(serverBase) ? new URL(serverBase).hostname.toLowerCase() : undefined;
  }

  /** Whether requests to the tracking server are answered here. */
  get standingIn(): boolean {
    return this.host !== undefined;
  }

  create(): HttpClient {
    const network = this.network.create();
    let closed = false;
    return {
      get: async (url) => {
        const target = new URL(url);
        if (closed || this.host === undefined || target.hostname.toLowerCase() !== this.host) return network.get(url);
        const kind = target.pathname === '/v3/ping/' ? 'ping' : target.pathname === '/v3/event/' ? 'event' : 'other';
        this.requests.push({ kind, url: masked(target) });
        return { ...ANSWER, body: ANSWER.body.slice() };
      },
      close: () => {
        closed = true;
        network.close();
      },
    };
  }
}
