/*
 * Pins what device tags resolve to: `zh-TW` gives `zh-CN`, the first `zh` code, and unlisted
 * languages give `en`.
 */
import { describe, expect, it } from 'vitest';
import { resolveAutoLanguage } from './languageChoice';

describe('resolveAutoLanguage', () => {
  it.each([
    ['zh-TW', 'zh-CN'],
    ['pt-BR', 'pt'],
    ['he', 'en'],
    ['fr-CA', 'fr'],
    ['de', 'de'],
    ['nl-NL', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%s switches to %s', (tag, code) => {
    expect(resolveAutoLanguage(tag)).toBe(code);
  });
});
