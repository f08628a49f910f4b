/*
 * Checks the translation catalogues in two forms: all files read at once, and the same texts
 * loaded on demand. The top-level code assembles the catalogues, the tables of rules and a flat
 * map of English once, and the blocks below share them, so a test that changes a catalogue has to
 * work on a copy. Each language is measured against English, while English itself is held to fixed
 * counts and quoted texts. Later blocks feed deliberately broken catalogues to the checkers, to
 * show that they report problems, and compare the loaders' results with the files.
 */
import { describe, expect, it } from 'vitest';
import { assembleCatalogues, enTranslation as startUpEnglish, loadCatalogue, loadEnglishWorkflow, NAMESPACES, type TextTree } from './catalogues';
import {
  checkCatalogue,
  checkEnglishCatalogue,
  flattenCatalogue,
  MULTI_LINE_KEYS,
  placeholdersOf,
} from './catalogueChecks';
import { CATALOGUE_LANGUAGE_CODES } from './languages';
import { checkLanguageRules, type LanguageRules } from './languageRules';
import { ALSO_LOOKED_UP_KEYS, KEYS_IN_NO_CATALOGUE, LOOKED_UP_KEYS } from './lookedUpKeys';
import { ENGLISH_QUOTED } from './englishQuoted';
import { ENGLISH_LEAVES, LACKING_OUTSIDE_WORKFLOW, WORKFLOW_KEYS_MOST_LACK } from './rules/shared';

// One table of rules per translated language, in rules/<code>.ts (the shared modules beside them export no table).
const languageRules = Object.fromEntries(
  Object.entries(import.meta.glob<LanguageRules>('./rules/*.ts', { eager: true, import: 'rules' }))
    .filter(([, rules]) => rules !== undefined)
    .map(([path, rules]) => [/\/rules\/(.+)\.ts$/.exec(path)![1], rules]),
) as Partial<Record<string, LanguageRules>>;

// Every catalogue file of the repository, read at once.
const { resources: i18nResources, problems: catalogueProblems } = assembleCatalogues(
  import.meta.glob<unknown>('../locales/*/*.json', { eager: true, import: 'default' }),
);

/**
 * Comes from the glob over all files, so it includes the workflow texts, unlike the imported
 * `startUpEnglish`.
 */
const enTranslation = i18nResources.en.translation;
/**
 * Flattened without a prefix, so each key starts with its namespace, as in `common.error`.
 */
const english = flattenCatalogue(enTranslation as unknown as TextTree);
const languages = CATALOGUE_LANGUAGE_CODES.map((code) => [code] as const);

describe('catalogue files', () => {
  // Assembling reports missing and malformed files as well as unknown languages, namespaces and
  // paths, so an empty list covers both halves of this claim.
  it('every language has its 15 namespace files and nothing else', () => {
    expect(catalogueProblems).toEqual([]);
  });
});

describe.each(languages)('catalogue %s', (code) => {
  // Present even for a language without files, since assembling fills every namespace it cannot
  // find with an empty tree.
  const catalogue = i18nResources[code].translation;

  it('holds the 15 namespaces in order', () => {
    expect(Object.keys(catalogue)).toEqual([...NAMESPACES]);
  });

  // Undefined for a language that has no table; the tests below handle that case.
  const rules = languageRules[code];

  it('has only English keys, well-formed texts and the placeholders of English', () => {
    // The `{}` matters: passing undefined would bring in the default omissions of
    // `checkCatalogue`. This way a language may drop the count of `history.deleteSelected` only if
    // its own table says so.
    expect(checkCatalogue(catalogue, enTranslation, rules?.placeholderOmissions ?? {})).toEqual([]);
  });

  // A language without a table must have no texts at all, so its first translated text fails here
  // until a table is added.
  it.runIf(code !== 'en')('keeps the promises of its table of rules, or is still empty', () => {
    if (rules) expect(checkLanguageRules(catalogue, enTranslation, rules)).toEqual([]);
    else expect(flattenCatalogue(catalogue as unknown as TextTree).size).toBe(0);
  });

  it('holds none of the keys that stand in no catalogue', () => {
    const keys = flattenCatalogue(catalogue as unknown as TextTree);
    // Filtering down to the offending keys makes a failure name them.
    expect(KEYS_IN_NO_CATALOGUE.filter((key) => keys.has(key))).toEqual([]);
  });
});

