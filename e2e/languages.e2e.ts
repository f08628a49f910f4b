// Each translated language, chosen on the settings page: the welcome, settings, playground and
// free-tools pages speak it, with no English text left where the language has its own, the
// page declares it, and a reload keeps it.
import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { TextTree } from '../src/i18n/catalogues';
import { flattenCatalogue } from '../src/i18n/catalogueChecks';
import { CATALOGUE_LANGUAGE_CODES, LANGUAGE_LIST } from '../src/i18n/languages';
import { browserPerFile, openApp, spaNavigate } from './browser';

const localesDir = new URL('../src/locales/', import.meta.url);
const NAMESPACES = readdirSync(new URL('en/', localesDir)).map((file) => file.replace(/\.json$/, ''));

function catalogue(code: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const ns of NAMESPACES) {
    if (ns === 'workflow') continue;
    const tree = JSON.parse(readFileSync(new URL(`${code}/${ns}.json`, localesDir), 'utf8')) as TextTree;
    for (const [key, text] of flattenCatalogue(tree, ns)) out.set(key, text);
  }
  return out;
}

// The languages that have their table of rules are the translated ones (the folder also holds
// what the tables share).
const ruleFiles = new Set(readdirSync(new URL('../src/i18n/rules/', import.meta.url)));
const translated = CATALOGUE_LANGUAGE_CODES.filter((code) => ruleFiles.has(`${code}.ts`));

const english = catalogue('en');

/** Every piece of text the page shows or names: element texts, labels, placeholders, titles. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const clean = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
    for (const element of document.body.querySelectorAll('*')) {
      if (element.closest('[hidden], [aria-hidden="true"]')) continue;
      const own = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent).join('');
      for (const text of [own, element.getAttribute('aria-label'), element.getAttribute('placeholder'), element.getAttribute('title')]) {
        const value = clean(text);
        if (value) texts.push(value);
      }
    }
    return texts;
  });
}

describe.each(translated.map((code) => [code] as const))('the interface in %s', (code) => {
  const getBrowser = browserPerFile();
  const texts = catalogue(code);
  const ownTexts = new Set(texts.values());
  const nativeName = LANGUAGE_LIST.find((entry) => entry.code === code)!.nativeName;

  /** English texts on the page that this language gives in its own words. */
  function englishLeft(shown: string[]): string[] {
    return shown.filter((text) => {
      if (ownTexts.has(text)) return false;
      return [...english].some(([key, en]) => en === text && texts.has(key) && texts.get(key) !== en);
    });
  }

  /** Texts on the page that are this language's own (not the same as English). */
  function ownShown(shown: string[]): string[] {
    return shown.filter((text) => ownTexts.has(text) && ![...english.values()].includes(text));
  }

  async function expectSpoken(page: Page, path: string): Promise<void> {
    await spaNavigate(page, path);
    await page.waitForFunction((lang) => document.documentElement.lang === lang, code);
    // Lazy pages draw after the route changes: wait until the page shows its own texts.
    await expect
      .poll(async () => ownShown(await shownTexts(page)).length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(3);
    expect({ path, english: englishLeft(await shownTexts(page)) }).toEqual({ path, english: [] });
  }

  it('is chosen on the settings page, speaks on every main page and survives a reload', async () => {
    const { page } = await openApp(getBrowser(), '/settings', { withKey: true });
    await page.locator('#language-select').click();
    await page.getByRole('option', { name: nativeName, exact: true }).click();
    await page.waitForFunction((lang) => localStorage.getItem('corvalith_language') === lang, code);
    await expect.poll(() => page.locator('h1, header').first().innerText()).toContain(texts.get('nav.settings'));

    for (const path of ['/settings', '/', '/playground', '/free-tools']) await expectSpoken(page, path);

    await page.reload();
    await page.waitForFunction((lang) => document.documentElement.lang === lang && document.dir !== 'rtl', code);
    await expectSpoken(page, '/free-tools');
  });
});
