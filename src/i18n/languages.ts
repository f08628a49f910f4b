/** Codes of the languages that have a catalogue, in registration order. */
export const CATALOGUE_LANGUAGE_CODES = [
  'en',
  'zh-CN',
  'zh-TW',
  'ja',
  'ko',
  'es',
  'fr',
  'de',
  'it',
  'ru',
  'pt',
  'hi',
  'id',
  'ms',
  'th',
  'vi',
  'tr',
  'ar',
] as const;

export type CatalogueLanguageCode = (typeof CATALOGUE_LANGUAGE_CODES)[number];

/** What the settings page offers: a catalogue language or "auto" (follow the device). */
export type LanguageChoice = CatalogueLanguageCode | 'auto';

export const FALLBACK_LANGUAGE: CatalogueLanguageCode = 'en';

/** Local-storage key of the chosen interface language ("auto" or a catalogue code). */
export const LANGUAGE_STORAGE_KEY = 'corvalith_language';

export interface LanguageListEntry {
  code: LanguageChoice;
  /** The language's English name (shown nowhere, kept for reference). */
  name: string;
  nativeName: string;
}

/**
 * The language selector's entries in display order. The selector shows `nativeName`,
 * except for "auto", which shows the catalogue text of settings.language.auto.
 */
export const LANGUAGE_LIST: readonly LanguageListEntry[] = [
  { code: 'auto', name: 'Auto (System)', nativeName: 'Auto' },
  { code: 'en', name: 'English', nativeName: 'English' },
  { code: 'es', name: 'Spanish', nativeName: 'Español' },
  { code: 'pt', name: 'Portuguese', nativeName: 'Português' },
  { code: 'fr', name: 'French', nativeName: 'Français' },
  { code: 'de', name: 'German', nativeName: 'Deutsch' },
  { code: 'it', name: 'Italian', nativeName: 'Italiano' },
  { code: 'ru', name: 'Russian', nativeName: 'Русский' },
  { code: 'zh-CN', name: 'Chinese (Simplified)', nativeName: '简体中文' },
  { code: 'zh-TW', name: 'Chinese (Traditional)', nativeName: '繁體中文' },
  { code: 'ja', name: 'Japanese', nativeName: '日本語' },
  { code: 'ko', name: 'Korean', nativeName: '한국어' },
  { code: 'th', name: 'Thai', nativeName: 'ไทย' },
  { code: 'vi', name: 'Vietnamese', nativeName: 'Tiếng Việt' },
  { code: 'id', name: 'Indonesian', nativeName: 'Bahasa Indonesia' },
  { code: 'ms', name: 'Malay', nativeName: 'Bahasa Melayu' },
  { code: 'ar', name: 'Arabic', nativeName: 'العربية' },
  { code: 'hi', name: 'Hindi', nativeName: 'हिन्दी' },
  { code: 'tr', name: 'Turkish', nativeName: 'Türkçe' },
];

export function isCatalogueLanguage(value: unknown): value is CatalogueLanguageCode {
  return typeof value === 'string' && (CATALOGUE_LANGUAGE_CODES as readonly string[]).includes(value);
}

export function isLanguageChoice(value: unknown): value is LanguageChoice {
  return value === 'auto' || isCatalogueLanguage(value);
}