describe('English catalogue', () => {
  it('has 1,444 leaves with the per-namespace counts', () => {
    const counts = Object.fromEntries(
      NAMESPACES.map((ns) => [ns, flattenCatalogue(enTranslation[ns]).size]),
    );
    expect(counts).toEqual(ENGLISH_LEAVES);
    // Keys carry their namespace and so cannot collide, which makes this total the sum of the
    // counts per namespace.
    expect(english.size).toBe(1444);
  });

  it('follows the text and key-naming rules', () => {
    expect(checkEnglishCatalogue(enTranslation)).toEqual([]);
  });

  it('holds every key that the screens look up', () => {
    // Pins the length of the list itself, since a key dropped from it would otherwise go unnoticed
    // by the check below.
    expect(LOOKED_UP_KEYS).toHaveLength(479);
    expect([...LOOKED_UP_KEYS, ...ALSO_LOOKED_UP_KEYS].filter((key) => !english.has(key))).toEqual([]);
  });

  it('breaks lines only in the nine multi-line tour steps', () => {
    const multiLine = [...english].filter(([, text]) => text.includes('\n')).map(([key]) => key);
    // Comparing sets works both ways: a line break in an unlisted text fails, and so does a listed
    // step that has lost its breaks.
    expect(new Set(multiLine)).toEqual(MULTI_LINE_KEYS);
    const run = english.get('workflow.guide.run.desc')!.split('\n');
    // One opening line and four bullet lines.
    expect(run).toHaveLength(5);
    expect(run.slice(1).every((line) => line.startsWith('• '))).toBe(true);
  });

  it.each([
    ['playground.saveTemplateDesc', ['model']],
    ['templates.importedCount', ['imported', 'skipped']],
    ['templates.skippedCount', ['count']],
    ['settings.cache.clearConfirmDesc', ['size']],
    ['settings.updates.available', ['version']],
    ['freeTools.faceEnhancer.facesEnhanced', ['count']],
    ['workflow.previewNavHint', ['current', 'total']],
    ['workflow.paintNode.functionSelected', ['mode']],
  ])('%s has the placeholders %j', (key, names) => {
    // `placeholdersOf` returns sorted names, so the row's names are sorted too, on a copy because
    // `sort` works in place.
    expect(placeholdersOf(english.get(key)!)).toEqual([...names].sort());
  });

  it.each(ENGLISH_QUOTED)('%s reads %j', (key, text) => {
    expect(english.get(key)).toBe(text);
  });

  it('shares 905 texts, 58 of them holding 63 placeholders, with the translations, outside the workflow texts', () => {
    const lacking = new Set(LACKING_OUTSIDE_WORKFLOW);
    // What remains of English once the workflow texts and the listed keys that translations lack
    // are taken out.
    const shared = [...english].filter(([key]) => !key.startsWith('workflow.') && !lacking.has(key));
    expect(shared).toHaveLength(905);
    const withPlaceholders = shared.map(([, text]) => placeholdersOf(text)).filter((names) => names.length > 0);
    expect(withPlaceholders).toHaveLength(58);
    expect(withPlaceholders.flat()).toHaveLength(63);
    const textsPerName: Record<string, number> = {};
    // The Set counts a name once per text, however often the text repeats it. The table below adds
    // up to 63 (26 + 12 + 3 + 3, five twos and nine ones), the same as the number of occurrences,
    // so no shared text uses a placeholder twice.
    for (const names of withPlaceholders) for (const name of new Set(names)) textsPerName[name] = (textsPerName[name] ?? 0) + 1;
    expect(textsPerName).toEqual({
      count: 26,
      name: 12,
      total: 3,
      version: 3,
      imported: 2,
      skipped: 2,
      filename: 2,
      time: 2,
      selected: 2,
      model: 1,
      current: 1,
      date: 1,
      path: 1,
      size: 1,
      channel: 1,
      percent: 1,
      message: 1,
      progress: 1,
    });
  });

  it('keeps, in the workflow texts the translations share, the endings and marks they mirror', () => {
    const lackingWorkflow = new Set(WORKFLOW_KEYS_MOST_LACK);
    const shared = [...english].filter(([key]) => key.startsWith('workflow.') && !lackingWorkflow.has(key)).map(([, text]) => text);
    expect(shared).toHaveLength(459);
    // Each figure counts texts, not marks, and one text can fall into several groups: a text
    // ending in "..." counts under both `ellipsis` and `fullStopAtEnd`.
    expect({
      ellipsis: shared.filter((text) => text.includes('...')).length,
      fullStopAtEnd: shared.filter((text) => text.endsWith('.')).length,
      straightQuotes: shared.filter((text) => text.includes('"')).length,
      rightArrow: shared.filter((text) => text.includes('→')).length,
    }).toEqual({ ellipsis: 28, fullStopAtEnd: 67, straightQuotes: 6, rightArrow: 5 });
  });

  it('names the product only where intended', () => {
    const naming = [...english].filter(([, text]) => text.includes('Corvalith')).map(([key]) => key);
    expect(naming.filter((key) => !key.startsWith('workflow.'))).toHaveLength(12);
    expect(naming.filter((key) => key.startsWith('workflow.'))).toHaveLength(6);
  });
});

