/*
 * Pins the scores and the order that matchKeywords gives, for queries on both sides of the
 * 32-character limit. Fixed tables state the score of one text at a time, and further tests cover
 * the sorting and the empty query. A slow edit-distance calculation then gives a second answer for
 * random texts, which the fast matcher has to reproduce. That reference works in the matcher's
 * whole-number scale, so both decide the threshold without rounding.
 */
import { describe, expect, it } from 'vitest';
import { matchKeywords } from './keyword-matcher';

const scoreOf = (query: string, text: string) => matchKeywords([text], query)[0]?.score;
const x = (n: number) => 'x'.repeat(n);

describe('Bitap keyword matching', () => {
  // Scores are errors / query length + start / 100, and undefined means no match. For 'gallxry' in
  // 'photo gallery' one error in 7 characters and a start at 6 give 1/7 + 0.06, about 0.203. The
  // limit of 0.3 is inclusive: an exact 'abc' passes at 30 and fails at 31.
  it.each<[string, string, string, number | undefined]>([
    ['a text equal to the query', 'photo gallery', 'photo gallery', 0],
    ['a text equal but for case', 'Photo GALLERY', 'photo gallery', 0],
    ['the query at the start of a longer text', 'photo', 'photo gallery 001', 0],
    ['an exact occurrence costs its distance', 'gallery', 'photo gallery 001', 6 / 100],
    ['a picture title in a gallery', '002', 'photo gallery 001 001 002 002', 22 / 100],
    ['one substitution', 'galxery', 'gallery', 1 / 7],
    ['one pattern character left out of the text', 'galery', 'gallery', 1 / 6],
    ['one text character left out of the query', 'gallerry', 'gallery', 1 / 8],
    ['errors and distance add up', 'gallxry', 'photo gallery', 1 / 7 + 6 / 100],
    ['three errors in ten at the start: the threshold itself', 'abcdefghij', 'abcdefgxyz', 0.3],
    ['four errors in ten', 'abcdefghij', 'abcdefwxyz', undefined],
    ['one error in ten at 20, exactly the threshold', 'abcdefghij', `${x(20)}abcdefghiz`, 0.3],
    ['an exact occurrence at position 30', 'abc', `${x(30)}abc`, 0.3],
    ['an exact occurrence at position 31', 'abc', `${x(31)}abc`, undefined],
    ['a longer exact occurrence at position 31', 'abcdefghij', `${x(31)}abcdefghij`, undefined],
    ['one space', ' ', 'photo gallery', 5 / 100],
    ['a query longer than the text', 'photo gallery', 'photo', undefined],
    ['an empty text', 'abc', '', undefined],
  ])('%s: "%s" in "%s"', (_, query, text, score) => {
    const found = scoreOf(query, text);
    if (score === undefined) expect(found).toBeUndefined();
    else expect(found).toBeCloseTo(score, 12);
  });

  it('matches a query of 32 characters by Bitap and a longer one word by word', () => {
    const text = 'photo gallery 001 001 002 002';
    // Against the text, the x is one substitution and the 999 is three characters left out, which
    // makes the 4 errors; this length allows 9.
    const bitap = 'photo gallery 001 001 002 00x999'; // 4 errors in 32
    const words = 'photo gallery 001 001 002 00x9999'; // 33 characters
    expect([bitap.length, words.length]).toEqual([32, 33]);
    expect(scoreOf(bitap, text)).toBeCloseTo(4 / 32, 12);
    expect(scoreOf(words, text)).toBe(0.5);
    expect(scoreOf(words, 'no word of it')).toBeUndefined();
  });

  it.each<[string, string, string, number | undefined]>([
    ['any word found anywhere, case aside', 'a really long query of many words: Gallery', 'photo gallery', 0.5],
    ['words split on runs of spaces', 'unmatched words     and    more    unmatched   words   001', `${x(60)} 001`, 0.5],
    ['characters taken literally, not as a pattern', 'dots a.b and (brackets] that would break a pattern', 'axb brackets]', 0.5],
    ['a dot is no wildcard', 'aaaaaaaa.b bbbbbbbbbbbb cccccccccccc dddd', 'aaaaaaaaxb', undefined],
    ['an equal text still scores 0', 'a text equal to a query of over 32 characters', 'A TEXT EQUAL TO A QUERY OF OVER 32 CHARACTERS', 0],
  ])('long query: %s', (_, query, text, score) => {
    // Guards the table itself: a query of 32 characters or fewer would go to Bitap instead of the
    // word match.
    expect(query.length).toBeGreaterThan(32);
    expect(scoreOf(query, text)).toBe(score);
  });

  it('orders by ascending score, equal scores in the order given', () => {
    const texts = ['zz 002', 'photo 002', '002 first', 'nothing', 'a 002', '002 second'];
    // '002' starts at 0, 0, 2, 3 and 6 in the texts listed, and 'nothing' drops out because a
    // 3-character query allows no errors. The number is the place in the input list.
    expect(matchKeywords(texts, '002').map((m) => [m.text, m.index])).toEqual([
      ['002 first', 2],
      ['002 second', 5],
      ['a 002', 4],
      ['zz 002', 0],
      ['photo 002', 1],
    ]);
  });

  it('answers nothing for an empty query', () => {
    // The empty text equals the empty query, yet the matcher returns before it compares the two.
    expect(matchKeywords(['', 'a'], '')).toEqual([]);
  });

  // Best errors * 100 + start * length over every start and every substring from it, by plain
  // edit distance: what Bitap must agree with.
  function referenceRank(pattern: string, text: string): number | undefined {
    const m = pattern.length;
    let best = Infinity;
    for (let start = 0; start <= text.length; start++) {
      // row[i] is the edit distance between the first i pattern characters and the text read from
      // start; before any text is read, that is i deletions.
      let row = Array.from({ length: m + 1 }, (_, i) => i);
      let least = row[m]!;
      for (let k = start; k < text.length; k++) {
        const next = [k - start + 1];
        for (let i = 1; i <= m; i++) {
          next[i] = Math.min(row[i]! + 1, next[i - 1]! + 1, row[i - 1]! + (pattern[i - 1] === text[k] ? 0 : 1));
        }
        row = next;
        least = Math.min(least, row[m]!);
      }
      best = Math.min(best, least * 100 + start * m);
    }
    // Divided by 100 * m, this is score <= 0.3.
    return best <= 30 * m ? best : undefined;
  }

  it('agrees with plain edit distance over random texts', () => {
    // The fixed seed gives the same 1500 pairs in every run, so a failure can be repeated.
    let seed = 7;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const word = (length: number) => Array.from({ length }, () => 'ab c'[Math.floor(random() * 4)]).join('');
    for (let run = 0; run < 1500; run++) {
      const pattern = word(1 + Math.floor(random() * 12)).replace(/^$/, 'a');
      const text = word(Math.floor(random() * 50));
      const expected = referenceRank(pattern, text);
      const found = scoreOf(pattern, text);
      if (text === pattern) expect(found).toBe(0);
      else if (expected === undefined) expect(found, `"${pattern}" in "${text}"`).toBeUndefined();
      else expect(found, `"${pattern}" in "${text}"`).toBeCloseTo(expected / (100 * pattern.length), 12);
    }
  });
});
