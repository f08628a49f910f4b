/*
 * Checks the search from the inside out: how a query splits into terms, what one term scores
 * against one text, and how a list is filtered and ordered by the summed scores. Small cases carry
 * scores worked out by hand; random ones are compared with a second set of functions that must
 * agree exactly. The random cases draw from one seeded sequence, and the last tests search the
 * same array repeatedly because prepared texts are kept per array.
 */
import { describe, expect, it } from 'vitest';
import {
  fuzzyMatches,
  fuzzyScore,
  fuzzySearch,
  fuzzySubsequenceMatch,
  matchSearchTerm,
  parseSearchQuery,
} from './fuzzySearch';
import { plainFuzzySearch, plainMatchSearchTerm, plainSubsequenceMatch } from './plainFuzzySearch.testing';

describe('parseSearchQuery', () => {
  it.each([
    ['  flux   dev ', [{ term: 'flux', type: 'fuzzy', negate: false }, { term: 'dev', type: 'fuzzy', negate: false }]],
    ["'to-image", [{ term: 'to-image', type: 'exact', negate: false }]],
    ['^text', [{ term: 'text', type: 'prefix', negate: false }]],
    ['video$', [{ term: 'video', type: 'suffix', negate: false }]],
    ['!video', [{ term: 'video', type: 'fuzzy', negate: true }]],
    ["!'raw", [{ term: 'raw', type: 'exact', negate: true }]],
    // Only the first marker applies: "^" wins and the "$" stays in the text.
    ['^flux$', [{ term: 'flux$', type: 'prefix', negate: false }]],
    ["'^a", [{ term: '^a', type: 'exact', negate: false }]],
    ['! ^ $ \'', []],
    ['', []],
  ])('%j', (query, terms) => {
    // A piece made of markers alone leaves no text and yields no term, so the row of four bare
    // markers parses to an empty list, just like the empty query.
    expect(parseSearchQuery(query)).toEqual(terms);
  });
});

describe('fuzzyScore', () => {
  it.each([
    ['equal texts, ignoring case', 'Text-To-Image', 'text-to-image', 10000],
    ['substring at the start', 'text', 'text-to-image', 5000 + 1000 + 500 - 2 * 9],
    ['substring after a separator', 'image', 'text-to-image', 5000 + 500 - 2 * 8],
    ['substring inside a word', 'mag', 'text-to-image', 5000 - 2 * 10],
    ['scattered letters, word starts win', 'ti', 'text-to-image', 120.5],
    ['the match after "-" beats the nearer one', 'po', 'prompt-optimizer', 121],
    ['empty query', '', 'anything', 0],
    ['empty text', 'a', '', undefined],
    ['a letter absent from the text', 'xz', 'text-to-image', undefined],
    ['query longer than the text', 'texts', 'text', undefined],
  ])('%s', (_, query, text, expected) => {
    // For "ti", the "t" at 1 gives 100, the "i" at 9 adds 10 + 30 for its word start and loses 2 ×
    // 7 skipped, and 0.5 × (13 - 2) comes off: 120.5.
    expect(fuzzyScore(query, text)).toBe(expected);
  });

  it('gives a camel-case hump its bonus on the text as given', () => {
    // "f" at 1 gives 100; "W" at 5 gives 10 + 25 (hump) - 2 × 3 skipped; minus 0.5 × (11 - 2).
    expect(fuzzySubsequenceMatch('fw', 'fastWhisper')).toBe(100 + 10 + 25 - 6 - 4.5);
    expect(fuzzySubsequenceMatch('fw', 'fastwhisper')).toBe(100 + 10 - 6 - 4.5);
  });

  it('keeps a negative score as a result', () => {
    const score = fuzzySubsequenceMatch('az', 'xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxaxxxxxxxxxxxxxxxxxxxxxxz');
    // Only undefined means "no match", and it would fail this comparison too; a long gap may push
    // the score below zero without turning the match into a miss.
    expect(score).toBeLessThan(0);
  });
});

