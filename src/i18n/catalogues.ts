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

// English is the fallback of every lookup and ships with the app's first script, all but its
// workflow-editor texts, which no screen of this build reads. Those and every other language are
// separate chunks, fetched when needed, so start-up does not carry catalogues nobody reads.
const englishFiles = import.meta.glob<unknown>(['../locales/en/*.json', '!../locales/en/workflow.json'], {
  eager: true,
  import: 'default',
});
const otherFiles = import.meta.glob<unknown>(['../locales/*/*.json', '!../locales/en/*.json'], {
  import: 'default',
});
const englishWorkflowFile = import.meta.glob<unknown>('../locales/en/workflow.json', { import: 'default' });

function problemsOf(code: CatalogueLanguageCode, problems: readonly string[]): string[] {
  return problems.filter((p) => p.startsWith(`${code}/`) || p.includes(`/locales/${code}/`));
}

function reportProblems(problems: readonly string[]): void {
  if (problems.length > 0) console.warn('[i18n] catalogue files with problems:', problems);
}

const english = assembleCatalogues(englishFiles);
reportProblems(problemsOf('en', english.problems).filter((p) => !p.startsWith('en/workflow.json')));

/**
 * The English catalogue at start-up: the fallback of every lookup. Its `workflow` namespace
 * is filled by `loadEnglishWorkflow`.
 */
export const enTranslation: TranslationCatalogue = english.resources.en.translation;

let englishWorkflow: Promise<TextTree> | undefined;

/** The English workflow-editor texts, fetched once. */
export function loadEnglishWorkflow(): Promise<TextTree> {
  englishWorkflow ??= Promise.all(Object.values(englishWorkflowFile).map((load) => load())).then(([content]) => {
    const { resources, problems } = assembleCatalogues({ '/locales/en/workflow.json': content });
    reportProblems(problems.filter((p) => p.startsWith('en/workflow.json')));
    return resources.en.translation.workflow;
  });
  englishWorkflow.catch(() => (englishWorkflow = undefined));
  return englishWorkflow;
}

const loading = new Map<CatalogueLanguageCode, Promise<TranslationCatalogue>>();

/**
 * One language's catalogue. English is at hand; another language's files are fetched once.
 * A file that cannot be used leaves its namespace empty, so that part shows English.
 */
export function loadCatalogue(code: CatalogueLanguageCode): Promise<TranslationCatalogue> {
  if (code === 'en') return loadEnglishWorkflow().then((workflow) => ({ ...enTranslation, workflow }));
  let pending = loading.get(code);
  if (!pending) {
    pending = (async () => {
      const paths = Object.keys(otherFiles).filter((path) => path.includes(`/locales/${code}/`));
      const entries = await Promise.all(paths.map(async (path) => [path, await otherFiles[path]()] as const));
      const { resources, problems } = assembleCatalogues(Object.fromEntries(entries));
      reportProblems(problemsOf(code, problems));
      return resources[code].translation;
    })();
    // A failed fetch (offline, say) may be tried again at the next choice.
    pending.catch(() => loading.delete(code));
    loading.set(code, pending);
  }
  return pending;
}
