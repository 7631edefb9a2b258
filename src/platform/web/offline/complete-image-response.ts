import { SIGNATURE_BYTES, pictureFormatOf } from './picture-format';

/** What the picture cache needs to know of a response before keeping it. */
export interface ResponseFacts {
  readonly status: number;
  /** "basic", "cors", "opaque", ... */
  readonly type: string;
  readonly contentType: string | null;
  readonly contentLength: string | null;
  readonly contentEncoding: string | null;
  /** Bytes of the body as read; undefined when reading it failed (a cut connection). */
  readonly bodyLength: number | undefined;
  /** The picture format the body's leading bytes carry; undefined for anything else. */
  readonly format: string | undefined;
}

/**
 * Whether a picture response is whole and a picture: status 200, an image content type, a body that
 * could be read, carries a picture format's signature (a captive portal's page sent as an image does
 * not) and has exactly the length it declares. A compressed body's declared length is that of the
 * compressed bytes, so it cannot be compared; a response without one is judged by its read alone.
 */
export function isCompleteImageResponse(facts: ResponseFacts): boolean {
  if (facts.status !== 200 || facts.type === 'opaque' || facts.type === 'error') return false;
  const type = facts.contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  if (!/^image\/[a-z0-9.+-]+$/.test(type)) return false;
  if (facts.bodyLength === undefined || facts.bodyLength === 0 || facts.format === undefined) return false;
  const encoding = facts.contentEncoding?.trim().toLowerCase() ?? '';
  if (encoding !== '' && encoding !== 'identity') return true;
  if (facts.contentLength === null) return true;
  const declared = facts.contentLength.trim();
  return /^\d+$/.test(declared) && Number(declared) === facts.bodyLength;
}

/** Reads the facts of a response without consuming it. */
export async function responseFacts(response: Response): Promise<ResponseFacts> {
  let bodyLength: number | undefined;
  let format: string | undefined;
  try {
    const body = new Uint8Array(await response.clone().arrayBuffer());
    bodyLength = body.byteLength;
    format = pictureFormatOf(body.subarray(0, SIGNATURE_BYTES));
  } catch {
    bodyLength = undefined;
  }
  return {
    status: response.status,
    type: response.type,
    contentType: response.headers.get('content-type'),
    contentLength: response.headers.get('content-length'),
    contentEncoding: response.headers.get('content-encoding'),
    bodyLength,
    format,
  };
}

/** The first `count` bytes of a body (fewer when it is shorter), read without consuming the response. */
export async function leadingBytes(response: Response, count: number): Promise<Uint8Array> {
  const reader = response.clone().body?.getReader();
  if (!reader) return new Uint8Array(0);
  const out = new Uint8Array(count);
  let filled = 0;
  try {
    while (filled < count) {
      const { done, value } = await reader.read();
      if (done) break;
      const part = value.subarray(0, count - filled);
      out.set(part, filled);
      filled += part.length;
    }
  } finally {
    void reader.cancel().catch(() => {});
  }
  return out.subarray(0, filled);
}

/** A Workbox plugin that lets only complete image responses into a cache. */
export const completeImageResponses = {
  cacheWillUpdate: async ({ response }: { response: Response }): Promise<Response | null> =>
    isCompleteImageResponse(await responseFacts(response)) ? response : null,
};

export interface ServedPictureChecks {
  /** Removes an entry from the named cache. */
  drop(cacheName: string, request: Request): Promise<unknown>;
  /** Rejects when the picture cannot be decoded; absent where nothing can decode (the entry is then kept). */
  decode?: (response: Response) => Promise<void>;
  /** Keeps the background decode going after the answer was given. */
  waitUntil?: (event: unknown, work: Promise<unknown>) => void;
}

/**
 * A Workbox plugin that checks a cached picture each time it is served: an entry whose bytes are no
 * picture is dropped and the network asked instead; one that fails to decode is dropped after it was
 * served, so the next request fetches it afresh. Each entry is decoded once in this worker's life.
 */
export function servedPictureChecks(checks: ServedPictureChecks) {
  const decoded = new Set<string>();
  return {
    cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse, event }: { cacheName: string; request: Request; cachedResponse?: Response; event?: unknown }): Promise<Response | null> => {
      if (!cachedResponse) return null;
      if (pictureFormatOf(await leadingBytes(cachedResponse, SIGNATURE_BYTES)) === undefined) {
        await checks.drop(cacheName, request);
        return null;
      }
      const decode = checks.decode;
      const key = `${cacheName} ${request.url}`;
      if (decode && !decoded.has(key)) {
        decoded.add(key);
        const work = decode(cachedResponse.clone()).catch(() => {
          decoded.delete(key);
          return checks.drop(cacheName, request);
        });
        if (checks.waitUntil) checks.waitUntil(event, work);
      }
      return cachedResponse;
    },
  };
}
