const utf8 = new TextEncoder();

/** HMAC-SHA-1 (RFC 2104) of the UTF-8 message keyed with the UTF-8 key: 20 bytes. */
export async function hmacSha1(key: string, message: string, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<Uint8Array> {
  const cryptoKey = await subtle.importKey('raw', utf8.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return new Uint8Array(await subtle.sign('HMAC', cryptoKey, utf8.encode(message)));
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
