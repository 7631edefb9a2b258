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
