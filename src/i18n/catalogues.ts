import { CATALOGUE_LANGUAGE_CODES, type CatalogueLanguageCode } from './languages';

/** The namespaces of every catalogue, in catalogue order. */
export const NAMESPACES = [
  'common',
  'nav',
  'welcome',
  'models',
  'playground',
  'history',
  'templates',
  'presetTemplates',
  'assets',
  'zImage',
  'settings',
  'apiKeyRequired',
  'errors',
  'freeTools',
  'workflow',
] as const;

export type Namespace = (typeof NAMESPACES)[number];

/** A tree of plain objects whose leaves are texts. */
export interface TextTree {
  [key: string]: string | TextTree;
}

export type TranslationCatalogue = Record<Namespace, TextTree>;

export type I18nResources = Record<CatalogueLanguageCode, { translation: TranslationCatalogue }>;

export interface AssembledCatalogues {
  resources: I18nResources;
  /** Files that could not be used as they are; the affected namespace falls back to English. */
  problems: string[];
}

const FILE_PATTERN = /\/locales\/([^/]+)\/([^/]+)\.json$/;

function isTextTree(value: unknown): value is TextTree {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((v) => typeof v === 'string' || isTextTree(v));
}

/**
 * Builds one catalogue per language from the per-namespace files (path -> parsed JSON).
 * A missing or malformed file leaves its namespace empty, so that lookups fall back to
 * English instead of failing; the reason is reported in `problems`.
 */
export function assembleCatalogues(files: Record<string, unknown>): AssembledCatalogues {
  const problems: string[] = [];
  const byLanguage = new Map<string, Map<string, unknown>>();
  for (const [path, content] of Object.entries(files)) {
    const match = FILE_PATTERN.exec(path);
    if (!match) {
      problems.push(`${path}: not a catalogue file path`);
      continue;
    }
    const [, code, namespace] = match;
    if (!(CATALOGUE_LANGUAGE_CODES as readonly string[]).includes(code)) {
      problems.push(`${path}: unknown language "${code}"`);
      continue;
    }
    if (!(NAMESPACES as readonly string[]).includes(namespace)) {
      problems.push(`${path}: unknown namespace "${namespace}"`);
      continue;
    }
    if (!byLanguage.has(code)) byLanguage.set(code, new Map());
    byLanguage.get(code)!.set(namespace, content);
  }

  const resources = {} as I18nResources;
  for (const code of CATALOGUE_LANGUAGE_CODES) {
    const files = byLanguage.get(code);
    const catalogue = {} as TranslationCatalogue;
    for (const namespace of NAMESPACES) {
      const content = files?.get(namespace);
      if (content === undefined) {
        problems.push(`${code}/${namespace}.json: missing`);
        catalogue[namespace] = {};
      } else if (!isTextTree(content)) {
        problems.push(`${code}/${namespace}.json: not a tree of texts`);
        catalogue[namespace] = {};
      } else {
        catalogue[namespace] = content;
      }
    }
    resources[code] = { translation: catalogue };
  }
  return { resources, problems };
}

const catalogueFiles = import.meta.glob<unknown>('../locales/*/*.json', {
  eager: true,
  import: 'default',
});

const assembled = assembleCatalogues(catalogueFiles);

if (assembled.problems.length > 0) {
  console.warn('[i18n] catalogue files with problems:', assembled.problems);
}

/** Every language's catalogue, registered as its one namespace "translation". */
export const i18nResources: I18nResources = assembled.resources;

export const catalogueProblems: readonly string[] = assembled.problems;

/** The English catalogue: the reference key tree and the fallback of every lookup. */
export const enTranslation: TranslationCatalogue = i18nResources.en.translation;
