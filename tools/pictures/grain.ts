import { createHash } from 'node:crypto';

/**
 * Adds fine monochrome film grain to packed 8-bit pixels in place. Grain hides the banding that
 * smooth 8-bit gradients show on phone screens; the seed makes it the same on every run.
 */
export function addGrain(pixels: Uint8Array, channels: number, seed: string, amplitude: number): void {
  let state = createHash('sha256').update(seed).digest().readUInt32LE(0) || 1;
  const colourChannels = channels === 4 || channels === 2 ? channels - 1 : channels;
  for (let i = 0; i < pixels.length; i += channels) {
    // Two xorshift draws summed: a triangular distribution, softer than uniform noise.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    const a = (state >>> 0) / 4294967296;
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    const b = (state >>> 0) / 4294967296;
    const delta = Math.round((a + b - 1) * amplitude);
    for (let c = 0; c < colourChannels; c++) {
      const v = pixels[i + c]! + delta;
      pixels[i + c] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
  }
}
