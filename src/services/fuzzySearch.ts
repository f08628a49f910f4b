/**
 * Ranked search over lists the user filters by typing (model catalogue, model selector, templates).
 *
 * Query language: blank-separated terms, all of which must match. A leading "!" excludes items the
 * term matches; then a leading "'" asks for an exact substring, a leading "^" for a word prefix, a
 * trailing "$" for a suffix; any other term is matched fuzzily. Scores rank an exact hit above a
 * word prefix, a prefix above a substring, and a substring above scattered letters.
 *
 * The catalogue is searched again on every query, so the work that depends only on the texts
 * (lower-casing, the character set for the quick rejection, the position bonuses) is done once per
 * list and kept while the same list is searched; the query is compiled once per search.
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

const EXACT_SCORE = 5000;
const PREFIX_SCORE = 6000;
const SUFFIX_SCORE = 6000;
const EQUAL_SCORE = 10000;

function isSeparatorCode(code: number): boolean {
  if (code < 128) {
    // Blank, tab to carriage return, "-", ".", "/", "_".
    return code === 32 || (code >= 9 && code <= 13) || code === 45 || code === 46 || code === 47 || code === 95;
  }
  return SEPARATOR.test(String.fromCharCode(code));
}

const isAsciiLower = (code: number) => code >= 97 && code <= 122;
const isAsciiUpper = (code: number) => code >= 65 && code <= 90;

/**
 * A set of the characters of a text in 32 bits: one bit per letter a to z, five shared by the
 * digits and one for everything else. A text lacks a character when it lacks its bit.
 */
function characterBit(code: number): number {
  if (code >= 97 && code <= 122) return 1 << (code - 97);
  if (code >= 48 && code <= 57) return 1 << (26 + (code % 5));
  return 1 << 31;
}

function characterMask(text: string): number {
  let mask = 0;
  for (let i = 0; i < text.length; i += 1) mask |= characterBit(text.charCodeAt(i));
  return mask;
}

/** A searchable text with what every query needs of it. */
interface PreparedText {
  lower: string;
  mask: number;
  /** The characters that begin a word, and the first character of the text. */
  startMask: number;
  /** The text as given when lower-casing kept its length, for the camel-case test. */
  given: string;
  /** Word-start and camel-case points of each 1-based position; made on the first scattered match. */
  bonus?: Int8Array;
}

function prepareText(text: string): PreparedText {
  const lower = text.toLowerCase();
  let startMask = 0;
  for (let i = 0; i < lower.length; i += 1) {
    if (i === 0 || isSeparatorCode(lower.charCodeAt(i - 1))) startMask |= characterBit(lower.charCodeAt(i));
  }
  // Lower-casing can change the length of some non-Latin texts; then no camel-case test applies.
  return { lower, mask: characterMask(lower), startMask, given: text.length === lower.length ? text : lower };
}

function positionBonuses(text: PreparedText): Int8Array {
  if (text.bonus) return text.bonus;
  const { lower, given } = text;
  const bonus = new Int8Array(lower.length + 1);
  for (let x = 1; x <= lower.length; x += 1) {
    let points = 0;
    if (x === 1 || isSeparatorCode(lower.charCodeAt(x - 2))) points += 30;
    if (x > 1 && isAsciiLower(given.charCodeAt(x - 2)) && isAsciiUpper(given.charCodeAt(x - 1))) points += 25;
    if (x === 1) points += 20;
    bonus[x] = points;
  }
  text.bonus = bonus;
  return bonus;
}

/** A term ready to be matched against many texts. */
interface CompiledTerm {
  needle: string;
  type: SearchTermType;
  negate: boolean;
  mask: number;
  /** A prefix term's first character, which must begin a word of the text (or the text). */
  startMask: number;
  hasSeparator: boolean;
  /** The needle's characters beyond the basic plane, each of which must occur whole in the text. */
  astral: string[];
}

