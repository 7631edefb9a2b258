export type QueryParameter = readonly [key: string, value: string];

export interface TrackingUrl {
  /** What is sent. */
  readonly url: string;
  /** What is logged: the same URL with the app key ("a") masked. */
  readonly masked: string;
}

/** The app key as it may appear in a log: its first 4 characters and "…"; short keys not at all. */
export function maskAppKey(appKey: string): string {
  return appKey.length > 8 ? `${appKey.slice(0, 4)}…` : '…';
}

/**
 * "https", the host of serverBase (its scheme, port and path are not used), the path, and the
 * parameters in the given order, each key and value encoded as a URI component.
 */
export function buildTrackingUrl(serverBase: string, path: string, parameters: readonly QueryParameter[]): TrackingUrl {
  const host = new URL(serverBase).hostname;
  if (host === '') throw new Error('Tracking server address has no host');
  const prefix = `https://${host}${path}?`;
  const pair = ([key, value]: QueryParameter) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
  const url = prefix + parameters.map(pair).join('&');
  const masked =
    prefix + parameters.map((p) => (p[0] === 'a' ? `${encodeURIComponent(p[0])}=${maskAppKey(p[1])}` : pair(p))).join('&');
  return { url, masked };
}
