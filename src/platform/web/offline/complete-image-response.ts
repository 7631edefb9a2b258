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
}

/**
 * Whether a picture response is whole and an image: status 200, an image content type, a body that
 * could be read, and exactly the length it declares. A compressed body's declared length is that of
 * the compressed bytes, so it cannot be compared; a response without one is judged by its read alone.
 */
export function isCompleteImageResponse(facts: ResponseFacts): boolean {
  if (facts.status !== 200 || facts.type === 'opaque' || facts.type === 'error') return false;
  const type = facts.contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  if (!/^image\/[a-z0-9.+-]+$/.test(type)) return false;
  if (facts.bodyLength === undefined || facts.bodyLength === 0) return false;
  const encoding = facts.contentEncoding?.trim().toLowerCase() ?? '';
  if (encoding !== '' && encoding !== 'identity') return true;
  if (facts.contentLength === null) return true;
  const declared = facts.contentLength.trim();
  return /^\d+$/.test(declared) && Number(declared) === facts.bodyLength;
}

/** Reads the facts of a response without consuming it. */
export async function responseFacts(response: Response): Promise<ResponseFacts> {
  let bodyLength: number | undefined;
  try {
    bodyLength = (await response.clone().arrayBuffer()).byteLength;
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
  };
}

/** A Workbox plugin that lets only complete image responses into a cache. */
export const completeImageResponses = {
  cacheWillUpdate: async ({ response }: { response: Response }): Promise<Response | null> =>
    isCompleteImageResponse(await responseFacts(response)) ? response : null,
};
