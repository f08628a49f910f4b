// The search's scoring written plainly, every predecessor of every table cell looked at and every
// text lower-cased on every query: the yardstick the tests check the fast path against, and the
// bench's reference.
import { parseSearchQuery, type FuzzySearchResult, type SearchTermType } from './fuzzySearch';

const isSeparator = (char: string | undefined) => char !== undefined && /[\s\-_/.]/.test(char);

/**
 * Fills a table row by row: after round k, `previous[x]` is the best score for the first k + 1
 * query characters with the last of them at text position x, counted from 1; -Infinity means no
 * such placement. Query "ab" on "a_b" gives 100 at x = 1, then 100 - 2 + 10 + 30 = 138 at x = 3,
 * and 137.5 after the length penalty.
 */
export function plainSubsequenceMatch(query: string, text: string): number | undefined {
  const needle = query.toLowerCase();
  const haystack = text.toLowerCase();
  const m = needle.length;
  const n = haystack.length;
  if (m === 0 || m > n) return undefined;
  for (const char of needle) if (!haystack.includes(char)) return undefined;
  // Lower-casing can change the length of some text, and the original would then be out of step
  // with `haystack`. Falling back to `haystack` forgoes the camel-case bonus.
  const given = text.length === n ? text : haystack;
  const bonus = (x: number) =>
    (x === 1 || isSeparator(haystack[x - 2]) ? 30 : 0) +
    (x > 1 && /[a-z]/.test(given[x - 2]) && /[A-Z]/.test(given[x - 1]) ? 25 : 0) +
    (x === 1 ? 20 : 0);
  let previous = Array.from({ length: n + 1 }, (_, x) => (x > 0 && haystack[x - 1] === needle[0] ? 50 + bonus(x) - 0.5 * (x - 1) : -Infinity));
  for (let k = 1; k < m; k++) {
    const current = new Array<number>(n + 1).fill(-Infinity);
    for (let x = k + 1; x <= n; x++) {
      if (haystack[x - 1] !== needle[k]) continue;
      let best = -Infinity;
      for (let g = k; g < x; g++) best = Math.max(best, previous[g] + (g === x - 1 ? 40 : 0) - 2 * (x - g - 1));
      if (best !== -Infinity) current[x] = best + 10 + bonus(x);
    }
    previous = current;
  }
  const best = Math.max(...previous);
  return best === -Infinity ? undefined : best - 0.5 * (n - m);
}

function plainFuzzyScore(query: string, text: string): number | undefined {
  if (query === '') return 0;
  if (text === '') return undefined;
  const needle = query.toLowerCase();
  const haystack = text.toLowerCase();
  if (needle === haystack) return 10000;
  const index = haystack.indexOf(needle);
  if (index < 0) return plainSubsequenceMatch(query, text);
  // "bar" in "foo-bar" scores 5000 + 500 - 2 * (7 - 3) = 5492.
  return 5000 + (index === 0 ? 1000 : 0) + (index === 0 || isSeparator(haystack[index - 1]) ? 500 : 0) - 2 * (haystack.length - needle.length);
}

export function plainMatchSearchTerm(term: string, type: SearchTermType, text: string): number | undefined {
  const needle = term.toLowerCase();
  const haystack = text.toLowerCase();
  if (type === 'exact') return haystack.includes(needle) ? 5000 : undefined;
  if (type === 'suffix') return haystack.endsWith(needle) ? 6000 : undefined;
  if (type === 'prefix') {
    // The whole-text test serves terms that hold a separator: "foo-b" starts "foo-bar" but neither
    // of its split words.
    return haystack.split(/[\s\-_/.]+/).some((word) => word.startsWith(needle)) || haystack.startsWith(needle) ? 6000 : undefined;
  }
  return plainFuzzyScore(term, text);
}

export function plainFuzzySearch<T>(
  items: readonly T[],
  query: string,
  fieldsOf: (item: T) => ReadonlyArray<string | null | undefined>,
): FuzzySearchResult<T>[] {
  const terms = parseSearchQuery(query);
  const kept: FuzzySearchResult<T>[] = [];
  for (const item of items) {
    const texts = fieldsOf(item).filter((text): text is string => typeof text === 'string' && text !== '');
    let score = 0;
    let dropped = false;
    for (const { term, type, negate } of terms) {
      const scores = texts.map((text) => plainMatchSearchTerm(term, type, text)).filter((found) => found !== undefined);
      if (negate ? scores.length > 0 : scores.length === 0) {
        dropped = true;
        break;
      }
      // `scores` is not empty here, since a plain term without a match has already dropped the
      // item; `Math.max()` of nothing would give -Infinity.
      if (!negate) score += Math.max(...scores);
    }
    if (!dropped) kept.push({ item, score });
  }
  // The sort is stable, so items with equal scores keep their input order.
  return kept.sort((a, b) => b.score - a.score);
}
