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
import { KEYS_IN_NO_CATALOGUE, LOOKED_UP_KEYS } from './lookedUpKeys';

const ENGLISH_LEAVES: Record<(typeof NAMESPACES)[number], number> = {
  common: 42,
  nav: 14,
  welcome: 26,
  models: 17,
  playground: 153,
  history: 47,
  templates: 106,
  presetTemplates: 8,
  assets: 67,
  zImage: 21,
  settings: 133,
  apiKeyRequired: 4,
  errors: 2,
  freeTools: 301,
  workflow: 497,
};

// Every catalogue file of the repository, read at once.
const { resources: i18nResources, problems: catalogueProblems } = assembleCatalogues(
  import.meta.glob<unknown>('../locales/*/*.json', { eager: true, import: 'default' }),
);

const enTranslation = i18nResources.en.translation;
const english = flattenCatalogue(enTranslation as unknown as TextTree);
const languages = CATALOGUE_LANGUAGE_CODES.map((code) => [code] as const);

describe('catalogue files', () => {
  it('every language has its 15 namespace files and nothing else', () => {
    expect(catalogueProblems).toEqual([]);
  });
});

describe.each(languages)('catalogue %s', (code) => {
  const catalogue = i18nResources[code].translation;

  it('holds the 15 namespaces in order', () => {
    expect(Object.keys(catalogue)).toEqual([...NAMESPACES]);
  });

  it('has only English keys, well-formed texts and the placeholders of English', () => {
    expect(checkCatalogue(catalogue, enTranslation)).toEqual([]);
  });

  it('holds none of the keys that stand in no catalogue', () => {
    const keys = flattenCatalogue(catalogue as unknown as TextTree);
    expect(KEYS_IN_NO_CATALOGUE.filter((key) => keys.has(key))).toEqual([]);
  });
});

describe('English catalogue', () => {
  it('has 1,438 leaves with the per-namespace counts', () => {
    const counts = Object.fromEntries(
      NAMESPACES.map((ns) => [ns, flattenCatalogue(enTranslation[ns]).size]),
    );
    expect(counts).toEqual(ENGLISH_LEAVES);
    expect(english.size).toBe(1438);
  });

  it('follows the text and key-naming rules', () => {
    expect(checkEnglishCatalogue(enTranslation)).toEqual([]);
  });

  it('holds every key that the screens look up', () => {
    expect(LOOKED_UP_KEYS).toHaveLength(481);
    expect(LOOKED_UP_KEYS.filter((key) => !english.has(key))).toEqual([]);
  });

  it('breaks lines only in the nine multi-line tour steps', () => {
    const multiLine = [...english].filter(([, text]) => text.includes('\n')).map(([key]) => key);
    expect(new Set(multiLine)).toEqual(MULTI_LINE_KEYS);
    const run = english.get('workflow.guide.run.desc')!.split('\n');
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
    expect(placeholdersOf(english.get(key)!)).toEqual([...names].sort());
  });

  it('names the product only where intended', () => {
    const naming = [...english].filter(([, text]) => text.includes('Corvalith')).map(([key]) => key);
    expect(naming.filter((key) => !key.startsWith('workflow.'))).toHaveLength(12);
    expect(naming.filter((key) => key.startsWith('workflow.'))).toHaveLength(6);
  });
});

describe('checkCatalogue', () => {
  const en = {
    common: { error: 'Error', count: '{{count}} item(s)' },
    history: { deleteSelected: 'Delete ({{count}})' },
    settings: { about: 'Corvalith Mobile' },
  } as unknown as Record<string, TextTree>;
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
  ])('reports %s', (_, catalogue, problems) => {
    expect(checkCatalogue(catalogue, en)).toEqual(problems);
  });

  it('reports namespaces out of order', () => {
    const [first, second, ...rest] = NAMESPACES;
    const swapped = Object.fromEntries([second, first, ...rest].map((ns) => [ns, {}]));
    expect(checkCatalogue(swapped, en)).toHaveLength(1);
  });
});

describe('loading a catalogue on demand', () => {
  it('start-up English holds every namespace but the workflow texts, which load after', async () => {
    expect({ ...startUpEnglish, workflow: {} }).toEqual({ ...enTranslation, workflow: {} });
    expect(await loadEnglishWorkflow()).toEqual(enTranslation.workflow);
  });

  it.each(languages)('%s loads the same catalogue its files hold', async (code) => {
    expect(await loadCatalogue(code)).toEqual(i18nResources[code].translation);
  });
});