describe('the tables of rules on a broken catalogue', () => {
  // The tables that count the lines of the tour's steps name a step with one bullet line more than
  // English at once, however long the step.
  it.each(['ar', 'fr', 'id', 'pt', 'tr'] as const)('%s names the canvas step given a bullet line too many', (code) => {
    // Cloned because the other tests read the same `i18nResources`; a bullet added to the original
    // would show up in their comparisons.
    const catalogue = structuredClone(i18nResources[code].translation);
    const canvas = (catalogue.workflow.guide as TextTree).canvas as TextTree;
    canvas.desc += '\n• x';
    const problems = checkLanguageRules(catalogue, enTranslation, languageRules[code]!);
    // Asks only for at least one problem under this key, leaving the number and wording of the
    // messages open.
    expect(problems.filter((problem) => problem.startsWith('workflow.guide.canvas.desc: ')).length).toBeGreaterThan(0);
  });
});

describe('checkCatalogue', () => {
  // The smallest English that exercises the rules: a placeholder, a key with an allowed omission,
  // the product name and a key where link markup is accepted. `checkCatalogue` treats the
  // namespaces left out as empty.
  const en = {
    common: { error: 'Error', count: '{{count}} item(s)' },
    history: { deleteSelected: 'Delete ({{count}})' },
    settings: { about: 'Corvalith Mobile' },
    apiKeyRequired: { orGoTo: 'or go to' },
  } as unknown as Record<string, TextTree>;
  // Fills in every namespace in catalogue order, so that the namespace check adds no problem of
  // its own to a row's expected list.
  const full = (parts: Record<string, unknown>) =>
    Object.fromEntries(NAMESPACES.map((ns) => [ns, parts[ns] ?? {}]));

  it.each([
    ['a partial catalogue', full({ common: { error: 'Fehler' } }), []],
    ['an allowed omission', full({ history: { deleteSelected: 'Löschen' } }), []],
    ['a key English lacks', full({ common: { extra: 'x' } }), ['common.extra: not in the English catalogue']],
    ['a lost placeholder', full({ common: { count: 'Einträge' } }), ['common.count: placeholders [], English has [count]']],
    ['an added placeholder', full({ common: { error: '{{name}}' } }), ['common.error: placeholders [name], English has []']],
    ['an empty text', full({ common: { error: '' } }), ['common.error: empty text']],
    ['a line break', full({ common: { error: 'a\nb' } }), ['common.error: line break']],
    ['a non-text leaf', full({ common: { error: 3 } }), ['common.error: not a text']],
    ['a lost product name', full({ settings: { about: 'Mobil' } }), ['settings.about: the product name "Corvalith" is missing']],
    ['an ellipsis character', full({ common: { error: 'Laden…' } }), ['common.error: ellipsis character instead of "..."']],
    ['the link marked where the notice draws it', full({ apiKeyRequired: { orGoTo: 'oder <link>Gratis-Tools</link> öffnen' } }), []],
    ['an unclosed link tag', full({ apiKeyRequired: { orGoTo: 'oder <link>Gratis-Tools öffnen' } }), [
      'apiKeyRequired.orGoTo: link markup is not one "<link>words</link>" pair',
    ]],
    ['an empty link', full({ apiKeyRequired: { orGoTo: 'oder <link></link> öffnen' } }), [
      'apiKeyRequired.orGoTo: link markup is not one "<link>words</link>" pair',
    ]],
    ['link markup where no link is drawn', full({ common: { error: '<link>Fehler</link>' } }), [
      'common.error: link markup where no screen draws a link',
    ]],
  ])('reports %s', (_, catalogue, problems) => {
    // Runs with the default omissions. For "Löschen", English has [count], the omission removes
    // it, and the empty remainder matches the translation; `common.count` has no such entry, so
    // "Einträge" is reported.
    expect(checkCatalogue(catalogue, en)).toEqual(problems);
  });

  it('reports namespaces out of order', () => {
    const [first, second, ...rest] = NAMESPACES;
    const swapped = Object.fromEntries([second, first, ...rest].map((ns) => [ns, {}]));
    // The trees are empty, so the swapped order is the only thing left to report, and it yields a
    // single message for the whole list.
    expect(checkCatalogue(swapped, en)).toHaveLength(1);
  });
});

describe('loading a catalogue on demand', () => {
  it('start-up English holds every namespace but the workflow texts, which load after', async () => {
    // Both sides get an empty `workflow`, so the comparison covers the other 14 namespaces; the
    // next line checks the workflow texts by themselves.
    expect({ ...startUpEnglish, workflow: {} }).toEqual({ ...enTranslation, workflow: {} });
    expect(await loadEnglishWorkflow()).toEqual(enTranslation.workflow);
  });

  it.each(languages)('%s loads the same catalogue its files hold', async (code) => {
    // For English this covers joining the start-up texts with the fetched workflow texts; for the
    // other languages, assembling the separately fetched files.
    expect(await loadCatalogue(code)).toEqual(i18nResources[code].translation);
  });
});