describe('matchSearchTerm', () => {
  it.each([
    ['prefix of a word', 'image', 'prefix', 'text-to-image', 6000],
    ['prefix holding a separator', 'text-to', 'prefix', 'text-to-image', 6000],
    ['prefix not at a word start', 'mage', 'prefix', 'text-to-image', undefined],
    ['suffix', 'image', 'suffix', 'text-to-image', 6000],
    ['suffix elsewhere', 'text', 'suffix', 'text-to-image', undefined],
    ['exact substring', 'to-image', 'exact', 'Text-To-Image', 5000],
    ['exact misses scattered letters', 'ti', 'exact', 'text-to-image', undefined],
    ['fuzzy', 'ti', 'fuzzy', 'text-to-image', 120.5],
  ] as const)('%s', (_, term, type, text, expected) => {
    // Exact, prefix and suffix scores are flat, with no deduction for length. "mage" is rejected
    // before any scan, since the words of the text begin with "t" and "i" only.
    expect(matchSearchTerm(term, type, text)).toBe(expected);
  });
});

describe('fuzzyMatches', () => {
  it.each([
    ['', 'Portrait', false],
    ['port', 'Portrait', true],
    ['my template', 'My Template', true],
    ['zz', 'Portrait', false],
  ])('%j in %j: %s', (query, text, expected) => {
    // The empty query scores 0, which is not positive, so here it matches nothing, whereas
    // fuzzySearch returns the whole list for it.
    expect(fuzzyMatches(query, text)).toBe(expected);
  });
});

interface Entry {
  id: string;
  name?: string;
}

const entries: Entry[] = [
  { id: 'acme/text-to-image', name: 'Text to Image' },
  { id: 'acme/image-to-video', name: 'Image to Video' },
  { id: 'acme/text-to-video' },
  { id: 'other/upscaler', name: '' },
];
/**
 * One shared function, because prepared texts are reused only while both the list and this
 * function stay identical.
 */
const fields = (entry: Entry) => [entry.name, entry.id];
const ids = (results: { item: Entry }[]) => results.map((result) => result.item.id);

describe('fuzzySearch', () => {
  it.each(['', '   ', '!', "' ^"])('returns every item with score 0 for the query %j', (query) => {
    expect(fuzzySearch(entries, query, fields)).toEqual(entries.map((item) => ({ item, score: 0 })));
  });

  it('drops items matched by a negated term and keeps the others', () => {
    expect(ids(fuzzySearch(entries, 'image !video', fields))).toEqual(['acme/text-to-image']);
  });

  it('keeps only items that match every positive term, summing the best score of each', () => {
    const [result, ...rest] = fuzzySearch(entries, 'text video', fields);
    expect(rest).toEqual([]);
    expect(result.item.id).toBe('acme/text-to-video');
    const id = 'acme/text-to-video';
    expect(result.score).toBe(fuzzyScore('text', id)! + fuzzyScore('video', id)!);
  });

  it('takes the best score among the item texts', () => {
    // The quote marks only the first piece as exact. "to" scores 5478 in the 13-character name
    // against 5468 in the 18-character id, and "image" 5484 against 5474, so the name wins both.
    const [result] = fuzzySearch([entries[0]], "'text to image", fields);
    // "text" exact 5000; "to" best in the name "Text to Image"; "image" best in the name too.
    expect(result.score).toBe(5000 + fuzzyScore('to', 'Text to Image')! + fuzzyScore('image', 'Text to Image')!);
  });

  it('ranks by score, highest first, and keeps the given order on ties', () => {
    expect(ids(fuzzySearch(entries, 'video', fields))).toEqual(['acme/image-to-video', 'acme/text-to-video']);
    // Every hit of a prefix term scores 6000, so these three tie and must come out in list order.
    expect(ids(fuzzySearch(entries, '^acme', fields))).toEqual([
      'acme/text-to-image',
      'acme/image-to-video',
      'acme/text-to-video',
    ]);
  });

  it('applies prefix, suffix and exact terms to the item texts', () => {
    expect(ids(fuzzySearch(entries, 'video$', fields))).toEqual(['acme/image-to-video', 'acme/text-to-video']);
    expect(ids(fuzzySearch(entries, '^up', fields))).toEqual(['other/upscaler']);
    expect(ids(fuzzySearch(entries, "'o-v", fields))).toEqual(['acme/image-to-video', 'acme/text-to-video']);
  });

  it('skips absent and empty texts', () => {
    const blank = { id: '' };
    expect(fuzzySearch([blank], 'a', (entry) => [undefined, null, entry.id])).toEqual([]);
    // An item without any text can match nothing, so a positive term drops it while a negated one
    // keeps it.
    expect(fuzzySearch([blank], '!a', (entry) => [undefined, entry.id])).toEqual([{ item: blank, score: 0 }]);
    // The empty name of the upscaler does not count as a text.
    expect(ids(fuzzySearch(entries, 'upscaler', fields))).toEqual(['other/upscaler']);
  });
});