function compileTerm(term: string, type: SearchTermType, negate: boolean): CompiledTerm {
  const needle = term.toLowerCase();
  let hasSeparator = false;
  for (let i = 0; i < needle.length; i += 1) if (isSeparatorCode(needle.charCodeAt(i))) hasSeparator = true;
  const astral = [...needle].filter((char) => char.length > 1);
  const startMask = type === 'prefix' && needle !== '' ? characterBit(needle.charCodeAt(0)) : 0;
  return { needle, type, negate, mask: characterMask(needle), startMask, hasSeparator, astral };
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

// Two rows of the subsequence table and the bounds of each row, grown as longer texts come and
// shared by every match.
let rowA = new Float64Array(64);
let rowB = new Float64Array(64);
let lowest = new Int32Array(16);
let highest = new Int32Array(16);

/**
 * Whether the needle's characters occur in order in the text; when they do, `lowest` and `highest`
 * hold the earliest and latest 1-based position of each in a whole match.
 */
function findSubsequence(term: CompiledTerm, text: PreparedText): boolean {
  const { needle } = term;
  const haystack = text.lower;
  const m = needle.length;
  const n = haystack.length;
  if (m === 0 || m > n) return false;
  if ((term.mask & ~text.mask) !== 0) return false;
  for (const char of term.astral) if (!haystack.includes(char)) return false;

  if (lowest.length < m) {
    lowest = new Int32Array(2 * m);
    highest = new Int32Array(2 * m);
  }
  let from = 0;
  for (let k = 0; k < m; k += 1) {
    const at = haystack.indexOf(needle[k], from);
    if (at < 0) return false;
    lowest[k] = at + 1;
    from = at + 1;
  }
  let before = n - 1;
  for (let k = m - 1; k >= 0; k -= 1) {
    const at = haystack.lastIndexOf(needle[k], before);
    highest[k] = at + 1;
    before = at - 1;
  }
  return true;
}

/**
 * Best-scoring way to find the needle's characters, in order, in the text. Row k holds, for each
 * 1-based position x, the best sum with the k-th needle character matched at x. A match after a
 * gap costs 2 per skipped character, so the best earlier cell is the best of prev[g] + 2g, carried
 * forward along the row; only the adjacent cell, with its bonus, is looked at on its own. Row k
 * only spans the positions from the earliest to the latest at which its character can stand in a
 * whole match (found by a greedy pass each way); no cell outside them lies on a whole match.
 */
function subsequenceScore(term: CompiledTerm, text: PreparedText): number | undefined {
  if (!findSubsequence(term, text)) return undefined;
  const { needle } = term;
  const haystack = text.lower;
  const m = needle.length;
  const n = haystack.length;
  if (rowA.length <= n) {
    rowA = new Float64Array(2 * (n + 1));
    rowB = new Float64Array(2 * (n + 1));
  }
  const bonus = positionBonuses(text);
  let previous = rowA;
  let current = rowB;
  const first = needle.charCodeAt(0);
  for (let x = lowest[0]; x <= highest[0]; x += 1) {
    previous[x] = haystack.charCodeAt(x - 1) === first ? 10 + 40 + bonus[x] - 0.5 * (x - 1) : -Infinity;
  }
  for (let k = 1; k < m; k += 1) {
    const code = needle.charCodeAt(k);
    const lastBefore = highest[k - 1];
    let g = lowest[k - 1];
    let carried = -Infinity;
    for (let x = lowest[k]; x <= highest[k]; x += 1) {
      for (; g <= x - 2 && g <= lastBefore; g += 1) {
        const value = previous[g] + 2 * g;
        if (value > carried) carried = value;
      }
      if (haystack.charCodeAt(x - 1) !== code) {
        current[x] = -Infinity;
        continue;
      }
      const adjacent = x - 1 <= lastBefore ? previous[x - 1] + 40 : -Infinity;
      const gap = carried - 2 * (x - 1);
      const best = adjacent > gap ? adjacent : gap;
      current[x] = best === -Infinity ? -Infinity : best + 10 + bonus[x];
    }
    const swap = previous;
    previous = current;
    current = swap;
  }
  let best = -Infinity;
  for (let x = lowest[m - 1]; x <= highest[m - 1]; x += 1) if (previous[x] > best) best = previous[x];
  return best === -Infinity ? undefined : best - 0.5 * (n - m);
}

function fuzzyTermScore(term: CompiledTerm, text: PreparedText): number | undefined {
  const { needle } = term;
  const haystack = text.lower;
  if (needle === haystack) return EQUAL_SCORE;
  if ((term.mask & ~text.mask) !== 0) return undefined;
  const index = haystack.indexOf(needle);
  if (index >= 0) {
    let score = EXACT_SCORE;
    if (index === 0) score += 1000;
    if (index === 0 || isSeparatorCode(haystack.charCodeAt(index - 1))) score += 500;
    return score - 2 * (haystack.length - needle.length);
  }
  return subsequenceScore(term, text);
}

/**
 * Whether the term matches at all, which is all a negated term asks: a fuzzy term matches when its
 * characters occur in order, whatever the score, so no table is needed.
 */
function termMatches(term: CompiledTerm, text: PreparedText): boolean {
  if (term.type !== 'fuzzy') return termScore(term, text) !== undefined;
  const { needle } = term;
  const haystack = text.lower;
  if (needle === haystack) return true;
  if ((term.mask & ~text.mask) !== 0) return false;
  return haystack.includes(needle) || findSubsequence(term, text);
}

function termScore(term: CompiledTerm, text: PreparedText): number | undefined {
  if (term.type === 'fuzzy') return fuzzyTermScore(term, text);
  if ((term.mask & ~text.mask) !== 0 || (term.startMask & ~text.startMask) !== 0) return undefined;
  const { needle } = term;
  const haystack = text.lower;
  switch (term.type) {
    case 'exact':
      return haystack.includes(needle) ? EXACT_SCORE : undefined;
    case 'prefix':
      // A term that holds separators can only match the start of the whole text.
      if (haystack.startsWith(needle)) return PREFIX_SCORE;
      if (term.hasSeparator) return undefined;
      // Otherwise some occurrence of the term must begin a word.
      for (let at = haystack.indexOf(needle, 1); at > 0; at = haystack.indexOf(needle, at + 1)) {
        if (isSeparatorCode(haystack.charCodeAt(at - 1))) return PREFIX_SCORE;
      }
      return undefined;
    case 'suffix':
      return haystack.endsWith(needle) ? SUFFIX_SCORE : undefined;
  }
}

export function matchSearchTerm(term: string, type: SearchTermType, text: string): number | undefined {
  // The fuzzy form takes an empty query or text like fuzzyScore does.
  if (type === 'fuzzy') return fuzzyScore(term, text);
  return termScore(compileTerm(term, type, false), prepareText(text));
}

export function fuzzyScore(query: string, text: string): number | undefined {
  if (query === '') return 0;
  if (text === '') return undefined;
  return fuzzyTermScore(compileTerm(query, 'fuzzy', false), prepareText(text));
}

/**
 * Best-scoring way to find the query's characters, in order, in the text (see subsequenceScore);
 * none when some character of the query occurs nowhere in the text.
 */
export function fuzzySubsequenceMatch(query: string, text: string): number | undefined {
  return subsequenceScore(compileTerm(query, 'fuzzy', false), prepareText(text));
}

/** Whether `text` holds `query` as typed (no query language) with a positive score. */
export function fuzzyMatches(query: string, text: string): boolean {
  const score = fuzzyScore(query, text);
  return score !== undefined && score > 0;
}

type FieldsOf<T> = (item: T) => ReadonlyArray<string | null | undefined>;

/** The texts of a whole list, item after item; the masks lie side by side for a quick pass. */
interface PreparedList<T> {
  fieldsOf: FieldsOf<T>;
  items: T[];
  /** Item i owns the texts from starts[i] up to starts[i + 1]. */
  starts: Int32Array;
  masks: Int32Array;
  startMasks: Int32Array;
  texts: PreparedText[];
}

// Keyed by the list itself, so a catalogue that is replaced lets its prepared texts go.
const preparedLists = new WeakMap<readonly unknown[], PreparedList<unknown>>();

function prepareList<T>(items: readonly T[], fieldsOf: FieldsOf<T>): PreparedList<T> {
  const starts = new Int32Array(items.length + 1);
  const texts: PreparedText[] = [];
  items.forEach((item, i) => {
    starts[i] = texts.length;
    for (const text of fieldsOf(item)) if (typeof text === 'string' && text !== '') texts.push(prepareText(text));
  });
  starts[items.length] = texts.length;
  const masks = Int32Array.from(texts, (text) => text.mask);
  const startMasks = Int32Array.from(texts, (text) => text.startMask);
  return { fieldsOf, items: [...items], starts, masks, startMasks, texts };
}

function sameItems<T>(known: readonly T[], items: readonly T[]): boolean {
  if (known.length !== items.length) return false;
  for (let i = 0; i < items.length; i += 1) if (known[i] !== items[i]) return false;
  return true;
}

/**
 * The prepared texts of every item. Lists are taken as snapshots, as the stores hand them out:
 * a list whose items were added, removed or replaced is prepared anew, but an item changed in
 * place is not seen.
 */
function preparedList<T>(items: readonly T[], fieldsOf: FieldsOf<T>): PreparedList<T> {
  const known = preparedLists.get(items) as PreparedList<T> | undefined;
  if (known && known.fieldsOf === fieldsOf && sameItems(known.items, items)) return known;
  const list = prepareList(items, fieldsOf);
  preparedLists.set(items, list as PreparedList<unknown>);
  return list;
}

// The search's own working lists, grown with the largest list searched.
let alive = new Int32Array(256);
let sums = new Float64Array(256);
let rankKeys = new Float64Array(256);

// Room for the position of a survivor inside its sort key.
const POSITIONS = 2 ** 24;

/**
 * The first `count` survivors as results, by score, highest first, equal scores in the given
 * order. Scores are multiples of 0.5, so twice the score and the survivor's position make one
 * exact number per result, and a plain numeric sort of those orders them; should a score not fit
 * that, a comparing sort does the same.
 */
function rankedResults<T>(items: readonly T[], count: number): FuzzySearchResult<T>[] {
  const results: FuzzySearchResult<T>[] = new Array(count);
  let keyed = count < POSITIONS;
  for (let r = 0; keyed && r < count; r += 1) {
    const doubled = 2 * sums[alive[r]];
    keyed = Number.isInteger(doubled) && Math.abs(doubled) < 2 ** 28;
  }
  if (!keyed) {
    for (let r = 0; r < count; r += 1) results[r] = { item: items[alive[r]], score: sums[alive[r]] };
    // Array sort is stable, so equal scores keep the given order.
    return results.sort((a, b) => b.score - a.score);
  }
  if (rankKeys.length < count) rankKeys = new Float64Array(alive.length);
  const keys = rankKeys.subarray(0, count);
  for (let r = 0; r < count; r += 1) keys[r] = -2 * sums[alive[r]] * POSITIONS + r;
  keys.sort();
  for (let r = 0; r < count; r += 1) {
    const position = ((keys[r] % POSITIONS) + POSITIONS) % POSITIONS;
    const index = alive[position];
    results[r] = { item: items[index], score: sums[index] };
  }
  return results;
}

/**
 * Filters `items` by the query language over the texts `fieldsOf` gives for each item, and orders
 * the survivors by their summed term scores, highest first (ties keep the given order). Pass the
 * same `fieldsOf` function each time so the prepared texts of the list are reused.
 */
export function fuzzySearch<T>(items: readonly T[], query: string, fieldsOf: FieldsOf<T>): FuzzySearchResult<T>[] {
  const terms = parseSearchQuery(query).map(({ term, type, negate }) => compileTerm(term, type, negate));
  if (terms.length === 0) return items.map((item) => ({ item, score: 0 }));

  const { starts, masks, startMasks, texts } = preparedList(items, fieldsOf);
  // The items still in the running, in the given order, narrowed term by term.
  if (alive.length < items.length) {
    alive = new Int32Array(items.length);
    sums = new Float64Array(items.length);
  }
  let count = items.length;
  for (let i = 0; i < count; i += 1) alive[i] = i;
  sums.fill(0, 0, count);
  for (const term of terms) {
    const { mask, startMask, negate } = term;
    let kept = 0;
    for (let r = 0; r < count; r += 1) {
      const i = alive[r];
      const last = starts[i + 1];
      let found = false;
      let best = 0;
      for (let j = starts[i]; j < last; j += 1) {
        // Most texts lack a character of the term; that is seen without touching the text.
        if ((mask & ~masks[j]) !== 0 || (startMask & ~startMasks[j]) !== 0) continue;
        if (negate) {
          if (!termMatches(term, texts[j])) continue;
          found = true;
          break;
        }
        const result = termScore(term, texts[j]);
        if (result === undefined) continue;
        if (!found || result > best) best = result;
        found = true;
      }
      if (found === negate) continue;
      alive[kept] = i;
      kept += 1;
      if (!negate) sums[i] += best;
    }
    count = kept;
  }
  return rankedResults(items, count);
}
