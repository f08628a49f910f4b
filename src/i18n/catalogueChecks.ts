import { NAMESPACES, type TextTree } from './catalogues';
import { linkMarkupProblem } from './linkMarkup';

/** Dotted key -> text, for every leaf of a catalogue. */
export function flattenCatalogue(tree: TextTree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [k, v] of flattenCatalogue(value, path)) out.set(k, v);
  }
  return out;
}

/** The placeholder names of a text in the order they stand. */
export function placeholderSequence(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([^{}]+?)\s*\}\}/g)].map((m) => m[1]);
}

/** The placeholder names of a text, sorted, each as often as it occurs. */
export function placeholdersOf(text: string): string[] {
  return placeholderSequence(text).sort();
}

/** Texts that hold line breaks on purpose: the multi-line steps of the workflow tour. */
export const MULTI_LINE_KEYS: ReadonlySet<string> = new Set(
  ['nodePalette', 'concat', 'directoryTrigger', 'httpTrigger', 'group', 'canvas', 'canvasTools', 'run', 'moreMenu'].map(
    (step) => `workflow.guide.${step}.desc`,
  ),
);

/**
 * Placeholders that a translation may leave out. history.deleteSelected is shown by no screen,
 * and several catalogues write it as the bare verb without its count.
 */
export const PLACEHOLDER_OMISSIONS_ALLOWED: Readonly<Record<string, readonly string[]>> = {
  'history.deleteSelected': ['count'],
};

const PRODUCT_NAME = 'Corvalith';

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

function placeholdersAllowed(
  key: string,
  english: string[],
  translated: string[],
  omissions: Readonly<Record<string, readonly string[]>>,
): boolean {
  if (sameList(english, translated)) return true;
  const omissible = omissions[key] ?? [];
  const remaining = english.filter((name) => !omissible.includes(name));
  return sameList(remaining, translated);
}

/** Rules every text obeys, English included. */
function checkText(key: string, text: unknown): string[] {
  if (typeof text !== 'string') return [`${key}: not a text`];
  const problems: string[] = [];
  if (text.trim() === '') problems.push(`${key}: empty text`);
  else if (text !== text.trim()) problems.push(`${key}: blank at the start or end`);
  if (/[\r\n]/.test(text) && !MULTI_LINE_KEYS.has(key)) problems.push(`${key}: line break`);
  if (text.includes('…')) problems.push(`${key}: ellipsis character instead of "..."`);
  if (text.includes('$t(')) problems.push(`${key}: nesting marker "$t("`);
  return problems;
}

/**
 * Everything wrong with one catalogue measured against English: namespaces and their order,
 * keys English lacks, text rules, placeholders, and the product name. Keys the catalogue
 * lacks are fine: English shows in their place.
 */
export function checkCatalogue(
  catalogue: Record<string, unknown>,
  english: Record<string, TextTree>,
  omissions: Readonly<Record<string, readonly string[]>> = PLACEHOLDER_OMISSIONS_ALLOWED,
): string[] {
  const problems: string[] = [];
  const namespaces = Object.keys(catalogue);
  if (!sameList(namespaces, NAMESPACES)) {
    problems.push(`namespaces are [${namespaces.join(', ')}], expected [${NAMESPACES.join(', ')}]`);
  }
  for (const namespace of NAMESPACES) {
    const tree = catalogue[namespace];
    if (tree === undefined) continue;
    if (typeof tree !== 'object' || tree === null || Array.isArray(tree)) {
      problems.push(`${namespace}: not an object`);
      continue;
    }
    const englishTexts = flattenCatalogue(english[namespace] ?? {}, namespace);
    for (const [key, text] of flattenLoose(tree as Record<string, unknown>, namespace)) {
      const englishText = englishTexts.get(key);
      if (englishText === undefined) {
        problems.push(`${key}: not in the English catalogue`);
        continue;
      }
      const textProblems = checkText(key, text);
      problems.push(...textProblems);
      if (textProblems.length > 0 || typeof text !== 'string') continue;
      const expected = placeholdersOf(englishText);
      const actual = placeholdersOf(text);
      if (!placeholdersAllowed(key, expected, actual, omissions)) {
        problems.push(`${key}: placeholders [${actual.join(', ')}], English has [${expected.join(', ')}]`);
      }
      const markupProblem = linkMarkupProblem(key, text);
      if (markupProblem) problems.push(markupProblem);
      if (englishText.includes(PRODUCT_NAME) && !text.includes(PRODUCT_NAME)) {
        problems.push(`${key}: the product name "${PRODUCT_NAME}" is missing`);
      }
    }
  }
  return problems;
}

/** The English catalogue's own rules: every text well formed, key segments well named. */
export function checkEnglishCatalogue(english: Record<string, TextTree>): string[] {
  const problems: string[] = [];
  for (const namespace of NAMESPACES) {
    for (const [key, text] of flattenLoose(english[namespace] ?? {}, namespace)) {
      problems.push(...checkText(key, text));
      const segments = key.split('.').slice(1);
      // Workflow node-type ids ("ai-task/run") and option ids ("3d") are keys as they are.
      const pattern = namespace === 'workflow' ? /^(?:[a-z][A-Za-z0-9]*|[a-z0-9][a-z0-9/-]*)$/ : /^[a-z][A-Za-z0-9]*$/;
      const bad = segments.find((s) => !pattern.test(s));
      if (bad !== undefined) problems.push(`${key}: key segment "${bad}" is not camelCase`);
    }
  }
  return problems;
}

/** Like flattenCatalogue, but keeps non-text leaves so that they can be reported. */
function flattenLoose(tree: Record<string, unknown>, prefix: string): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(tree)) {
    const path = `${prefix}.${key}`;
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      for (const [k, v] of flattenLoose(value as Record<string, unknown>, path)) out.set(k, v);
    } else out.set(path, value);
  }
  return out;
}
