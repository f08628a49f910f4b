import i18next, { type i18n as I18nInstance } from 'i18next';
import LanguageDetector from 'i18next-browser-languagedetector';
import { initReactI18next } from 'react-i18next';
import { i18nResources, type I18nResources } from './catalogues';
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

export interface LocalisationOptions {
  /** The stored choice; "auto" leaves the language to the device. */
  choice: LanguageChoice;
  resources?: I18nResources;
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
  resources = i18nResources,
  bindReact = false,
}: LocalisationOptions): I18nInstance {
  const instance = i18next.createInstance();
  if (bindReact) instance.use(initReactI18next);
  instance.use(LanguageDetector);
  void instance.init({
    resources,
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
  return instance;
}

/** The app's localisation instance; non-screen code calls `i18n.t('common.error')`. */
export const i18n: I18nInstance = createLocalisation({
  choice: readStoredLanguageChoice(),
  bindReact: true,
});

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
  await instance.changeLanguage(language);
  return language;
}

export default i18n;
