/*
 * Feeds hand-built leading bytes to pictureFormatOf and compares the format it names, or
 * undefined. One helper joins text and raw bytes, the other puts a file type box header in front.
 * The table sets real signatures beside near misses, such as a cut signature or another kind of
 * RIFF file.
 */
import { describe, expect, it } from 'vitest';
import { pictureFormatOf } from './picture-format';

const bytes = (...parts: (string | number[])[]) => Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));
/**
 * The size goes into the last of four big-endian bytes, so it must stay below 256. It is written
 * as given, not worked out from the brands, so a row can claim a box shorter than its bytes.
 */
const box = (size: number, ...brands: (string | number[])[]) => bytes([0, 0, 0, size], 'ftyp', ...brands);

describe('picture format signatures', () => {
  // With size 0x10 the box ends at byte 16, so an 'avif' in bytes 16 to 19 is not read and the
  // answer is undefined.
  it.each<[string, Uint8Array, string | undefined]>([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'), 'jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'IHDR'), 'png'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['GIF 89a', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
    ['GIF 87a', bytes('GIF87a', [1, 0, 1, 0]), 'gif'],
    ['AVIF', box(0x1c, 'avif', [0, 0, 0, 0], 'avif', 'mif1', 'miaf'), 'avif'],
    ['an AVIF sequence', box(0x18, 'avis', [0, 0, 0, 0], 'msf1'), 'avif'],
    ['AVIF named only among the compatible brands', box(0x18, 'mif1', [0, 0, 0, 0], 'avif'), 'avif'],
    ['HEIC', box(0x18, 'heic', [0, 0, 0, 0], 'mif1'), 'heif'],
    ['JPEG XL', bytes([0xff, 0x0a, 0xfa]), 'jxl'],
    ['an MP4 video, which is no picture', box(0x18, 'isom', [0, 0, 2, 0], 'mp41'), undefined],
    ['a brand past the end of its box', box(0x10, 'isom', [0, 0, 0, 0], 'avif'), undefined],
    ['an HTML page', bytes('<!doctype html><html>'), undefined],
    ['an SVG picture (text)', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), undefined],
    ['JSON', bytes('{"error":"quota"}'), undefined],
    ['a RIFF file that is no WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), undefined],
    ['a PNG cut inside its signature', bytes([0x89], 'PNG'), undefined],
    ['nothing', new Uint8Array(0), undefined],
    ['zeros', new Uint8Array(32), undefined],
  ])('%s: %s', (_name, leading, format) => {
    expect(pictureFormatOf(leading)).toBe(format);
  });
});
