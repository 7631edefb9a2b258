/** One text that matched a query, with its score (0 is best). */
export interface KeywordMatch {
  readonly text: string;
  /** Position of the text in the list given to the matcher. */
  readonly index: number;
  readonly score: number;
}

/** Settings of the Bitap matcher the search relies on. */
export const MATCHER_SETTINGS = {
  /** Where a match is expected to begin. */
  location: 0,
  /** Characters of distance from `location` that cost one whole unit of score. */
  distance: 100,
  threshold: 0.3,
  /** Longest query Bitap matches; longer ones are matched word by word. */
  maxPatternLength: 32,
  /** Score of a text found by the word-by-word match of a long query. */
  wordMatchScore: 0.5,
} as const;

const { distance, threshold, maxPatternLength, wordMatchScore } = MATCHER_SETTINGS;

// Scores are compared as whole numbers scaled by distance * query length, so a score that lands
// exactly on the threshold (1/10 + 20/100) is not lost to floating-point rounding.
const THRESHOLD_PERCENT = Math.round(threshold * distance);

/**
 * Matches the query against each text as a whole, case-insensitively, and answers the texts
 * that match, best score first (equal scores keep the order of `texts`). `lowerTexts` are the
 * texts lower-cased, when the caller keeps them.
 */
export function matchKeywords(texts: readonly string[], query: string, lowerTexts: readonly string[] = texts.map((t) => t.toLowerCase())): KeywordMatch[] {
  const pattern = query.toLowerCase();
  if (pattern.length === 0) return [];
  const scorer = pattern.length > maxPatternLength ? wordScorer(pattern) : bitapScorer(pattern);
  const found: { match: KeywordMatch; rank: number }[] = [];
  texts.forEach((original, index) => {
    const text = lowerTexts[index]!;
    const scored = text === pattern ? { score: 0, rank: -1 } : scorer(text);
    if (scored) found.push({ match: { text: original, index, score: scored.score }, rank: scored.rank });
  });
  // Array.prototype.sort is stable.
  return found.sort((a, b) => a.rank - b.rank).map((f) => f.match);
}

interface Scored {
  readonly score: number;
  /** Orders scores within one query exactly. */
  readonly rank: number;
}

type Scorer = (lowerText: string) => Scored | undefined;

/** A query too long for Bitap: a text matches when it contains any of the query's words. */
function wordScorer(pattern: string): Scorer {
  const words = pattern.split(/ +/).filter((word) => word.length > 0);
  return (text) => (words.some((word) => text.includes(word)) ? { score: wordMatchScore, rank: 0 } : undefined);
}

/**
 * Bitap (Wu-Manber) approximate matching with insertions, deletions and substitutions. The text
 * is scanned from right to left with the pattern reversed, so a full match found after reading
 * position j is a match that begins at j. The score of a match with e errors at j is
 * e / length + j / distance; the best one counts.
 */
function bitapScorer(pattern: string): Scorer {
  const length = pattern.length;
  const alphabet = new Map<string, number>();
  // Reversed pattern: bit k stands for pattern[length - 1 - k].
  for (let k = 0; k < length; k++) {
    const char = pattern[length - 1 - k]!;
    alphabet.set(char, (alphabet.get(char) ?? 0) | (1 << k));
  }
  const found = 1 << (length - 1);
  // Scaled score: errors * distance + position * length <= THRESHOLD_PERCENT * length.
  const limit = THRESHOLD_PERCENT * length;
  const maxErrors = Math.floor(limit / distance);
  const lastStart = Math.floor(limit / length);
  const previous = new Int32Array(maxErrors + 1);
  const current = new Int32Array(maxErrors + 1);

  return (text) => {
    // A match beginning at lastStart or before, with at most maxErrors errors, ends before this.
    const from = Math.min(text.length - 1, lastStart + length + maxErrors - 1);
    // Before any character: a prefix of k + 1 pattern characters is matched by k + 1 deletions.
    for (let e = 0; e <= maxErrors; e++) previous[e] = (1 << e) - 1;
    let best = Infinity;
    for (let j = from; j >= 0; j--) {
      const mask = alphabet.get(text[j]!) ?? 0;
      current[0] = ((previous[0]! << 1) | 1) & mask;
      for (let e = 1; e <= maxErrors; e++) {
        current[e] =
          (((previous[e]! << 1) | 1) & mask) | // match
          previous[e - 1]! | // text character left out
          (previous[e - 1]! << 1) | 1 | // substitution
          (current[e - 1]! << 1); // pattern character left out
      }
      if (j <= lastStart) {
        for (let e = 0; e <= maxErrors; e++) {
          if ((current[e]! & found) !== 0) {
            best = Math.min(best, e * distance + j * length);
            break;
          }
        }
      }
      previous.set(current);
    }
    if (best > limit) return undefined;
    // errors / length + position / distance, as one fraction.
    return { score: best / (distance * length), rank: best };
  };
}
