export const LANGUAGE_STORAGE_KEY = 'corvalith_language';

/** The catalogue codes in the order their resources are registered. */
export const CATALOGUE_CODES = [
  'en', 'zh-CN', 'zh-TW', 'ja', 'ko', 'es', 'fr', 'de', 'it', 'ru', 'pt', 'hi', 'id', 'ms', 'th', 'vi', 'tr', 'ar',
] as const;

/**
 * The language that "auto" switches to right away: the first catalogue code whose primary subtag
 * begins the device's language tag; "en" when none does.
 */
export function resolveAutoLanguage(deviceTag: string | undefined, codes: readonly string[] = CATALOGUE_CODES): string {
  const tag = (deviceTag || 'en').toLowerCase();
  return codes.find((code) => tag.startsWith(code.split('-')[0].toLowerCase())) ?? 'en';
}

export function readStoredLanguageChoice(): string {
  try {
    return localStorage.getItem(LANGUAGE_STORAGE_KEY) || 'auto';
  } catch {
    return 'auto';
  }
}

export function storeLanguageChoice(code: string): void {
  try {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, code);
  } catch {
    // The choice still applies for this run.
  }
}
