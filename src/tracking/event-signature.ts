const utf8 = new TextEncoder();

/** HMAC-SHA-1 (RFC 2104): 20 bytes. Texts are taken as their UTF-8 bytes. */
export async function hmacSha1(
  key: string | Uint8Array,
  message: string | Uint8Array,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<Uint8Array> {
  const bytes = (value: string | Uint8Array) => (typeof value === 'string' ? utf8.encode(value) : value);
  const cryptoKey = await subtle.importKey('raw', bytes(key) as BufferSource, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return new Uint8Array(await subtle.sign('HMAC', cryptoKey, bytes(message) as BufferSource));
}

/** Base64 with the URL-safe alphabet of RFC 4648, without "=" padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The text a usage event signs: appKey ":" t ":" name ":" "i". */
export function eventSignedText(appKey: string, t: string, name: string): string {
  return `${appKey}:${t}:${name}:i`;
}

/** The "_s" value: HMAC-SHA-1, URL-safe base64 without "=", URI-encoded and lower-cased (27 characters). */
export async function eventSignature(signingKey: string, signedText: string, subtle?: SubtleCrypto): Promise<string> {
  return encodeURIComponent(base64UrlNoPadding(await hmacSha1(signingKey, signedText, subtle))).toLowerCase();
}
