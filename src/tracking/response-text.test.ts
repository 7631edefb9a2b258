import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http-client';
import { charsetOf, responseText } from './response-text';

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/html;charset=ISO-8859-1', 'ISO-8859-1'],
    ['application/json; CHARSET="windows-1251"; boundary=x', 'windows-1251'],
    ['application/json; boundary=x; charset=koi8-r', 'koi8-r'],
    ['application/json', undefined],
    ['application/json; charset=', undefined],
    [undefined, undefined],
  ])('%s -> %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('responseText', () => {
  const response = (bytes: number[], contentType?: string): HttpResponse => ({
    status: 200,
    headers: contentType === undefined ? {} : { 'content-type': contentType },
    body: Uint8Array.from(bytes),
  });

  it.each([
    ['the declared charset', [0xcf, 0xf0, 0xe8], 'text/plain; charset=windows-1251', 'При'],
    ['UTF-8 without a declaration', [0xc3, 0xa9], undefined, 'é'],
    ['UTF-8 for an unknown charset', [0xc3, 0xa9], 'text/plain; charset=no-such-charset', 'é'],
  ])('decodes in %s', (_name, bytes, contentType, text) => {
    expect(responseText(response(bytes, contentType))).toBe(text);
  });
});
