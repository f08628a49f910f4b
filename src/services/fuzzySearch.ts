/**
 * Ranked search over lists the user filters by typing (model catalogue, model selector, templates).
 *
 * Query language: blank-separated terms, all of which must match. A leading "!" excludes items the
 * term matches; then a leading "'" asks for an exact substring, a leading "^" for a word prefix, a
 * trailing "$" for a suffix; any other term is matched fuzzily. Scores rank an exact hit above a
 * word prefix, a prefix above a substring, and a substring above scattered letters.
 */

export type SearchTermType = 'fuzzy' | 'exact' | 'prefix' | 'suffix';

export interface SearchTerm {
  term: string;
  type: SearchTermType;
  negate: boolean;
}

export interface FuzzySearchResult<T> {
  item: T;
  score: number;
}

const SEPARATOR = /[\s\-_/.]/;
const SEPARATOR_RUN = /[\s\-_/.]+/;

const EXACT_SCORE = 5000;
const PREFIX_SCORE = 6000;
const SUFFIX_SCORE = 6000;
const EQUAL_SCORE = 10000;

function isSeparator(char: string | undefined): boolean {
  return char !== undefined && SEPARATOR.test(char);
}

export function parseSearchQuery(query: string): SearchTerm[] {
  const terms: SearchTerm[] = [];
  for (const piece of query.trim().split(/\s+/)) {
    let text = piece;
    const negate = text.startsWith('!');
    if (negate) text = text.slice(1);
    let type: SearchTermType = 'fuzzy';
    if (text.startsWith("'")) {
      type = 'exact';
      text = text.slice(1);
    } else if (text.startsWith('^')) {
      type = 'prefix';
      text = text.slice(1);
    } else if (text.endsWith('$')) {
      type = 'suffix';
      text = text.slice(0, -1);
    }
    if (text) terms.push({ term: text, type, negate });
  }
  return terms;
}

export function matchSearchTerm(term: string, type: SearchTermType, text: string): number | undefined {
  const needle = term.toLowerCase();
  const haystack = text.toLowerCase();
  switch (type) {
    case 'exact':
      return haystack.includes(needle) ? EXACT_SCORE : undefined;
    case 'prefix':
      if (haystack.split(SEPARATOR_RUN).some((word) => word.startsWith(needle))) return PREFIX_SCORE;
      // A term that itself holds separators can still match the start of the whole text.
      return haystack.startsWith(needle) ? PREFIX_SCORE : undefined;
    case 'suffix':
      return haystack.endsWith(needle) ? SUFFIX_SCORE : undefined;
    case 'fuzzy':
      // The camel-case bonus needs the text as given, so it is not lower-cased here.
      return fuzzyScore(term, text);
  }
}

export function fuzzyScore(query: string, text: string): number | undefined {
  if (query === '') return 0;
  if (text === '') return undefined;
  const needle = query.toLowerCase();
  const haystack = text.toLowerCase();
  if (needle === haystack) return EQUAL_SCORE;
  const index = haystack.indexOf(needle);
  if (index >= 0) {
    let score = EXACT_SCORE;
    if (index === 0) score += 1000;
    if (index === 0 || isSeparator(haystack[index - 1])) score += 500;
    return score - 2 * (haystack.length - needle.length);
  }
  return fuzzySubsequenceMatch(query, text);
}

/**
 * Best-scoring way to find the query's characters, in order, in the text. Positions are 1-based:
 * best[k][x] holds the best sum with the k-th query character (0-based) matched at position x.
 */
export function fuzzySubsequenceMatch(query: string, text: string): number | undefined {
  const needle = query.toLowerCase();
  const haystack = text.toLowerCase();
  const m = needle.length;
  const n = haystack.length;
  if (m === 0) return undefined;
  if (m > n) return undefined;
  for (const char of needle) if (!haystack.includes(char)) return undefined;

  // Lower-casing can change the length of some non-Latin texts; then no camel-case test applies.
  const given = text.length === n ? text : haystack;
  const positionBonus = (x: number): number => {
    let bonus = 0;
    if (x === 1 || isSeparator(haystack[x - 2])) bonus += 30;
    if (x > 1 && /[a-z]/.test(given[x - 2]) && /[A-Z]/.test(given[x - 1])) bonus += 25;
    if (x === 1) bonus += 20;
    return bonus;
  };

  let previous = new Array<number>(n + 1).fill(-Infinity);
  for (let x = 1; x <= n; x++) {
    if (haystack[x - 1] === needle[0]) previous[x] = 10 + 40 + positionBonus(x) - 0.5 * (x - 1);
  }
  for (let k = 1; k < m; k++) {
    const current = new Array<number>(n + 1).fill(-Infinity);
    for (let x = k + 1; x <= n; x++) {
      if (haystack[x - 1] !== needle[k]) continue;
      let best = -Infinity;
      for (let g = k; g < x; g++) {
        if (previous[g] === -Infinity) continue;
        const sum = previous[g] + (g === x - 1 ? 40 : 0) - 2 * (x - g - 1);
        if (sum > best) best = sum;
      }
      if (best !== -Infinity) current[x] = best + 10 + positionBonus(x);
    }
    previous = current;
  }
  const best = Math.max(...previous);
  return best === -Infinity ? undefined : best - 0.5 * (n - m);
}

/** Whether `text` holds `query` as typed (no query language) with a positive score. */
export function fuzzyMatches(query: string, text: string): boolean {
  const score = fuzzyScore(query, text);
  return score !== undefined && score > 0;
}

/**
 * Filters `items` by the query language over the texts `fieldsOf` gives for each item, and orders
 * the survivors by their summed term scores, highest first (ties keep the given order).
 */
export function fuzzySearch<T>(
  items: readonly T[],
  query: string,
  fieldsOf: (item: T) => ReadonlyArray<string | null | undefined>,
): FuzzySearchResult<T>[] {
  const terms = parseSearchQuery(query);
  if (terms.length === 0) return items.map((item) => ({ item, score: 0 }));

  const results: FuzzySearchResult<T>[] = [];
  for (const item of items) {
    const texts = fieldsOf(item).filter((text): text is string => typeof text === 'string' && text !== '');
    let score = 0;
    let kept = true;
    for (const { term, type, negate } of terms) {
      let best: number | undefined;
      for (const text of texts) {
        const result = matchSearchTerm(term, type, text);
        if (result !== undefined && (best === undefined || result > best)) best = result;
      }
      if (negate ? best !== undefined : best === undefined) {
        kept = false;
        break;
      }
      if (!negate) score += best!;
    }
    if (kept) results.push({ item, score });
  }
  // Array sort is stable, so equal scores keep the given order.
  return results.sort((a, b) => b.score - a.score);
}
