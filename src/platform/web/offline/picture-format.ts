/** Bytes enough to recognise every format below. */
export const SIGNATURE_BYTES = 32;

const ascii = (bytes: Uint8Array, at: number, text: string) => [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));
const starts = (bytes: Uint8Array, prefix: readonly number[]) => prefix.every((byte, i) => bytes[i] === byte);

// ISO base media files whose brand says they hold a still picture or picture sequence.
const PICTURE_BRANDS = new Set(['avif', 'avis', 'heic', 'heix', 'heim', 'heis', 'mif1', 'msf1']);

/** For a file type box ("ftyp") whose major or a compatible brand is a picture brand: "avif" or "heif". */
function pictureBoxFormat(bytes: Uint8Array): string | undefined {
  if (!ascii(bytes, 4, 'ftyp')) return undefined;
  const size = ((bytes[0]! << 24) | (bytes[1]! << 16) | (bytes[2]! << 8) | bytes[3]!) >>> 0;
  const end = Math.min(size, bytes.length);
  const brands: string[] = [];
  // Bytes 12 to 15 are the minor version, not a brand.
  for (let at = 8; at + 4 <= end; at += 4) if (at !== 12) brands.push(String.fromCharCode(...bytes.subarray(at, at + 4)));
  if (brands.some((brand) => brand === 'avif' || brand === 'avis')) return 'avif';
  return brands.some((brand) => PICTURE_BRANDS.has(brand)) ? 'heif' : undefined;
}

/**
 * The picture format the leading bytes of a body carry, or undefined when they carry none (an HTML
 * page, a JSON error, an empty body). SVG is text and has no signature, so it is never recognised.
 */
export function pictureFormatOf(bytes: Uint8Array): string | undefined {
  if (starts(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (starts(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'webp';
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return 'gif';
  const box = pictureBoxFormat(bytes);
  if (box) return box;
  if (starts(bytes, [0xff, 0x0a]) || starts(bytes, [0, 0, 0, 0x0c, 0x4a, 0x58, 0x4c, 0x20, 0x0d, 0x0a, 0x87, 0x0a])) return 'jxl';
  if (ascii(bytes, 0, 'BM') && bytes.length >= 14) return 'bmp';
  if (starts(bytes, [0, 0, 1, 0]) && bytes.length >= 6) return 'ico';
  return undefined;
}
