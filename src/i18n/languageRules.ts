import { NAMESPACES, type Namespace, type TextTree } from './catalogues';
import { flattenCatalogue, placeholderSequence } from './catalogueChecks';
import { withoutLinkTags } from './linkMarkup';

/**
 * What one language's catalogue promises, kept as data beside the shared checks: which keys it
 * carries, which texts it keeps in English or exactly as written, and its typography. Each
 * language has one such table in `rules/<code>.ts`; `checkLanguageRules` measures a catalogue
 * against it.
 */
export interface LanguageRules {
  /** Leaves per namespace, every namespace named. */
  leaves: Readonly<Record<Namespace, number>>;
  /** Every English key the catalogue lacks, dotted, no more and no fewer. */
  lacking: readonly string[];
  /** Placeholders a text may leave out (key -> names). */
  placeholderOmissions?: Readonly<Record<string, readonly string[]>>;
  /** Texts with two or more placeholders keep them in the English order. */
  placeholdersInEnglishOrder: boolean;
  /** Keys whose texts are exactly the English ones. */
  sameAsEnglish: readonly string[];
  /**
   * Every text but those of `sameAsEnglish` reads otherwise than its English twin (for languages
   * in Latin letters, where the script cannot tell English left behind).
   */
  othersDifferFromEnglish?: boolean;
  /** Texts given word for word (key -> text). */
  quoted: Readonly<Record<string, string>>;
  /**
   * The language's own script: every text but those kept in English holds at least one of
   * these letters (a regular expression matching one character).
   */
  script?: { letter: RegExp; except?: readonly string[] };
  /**
   * Words in Latin letters the texts may carry (non-Latin scripts); a word outside the list
   * is English left behind. Placeholders are passed over. `keys` narrows the texts checked.
   */
  latinWords?: { allowed: readonly string[]; keys?: RegExp; except?: readonly string[] };
  /** Punctuation, quotation marks, ellipses, spacing. */
  typography: readonly TextRule[];
}

export interface TextRule {
  /** The rule in a few words; a failure names it. */
  rule: string;
  /** Keys the rule applies to (tested on the dotted key); by default every key outside `workflow`. */
  keys?: RegExp;
  /** Keys excused from the rule. */
  except?: readonly string[];
  /** What a text must hold somewhere (tested only where `when` matches, if given). */
  mustMatch?: RegExp;
  /** What no text may hold. */
  mustNotMatch?: RegExp;
  /** Applies `mustMatch` only to texts that match this. */
  when?: RegExp;
}

const OUTSIDE_WORKFLOW = /^(?!workflow\.)/;

/** `test` on a global or sticky expression moves its lastIndex; the tables need not care. */
function plain(pattern: RegExp): RegExp {
  return pattern.global || pattern.sticky ? new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, '')) : pattern;
}

/** A text without its placeholders and link tags, for the checks of script and letters. */
function withoutPlaceholders(text: string): string {
  return withoutLinkTags(text).replace(/\{\{[^{}]*\}\}/g, ' ');
}

function latinWordsOf(text: string): string[] {
  return withoutPlaceholders(text).match(/[A-Za-z][A-Za-z0-9]*(?:[-.'][A-Za-z0-9]+)*/g) ?? [];
}

/** Everything in `catalogue` that breaks `rules`, one line each. */
export function checkLanguageRules(
  catalogue: Readonly<Record<string, TextTree>>,
  english: Readonly<Record<string, TextTree>>,
  rules: LanguageRules,
): string[] {
  const problems: string[] = [];
  const texts = new Map<string, string>();
  const englishTexts = new Map<string, string>();
  for (const namespace of NAMESPACES) {
    const mine = flattenCatalogue(catalogue[namespace] ?? {}, namespace);
    const theirs = flattenCatalogue(english[namespace] ?? {}, namespace);
    if (mine.size !== rules.leaves[namespace]) {
      problems.push(`${namespace}: ${mine.size} leaves, expected ${rules.leaves[namespace]}`);
    }
    for (const [k, v] of mine) texts.set(k, v);
    for (const [k, v] of theirs) englishTexts.set(k, v);
  }

  const lacking = [...englishTexts.keys()].filter((key) => !texts.has(key));
  const expectedLacking = new Set(rules.lacking);
  for (const key of lacking) if (!expectedLacking.has(key)) problems.push(`${key}: missing`);
  for (const key of rules.lacking) if (texts.has(key)) problems.push(`${key}: present, but the catalogue lacks it`);

  for (const [key, text] of texts) {
    const englishText = englishTexts.get(key);
    if (englishText === undefined) continue; // reported by the shared checks
    if (rules.placeholdersInEnglishOrder) {
      const omitted = rules.placeholderOmissions?.[key] ?? [];
      const expected = placeholderSequence(englishText).filter((name) => !omitted.includes(name));
      const actual = placeholderSequence(text);
      if (expected.length > 1 && expected.join() !== actual.join() && [...expected].sort().join() === [...actual].sort().join()) {
        problems.push(`${key}: placeholders in the order [${actual.join(', ')}], English has [${expected.join(', ')}]`);
      }
    }
  }

  const same = new Set(rules.sameAsEnglish);
  for (const key of rules.sameAsEnglish) {
    if (texts.has(key) && texts.get(key) !== englishTexts.get(key)) {
      problems.push(`${key}: "${texts.get(key)}" should stay the English "${englishTexts.get(key)}"`);
    }
  }
  if (rules.othersDifferFromEnglish) {
    for (const [key, text] of texts) {
      if (!same.has(key) && text === englishTexts.get(key)) problems.push(`${key}: "${text}" is still the English text`);
    }
  }
  for (const [key, expected] of Object.entries(rules.quoted)) {
    const actual = texts.get(key);
    if (actual !== expected) problems.push(`${key}: "${actual ?? '(missing)'}", expected "${expected}"`);
  }

  if (rules.script) {
    const excused = new Set([...same, ...(rules.script.except ?? [])]);
    for (const [key, text] of texts) {
      if (excused.has(key)) continue;
      if (!plain(rules.script.letter).test(withoutPlaceholders(text))) problems.push(`${key}: no letter of the language's script in "${text}"`);
    }
  }

  if (rules.latinWords) {
    const allowed = new Set(rules.latinWords.allowed);
    const scope = plain(rules.latinWords.keys ?? OUTSIDE_WORKFLOW);
    const excused = new Set([...same, ...(rules.latinWords.except ?? [])]);
    for (const [key, text] of texts) {
      if (!scope.test(key) || excused.has(key)) continue;
      const stray = latinWordsOf(text).filter((word) => !allowed.has(word));
      if (stray.length > 0) problems.push(`${key}: Latin words [${stray.join(', ')}] not among the allowed terms`);
    }
  }

  for (const rule of rules.typography) {
    const scope = plain(rule.keys ?? OUTSIDE_WORKFLOW);
    const excused = new Set(rule.except ?? []);
    const [mustNot, must, when] = [rule.mustNotMatch, rule.mustMatch, rule.when].map((r) => r && plain(r));
    for (const [key, text] of texts) {
      if (!scope.test(key) || excused.has(key)) continue;
      if (mustNot?.test(text)) problems.push(`${key}: breaks "${rule.rule}" in "${text}"`);
      if (must && (!when || when.test(text)) && !must.test(text)) {
        problems.push(`${key}: breaks "${rule.rule}" in "${text}"`);
      }
    }
  }
  return problems;
}