describe('the fast path against the plain scoring', () => {
  // Seeded, so a failure names a case that can be run again.
  let seed = 20_261_228;
  // The product can exceed 2^53 and be rounded, but it rounds the same way each time, so the
  // sequence repeats. All draws below share it, so a case recurs only when the draws before it are
  // the same.
  const random = () => ((seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  // Chosen for edge cases: repeated letters that compete for a position, camel-case humps, "İ",
  // which grows when lower-cased and so switches the hump test off, and "𝒜", which takes two code
  // units.
  const WORDS = ['flux', 'Pro', 'dev', 'motion', 'ImageToVideo', 'xl', 'aab', 'baa', 'ßtraße', 'İstanbul', '𝒜lpha', 'v2'];
  const SEPARATORS = ['-', '_', '/', '.', ' ', '--', '\u00a0'];
  const text = () => Array.from({ length: 1 + Math.floor(random() * 4) }, () => pick(WORDS)).join(pick(SEPARATORS));
  const fragment = (source: string) => {
    // Scattered letters of a text, a piece of it, or random letters.
    const roll = random();
    // Spreading walks whole characters, so "𝒜" is kept or dropped as one, while the slice below
    // counts code units and may cut it in half. Nothing may be left here, which covers the empty
    // needle.
    if (roll < 0.4) return [...source].filter(() => random() < 0.3).join('');
    if (roll < 0.8) {
      const start = Math.floor(random() * source.length);
      return source.slice(start, start + 1 + Math.floor(random() * 6));
    }
    return Array.from({ length: 1 + Math.floor(random() * 4) }, () => pick([...'abxlpoßİ𝒜-.'])).join('');
  };
  const texts = Array.from({ length: 3000 }, text);

  it('scores every kind of term exactly as the plain scoring does', () => {
    for (const haystack of texts) {
      const needle = fragment(pick(texts));
      for (const type of ['fuzzy', 'exact', 'prefix', 'suffix'] as const) {
        expect([needle, type, haystack, matchSearchTerm(needle, type, haystack)]).toEqual([needle, type, haystack, plainMatchSearchTerm(needle, type, haystack)]);
      }
      // Called directly as well, because the fuzzy score returns early for equal texts and
      // substrings and would never reach the table for them. The inputs sit in the compared arrays
      // so that a failure shows them.
      expect([needle, haystack, fuzzySubsequenceMatch(needle, haystack)]).toEqual([needle, haystack, plainSubsequenceMatch(needle, haystack)]);
    }
  });

  it('ranks lists exactly as the plain search does, also when the list is searched again', () => {
    const items = Array.from({ length: 400 }, () => [text(), text()]);
    const fieldsOfItem = (item: string[]) => item;
    // The array and the field function stay the same across runs, so later queries work on texts
    // prepared by an earlier one.
    for (let run = 0; run < 60; run += 1) {
      const query = Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(['', '', '!', "'", '^']) + fragment(pick(texts)) + pick(['', '', '$'])).join(' ');
      expect([query, fuzzySearch(items, query, fieldsOfItem)]).toEqual([query, plainFuzzySearch(items, query, fieldsOfItem)]);
    }
  });

  it('prepares an item replaced in the same list anew', () => {
    const list = [{ id: 'alpha' }, { id: 'beta' }];
    const idOf = (entry: { id: string }) => [entry.id];
    expect(fuzzySearch(list, 'gamma', idOf)).toEqual([]);
    // The array keeps its identity, so only the item-by-item comparison can notice the change; the
    // pop below is noticed by the length.
    list[1] = { id: 'gamma' };
    expect(fuzzySearch(list, 'gamma', idOf)).toEqual([{ item: list[1], score: 10000 }]);
    list.pop();
    expect(fuzzySearch(list, 'gamma', idOf)).toEqual([]);
  });
});
