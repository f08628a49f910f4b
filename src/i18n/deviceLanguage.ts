import {
  CATALOGUE_LANGUAGE_CODES,
  FALLBACK_LANGUAGE,
  type CatalogueLanguageCode,
} from './languages';

/** Regions whose Chinese is written in traditional characters. */
const TRADITIONAL_CHINESE_REGIONS = new Set(['TW', 'HK', 'MO']);

/**
 * The catalogue that serves one device language tag, or undefined when none does.
 * The full tag wins ("zh-TW"), then Chinese script and region ("zh-Hant-*", "zh-HK" give
 * Traditional, other Chinese gives Simplified), then the primary subtag ("pt-BR" gives "pt").
 * Subtags are compared whole, so "kok" (Konkani) does not become Korean.
 */
export function matchCatalogueLanguage(tag: string): CatalogueLanguageCode | undefined {
  const subtags = tag.trim().replace(/_/g, '-').split('-').filter(Boolean);
  if (subtags.length === 0) return undefined;
  const normalised = subtags.join('-').toLowerCase();
  const exact = CATALOGUE_LANGUAGE_CODES.find((code) => code.toLowerCase() === normalised);
  if (exact) return exact;

  const primary = subtags[0].toLowerCase();
  if (primary === 'zh') {
    const rest = subtags.slice(1);
    const script = rest.find((s) => s.length === 4)?.toLowerCase();
    if (script === 'hant') return 'zh-TW';
    if (script === 'hans') return 'zh-CN';
    const region = rest.find((s) => s.length === 2)?.toUpperCase();
    return region && TRADITIONAL_CHINESE_REGIONS.has(region) ? 'zh-TW' : 'zh-CN';
  }
  return CATALOGUE_LANGUAGE_CODES.find((code) => code.split('-')[0].toLowerCase() === primary);
}

/** The first of the device's preferred languages that has a catalogue, else English. */
export function resolveDeviceLanguage(preferred: readonly string[]): CatalogueLanguageCode {
  for (const tag of preferred) {
    const match = matchCatalogueLanguage(tag);
    if (match) return match;
  }
  return FALLBACK_LANGUAGE;
}

/** The web view's preferred languages, most preferred first. */
export function readDeviceLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
