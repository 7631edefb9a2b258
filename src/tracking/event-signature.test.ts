import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64UrlNoPadding, eventSignature, eventSignedText, hmacSha1 } from './event-signature';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const fill = (byte: number, n: number) => new Uint8Array(n).fill(byte);
const ascii = (text: string) => new TextEncoder().encode(text);

// RFC 2202, section 3: HMAC-SHA-1 test cases 1 to 7.
const RFC_2202: [number, Uint8Array, Uint8Array, string][] = [
  [1, fill(0x0b, 20), ascii('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
  [2, ascii('Jefe'), ascii('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
  [3, fill(0xaa, 20), fill(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
  [4, Uint8Array.from({ length: 25 }, (_, i) => i + 1), fill(0xcd, 50), '4c9007f4026250c6bc8414f9bf50c86c2d7235da'],
  [5, fill(0x0c, 20), ascii('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
  [6, fill(0xaa, 80), ascii('Test Using Larger Than Block-Size Key - Hash Key First'), 'aa4ae5e15272d00e95705637ce8a3b55ed402112'],
  [7, fill(0xaa, 80), ascii('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'), 'e8e99d0f45237d786d6bbaa7965c7808bbff1a91'],
];

describe('hmacSha1', () => {
  it.each(RFC_2202)('matches RFC 2202 case %i', async (_n, key, data, digest) => {
    expect(hex(await hmacSha1(key, data))).toBe(digest);
  });

  it.each([
    ['5e1d2c7a', '3f2c9a1e-7b4d-4e8a-9c61-2d5f0b7a8e13:1700000000123:admob:i'],
    ['00000000', 'k:0:applovin:i'],
    ['ffffffff', 'ключ:1:facebook:i'],
    ['a', ''],
  ])('matches node:crypto for key %s over the UTF-8 text', async (key, text) => {
    expect(hex(await hmacSha1(key, text))).toBe(createHmac('sha1', Buffer.from(key, 'utf8')).update(text, 'utf8').digest('hex'));
  });
});

describe('eventSignature', () => {
  const reference = (key: string, text: string) => createHmac('sha1', key).update(text).digest('base64url').toLowerCase();

  it.each([
    ['5e1d2c7a', eventSignedText('3f2c9a1e-7b4d-4e8a-9c61-2d5f0b7a8e13', '1700000000123', 'admob')],
    ['9a8b7c6d', eventSignedText('3f2c9a1e-7b4d-4e8a-9c61-2d5f0b7a8e13', '1', 'applovin')],
    ['0f0f0f0f', eventSignedText('key', '1699999999999', 'facebook')],
  ])('is the lower-cased URL-safe base64 of the digest, without "=" (key %s)', async (key, text) => {
    expect(await eventSignature(key, text)).toBe(reference(key, text));
  });

  it('never has "=", "+", "/" or an upper-case letter, and is 27 characters long', async () => {
    for (let t = 0; t < 200; t++) {
      const signature = await eventSignature('5e1d2c7a', eventSignedText('app', String(1_700_000_000_000 + t), 'admob'));
      expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    }
  });

  it('signs appKey ":" t ":" name ":" "i"', () => {
    expect(eventSignedText('k', '12', 'admob')).toBe('k:12:admob:i');
  });
});

describe('base64UrlNoPadding', () => {
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xff, 0xff], '__8'],
    [[0xfb, 0xef, 0xbe], '----'],
    [[1, 2, 3, 4], 'AQIDBA'],
  ])('encodes %j as %s', (bytes, text) => {
    expect(base64UrlNoPadding(Uint8Array.from(bytes))).toBe(text);
  });
});
