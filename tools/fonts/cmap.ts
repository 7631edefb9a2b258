/** Code points an sfnt font (TrueType/OpenType) maps to a real glyph, read from its cmap table. */
export function mappedCodePoints(font: Uint8Array): Set<number> {
  return new Set(glyphIds(font).keys());
}

/** Glyph id of every code point an sfnt font maps to a real glyph. */
export function glyphIds(font: Uint8Array): Map<number, number> {
  // The byte offset matters because the array may be a window into a larger buffer. DataView reads
  // big-endian by default, as sfnt data requires.
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (String.fromCharCode(...font.subarray(record, record + 4)) === 'cmap') cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const found = new Map<number, number>();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const at = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    const format = view.getUint16(at);
    // Formats 12 and 4 are read and others skipped. All subtables fill one map, so a later one
    // overwrites a repeated code point.
    if (format === 12) {
      const groups = view.getUint32(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const start = view.getUint32(group);
        const end = view.getUint32(group + 4);
        const glyph = view.getUint32(group + 8);
        // Glyph ids run in step with code points: start 0x41 with glyph 5 gives 0x43 glyph 7.
        // Glyph 0 means missing and is left out.
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) found.set(c, glyph + (c - start));
      }
    } else if (format === 4) {
      const segments = view.getUint16(at + 6) / 2;
      const ends = at + 14;
      // The extra two bytes skip a padding field after the end codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = view.getUint16(ends + s * 2);
        const start = view.getUint16(starts + s * 2);
        const delta = view.getInt16(deltas + s * 2);
        const rangeOffset = view.getUint16(rangeOffsets + s * 2);
        // 0xffff closes the segment list and is no character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            // The range offset counts bytes from its own slot, hence the slot's position in the
            // sum.
            const raw = view.getUint16(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) found.set(c, glyph);
        }
      }
    }
  }
  return found;
}
