import i18next, { type i18n as I18nInstance } from 'i18next';
import LanguageDetector from 'i18next-browser-languagedetector';
import { initReactI18next } from 'react-i18next';
import { enTranslation, loadCatalogue, type I18nResources } from './catalogues';
import { matchCatalogueLanguage, readDeviceLanguages, resolveDeviceLanguage } from './deviceLanguage';
import {
  CATALOGUE_LANGUAGE_CODES,
  FALLBACK_LANGUAGE,
  LANGUAGE_STORAGE_KEY,
  isCatalogueLanguage,
  isLanguageChoice,
  type CatalogueLanguageCode,
  type LanguageChoice,
} from './languages';

/** The stored language choice; "auto" when nothing usable is stored. */
export function readStoredLanguageChoice(): LanguageChoice {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(LANGUAGE_STORAGE_KEY);
  } catch {
    // Storage can be unavailable (private mode, blocked): follow the device.
  }
  return isLanguageChoice(stored) ? stored : 'auto';
}

const DEFAULT_RESOURCES: Partial<I18nResources> = { en: { translation: enTranslation } };

export interface LocalisationOptions {
  /** The stored choice; "auto" leaves the language to the device. */
  choice: LanguageChoice;
  /** Catalogues at hand from the start; others are fetched when their language is chosen. */
  resources?: Partial<I18nResources>;
  /** Bind the instance to react-i18next's hook (only the app's own instance does). */
  bindReact?: boolean;
}

/**
 * Creates and starts a localisation instance. Keys are "namespace.path" in the one
 * namespace "translation"; a lookup falls back to English, then to the call's default,
 * then to the key itself. Values are inserted unescaped (React escapes on render).
 */
export function createLocalisation({
  choice,
  resources = DEFAULT_RESOURCES,
  bindReact = false,
}: LocalisationOptions): I18nInstance {
  const instance = i18next.createInstance();
  if (bindReact) instance.use(initReactI18next);
  instance.use(LanguageDetector);
  // The store adds fetched catalogues into the objects it is given: give each instance its own.
  const ownResources = Object.fromEntries(
    Object.entries(resources).map(([language, bundle]) => [language, { translation: { ...bundle?.translation } }]),
  );
  void instance.init({
    resources: ownResources,
    partialBundledLanguages: true,
    // Without a language the detector decides from the device's preferred languages.
    lng: isCatalogueLanguage(choice) ? choice : undefined,
    fallbackLng: FALLBACK_LANGUAGE,
    supportedLngs: [...CATALOGUE_LANGUAGE_CODES],
    nonExplicitSupportedLngs: false,
    ns: ['translation'],
    defaultNS: 'translation',
    keySeparator: '.',
    nsSeparator: false,
    interpolation: { escapeValue: false },
    // An empty text in a catalogue shows English rather than nothing.
    returnEmptyString: false,
    returnNull: false,
    detection: {
      order: ['navigator'],
      caches: [],
      convertDetectedLanguage: (tag: string) => matchCatalogueLanguage(tag) ?? tag,
    },
    initAsync: false,
    showSupportNotice: false,
    react: { useSuspense: false },
  });
  // The language asked for, not the resolved one: before its catalogue arrives, that is English.
  void ensureCatalogue(instance, instance.language);
  return instance;
}

/**
 * Makes sure the catalogue of `language` is registered; when it arrives after the interface
 * was drawn, the language is applied again so every screen redraws in it.
 */
async function ensureCatalogue(instance: I18nInstance, language: string | undefined): Promise<void> {
  if (!language || !isCatalogueLanguage(language) || instance.hasResourceBundle(language, 'translation')) return;
  try {
    const catalogue = await loadCatalogue(language);
    instance.addResourceBundle(language, 'translation', catalogue, true, true);
    if (instance.language === language) await instance.changeLanguage(language);
  } catch (error) {
    console.warn('[i18n] could not load the catalogue of', language, error instanceof Error ? error.message : error);
  }
}

/** The language the texts are shown in: a language whose catalogue has not arrived shows English. */
export function shownLanguage(instance: I18nInstance): CatalogueLanguageCode {
  const language = instance.language;
  return isCatalogueLanguage(language) && instance.hasResourceBundle(language, 'translation') ? language : FALLBACK_LANGUAGE;
}

/**
 * Keeps the page's language attribute on the language shown, so that screen readers pick the
 * right voice and Han characters get their language's glyph forms. The direction stays left
 * to right in every language.
 */
export function followDocumentLanguage(instance: I18nInstance, root: HTMLElement = document.documentElement): void {
  const apply = () => {
    root.lang = shownLanguage(instance);
  };
  instance.on('languageChanged', apply);
  // A catalogue fetched at start-up arrives after the language was set.
  instance.store.on('added', apply);
  apply();
}

/** The app's localisation instance; non-screen code calls `i18n.t('common.error')`. */
export const i18n: I18nInstance = createLocalisation({
  choice: readStoredLanguageChoice(),
  bindReact: true,
});
if (typeof document !== 'undefined') followDocumentLanguage(i18n);

/** The catalogue language that a choice stands for right now. */
export function languageForChoice(choice: LanguageChoice): CatalogueLanguageCode {
  return choice === 'auto' ? resolveDeviceLanguage(readDeviceLanguages()) : choice;
}

/**
 * Stores the choice under "corvalith_language" and switches the interface language at once.
 * "auto" follows the device language by the same rule as at start-up.
 */
export async function changeLanguage(
  choice: LanguageChoice,
  instance: I18nInstance = i18n,
): Promise<CatalogueLanguageCode> {
  if (!isLanguageChoice(choice)) throw new Error(`Unknown language: ${String(choice)}`);
  try {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, choice);
  } catch {
    // Not persisted (storage full or blocked); the switch below still applies for this run.
  }
  const language = languageForChoice(choice);
  await ensureCatalogue(instance, language);
  await instance.changeLanguage(language);
  return language;
}

export default i18n;
