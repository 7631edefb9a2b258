/** One unseeded generator; a fresh one is created for every random choice. */
export interface Random {
  /** Uniform integer in [0, max). */
  nextInt(max: number): number;
  /** Uniform real in [0, 1). */
  nextDouble(): number;
}

export interface RandomSource {
  create(): Random;
}

/**
 * A uniformly shuffled copy: for n from the length down to 2, pick i below n, decrease n and swap
 * the items at n and i. One fresh generator per shuffle, none for fewer than two items.
 */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const out = [...items];
  if (out.length < 2) return out;
  const generator = random.create();
  for (let n = out.length; n > 1; ) {
    const i = generator.nextInt(n);
    n -= 1;
    [out[n], out[i]] = [out[i]!, out[n]!];
  }
  return out;
}
