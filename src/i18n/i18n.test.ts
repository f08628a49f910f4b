/*
 * Exercises the path from a device's language tags or a stored choice to the texts and page
 * language that an i18next instance shows. Tags pass through the matcher both directly and by way
 * of the detector, and changes of language go through storage, catalogue loading and the
 * instance's own switch. The tests share two pieces of browser state, `navigator` and
 * `localStorage`, and set them up before creating an instance, because the device is read at
 * creation. Small invented catalogues pin down the fallback order, and the real ones confirm
 * actual texts.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { I18nResources, TranslationCatalogue } from './catalogues';
import { loadEnglishWorkflow, NAMESPACES } from './catalogues';
import { matchCatalogueLanguage, resolveDeviceLanguage } from './deviceLanguage';
import {
  changeLanguage,
  createLocalisation,
  followDocumentLanguage,
  readStoredLanguageChoice,
} from './i18n';
import { CATALOGUE_LANGUAGE_CODES, LANGUAGE_LIST, LANGUAGE_STORAGE_KEY } from './languages';

/**
 * Both getters are replaced because `readDeviceLanguages` turns to `navigator.language` when the
 * list is empty. For `[]` the single language becomes '', which is falsy, so the device reports no
 * preference at all.
 */
function stubDevice(languages: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0] ?? '');
}

// Puts the `navigator` and `Storage.prototype` spies back, so a device or a failing storage set up
// in one test does not reach the next. Entries in `localStorage` are not touched by this call.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('language list', () => {
  // The length and the set work together: a code listed twice among 19 entries would leave only 17
  // distinct ones after "auto", and the set comparison would fail.
  it('offers "auto" and the 18 catalogue languages, each once', () => {
    const codes = LANGUAGE_LIST.map((entry) => entry.code);
    expect(codes[0]).toBe('auto');
    expect(codes).toHaveLength(19);
    expect(new Set(codes.slice(1))).toEqual(new Set(CATALOGUE_LANGUAGE_CODES));
  });
});

describe('device language', () => {
  // The Chinese rows each take another branch: "zh-tw" equals a whole code once case is ignored,
  // "zh-Hant-TW" is decided by its script, "zh-HK" by its region, and bare "zh" has neither and
  // gives Simplified. "en_GB" needs its underscore turned into a hyphen before "en" can be split
  // off.
  it.each([
    [['fr-CA'], 'fr'],
    [['pt-BR'], 'pt'],
    [['zh-TW'], 'zh-TW'],
    [['zh-tw'], 'zh-TW'],
    [['zh-Hant-TW'], 'zh-TW'],
    [['zh-HK'], 'zh-TW'],
    [['zh-Hans-CN'], 'zh-CN'],
    [['zh'], 'zh-CN'],
    [['en_GB'], 'en'],
    [['nl-NL'], 'en'],
    [['kok-IN'], 'en'],
    [['nl-NL', 'de-DE'], 'de'],
    [[], 'en'],
  ])('%j starts in %s', (device, expected) => {
    stubDevice(device);
    expect(resolveDeviceLanguage(device)).toBe(expected);
    // The same answer must come out of i18next's detector, which receives the tags through
    // `convertDetectedLanguage`. A tag without a catalogue, such as "nl-NL", is passed on
    // unchanged and then dropped as unsupported. The language can be read at once because
    // `initAsync` is false.
    expect(createLocalisation({ choice: 'auto' }).language).toBe(expected);
  });

  it('gives no catalogue for an unknown tag', () => {
    expect(matchCatalogueLanguage('nl-NL')).toBeUndefined();
    // An empty tag leaves no subtags after filtering, so the matcher returns before it reads
    // `subtags[0]`.
    expect(matchCatalogueLanguage('')).toBeUndefined();
  });
});

describe('stored language', () => {
  // Only values that `isLanguageChoice` accepts survive; an empty or unknown entry counts as no
  // choice.
  it.each([
    ['de', 'de'],
    ['zh-TW', 'zh-TW'],
    ['auto', 'auto'],
    ['', 'auto'],
    ['xx-YY', 'auto'],
  ])('stored %j reads as %s', (stored, choice) => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
    expect(readStoredLanguageChoice()).toBe(choice);
  });

  it('reads "auto" when nothing is stored or storage fails', () => {
    expect(readStoredLanguageChoice()).toBe('auto');
    // The spy sits on the prototype because `localStorage` inherits its methods from there. The
    // throw is caught, `stored` stays null, and null reads as "auto".
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(readStoredLanguageChoice()).toBe('auto');
  });

  it('a stored code wins over the device', () => {
    stubDevice(['fr-FR']);
    // A concrete code is handed to i18next as `lng`, so the detector is not asked and the French
    // device has no say.
    expect(createLocalisation({ choice: 'de' }).language).toBe('de');
  });
});

describe('changeLanguage', () => {
  it('starts with English alone and fetches a language\'s catalogue when it is chosen', async () => {
    const instance = createLocalisation({ choice: 'en' });
    expect(instance.hasResourceBundle('fr', 'translation')).toBe(false);
    // Awaiting matters here: `changeLanguage` registers the fetched catalogue before it switches,
    // so both checks below hold as soon as it resolves.
    await changeLanguage('fr', instance);
    expect(instance.hasResourceBundle('fr', 'translation')).toBe(true);
    expect(instance.language).toBe('fr');
  });

  it('stores a code and switches to it', async () => {
    const instance = createLocalisation({ choice: 'en' });
    await expect(changeLanguage('ja', instance)).resolves.toBe('ja');
    expect(instance.language).toBe('ja');
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('ja');
  });

  it('stores "auto" and follows the device by the start-up rule, so a zh-TW device keeps Traditional Chinese rather than the first "zh" code', async () => {
    stubDevice(['zh-TW', 'en-US']);
    const instance = createLocalisation({ choice: 'en' });
    // The promise gives the language that "auto" stands for now, while storage keeps the word
    // "auto" itself. Storing "zh-TW" instead would stop later starts from following the device.
    await expect(changeLanguage('auto', instance)).resolves.toBe('zh-TW');
    expect(instance.language).toBe('zh-TW');
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('auto');
  });

  it('still switches when storage refuses the write', async () => {
    // Only the write fails. `changeLanguage` swallows that error and goes on, so the choice
    // applies to this run without being kept.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const instance = createLocalisation({ choice: 'en' });
    await changeLanguage('fr', instance);
    expect(instance.language).toBe('fr');
  });

  it('rejects an unknown code and changes nothing', async () => {
    const instance = createLocalisation({ choice: 'en' });
    // The cast gets "xx" past the compiler so that the run-time guard is reached. The guard stands
    // before both the write and the switch, which is why language and storage are unchanged
    // afterwards.
    await expect(changeLanguage('xx' as never, instance)).rejects.toThrow('Unknown language');
    expect(instance.language).toBe('en');
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBeNull();
  });
});

describe('the page\'s language attribute', () => {
  it('follows the language shown, English until a catalogue has arrived, and stays left to right', async () => {
    // A detached element keeps these checks apart from the real page, whose attribute the app's
    // own instance already follows once the module is imported.
    const root = document.createElement('html');
    const instance = createLocalisation({ choice: 'en' });
    followDocumentLanguage(instance, root);
    expect(root.lang).toBe('en');
    await changeLanguage('ja', instance);
    expect(root.lang).toBe('ja');
    await changeLanguage('ar', instance);
    expect(root.lang).toBe('ar');
    // Arabic is the telling case: `followDocumentLanguage` writes `lang` and leaves `dir` alone.
    expect(root.dir).toBe('');
    await changeLanguage('en', instance);
    expect(root.lang).toBe('en');
  });

  it('follows a stored language whose catalogue arrives after start-up', async () => {
    const root = document.createElement('html');
    const instance = createLocalisation({ choice: 'zh-CN' });
    followDocumentLanguage(instance, root);
    // Creating the instance starts the fetch without waiting for it, so the attribute reads "en"
    // at first. It changes when the catalogue is added to the store, hence the polling.
    await vi.waitFor(() => expect(root.lang).toBe('zh-CN'));
  });
});

describe('lookup and fallback', () => {
  const catalogue = (common: Record<string, string>) =>
    Object.fromEntries(NAMESPACES.map((ns) => [ns, ns === 'common' ? common : {}])) as TranslationCatalogue;
  // Giving every language a bundle, even an empty one, makes `ensureCatalogue` return early, so
  // nothing is fetched and lookups can be checked synchronously.
  const resources = Object.fromEntries(
    CATALOGUE_LANGUAGE_CODES.map((code) => [code, { translation: catalogue({}) }]),
  ) as I18nResources;
  resources.en = {
    translation: catalogue({ error: 'Error', greet: 'Hello {{name}}', items: '{{count}} item(s)', blank: 'Blank' }),
  };
  // German lacks `greet` and `items` and has an empty `blank`, which gives the table below both
  // kinds of gap to fill from English.
  resources.de = { translation: catalogue({ error: 'Fehler', blank: '' }) };
  const t = createLocalisation({ choice: 'de', resources }).t;

  it('a change of language at run time changes the texts at once', async () => {
    const instance = createLocalisation({ choice: 'en', resources });
    expect(instance.t('common.error')).toBe('Error');
    await changeLanguage('de', instance);
    expect(instance.t('common.error')).toBe('Fehler');
    await changeLanguage('en', instance);
    expect(instance.t('common.error')).toBe('Error');
  });

  // Each lookup is wrapped in a function so that it runs inside its own test and not while the
  // table is built. `items` has no plural variants, so i18next uses the plain key for 1 and for 5
  // alike.
  it.each([
    ['the language has the key', () => t('common.error'), 'Fehler'],
    ['a catalogue text wins over the default', () => t('common.error', 'Oops'), 'Fehler'],
    ['English fills a gap', () => t('common.greet', { name: 'Ann' }), 'Hello Ann'],
    ['English wins over a differing default', () => t('common.greet', 'Hi', { name: 'Ann' }), 'Hello Ann'],
    ['an empty text falls back to English', () => t('common.blank'), 'Blank'],
    ['the default when no catalogue has the key', () => t('common.addItem', 'Add Item'), 'Add Item'],
    ['the key itself without a default', () => t('common.addItem'), 'common.addItem'],
    ['markup in a value stays as typed', () => t('common.greet', { name: '<b>x</b> & "y"' }), 'Hello <b>x</b> & "y"'],
    ['a value is not looked up again', () => t('common.greet', { name: '$t(common.error) {{name}}' }), 'Hello $t(common.error) {{name}}'],
    ['one form for one', () => t('common.items', { count: 1 }), '1 item(s)'],
    ['one form for many', () => t('common.items', { count: 5 }), '5 item(s)'],
  ])('%s', (_, lookup, expected) => {
    expect(lookup()).toBe(expected);
  });
});

describe('real catalogues', () => {
  const english = createLocalisation({ choice: 'en' });
  const t = english.t;
  // No screen reads the workflow-editor texts, so start-up leaves them out; the checks add them.
  beforeAll(async () => {
    // The flags ask for a deep merge without overwriting: the workflow texts join the namespaces
    // already there and replace none. They stay in this instance, since `createLocalisation`
    // copies the top level of each bundle.
    english.addResourceBundle('en', 'translation', { workflow: await loadEnglishWorkflow() }, true, false);
  });

  it('a key a language lacks shows its English text there', async () => {
    const japanese = createLocalisation({ choice: 'ja' });
    // Waiting for a Japanese text first is what gives the next check its meaning. Before the
    // catalogue arrives every text is English, so "Model Selector" would appear whether or not
    // Japanese had the key.
    await vi.waitFor(() => expect(japanese.t('common.error')).toBe('エラー'));
    expect(japanese.t('playground.modelSelector')).toBe('Model Selector');
  });

  // `skipped` is itself a finished text, the one `templates.skippedCount` yields, and '' makes the
  // tail vanish. Keys split at dots only, so "ai-task/run" and "3d" each stay one step of the
  // path.
  it.each([
    ['playground.modelSelector', {}, 'Model Selector'],
    ['templates.importedCount', { imported: 3, skipped: ', 2 skipped (duplicates)' }, 'Imported 3 template(s), 2 skipped (duplicates)'],
    ['templates.importedCount', { imported: 3, skipped: '' }, 'Imported 3 template(s)'],
    ['templates.skippedCount', { count: 2 }, ', 2 skipped (duplicates)'],
    ['freeTools.faceEnhancer.facesEnhanced', { count: 2 }, '2 face(s) enhanced'],
    ['playground.savedAs', { name: 'My "best"' }, 'Saved as "My "best""'],
    ['templates.deleted', { name: 'x' }, 'Deleted "x"'],
    ['workflow.nodeDefs.ai-task/run.label', {}, 'Corvalith API'],
    ['workflow.nodeDefs.output/preview.params.forceType.options.3d', {}, '3D Model'],
  ])('%s %j reads %j', (key, values, expected) => {
    expect(t(key, values)).toBe(expected);
  });

  // A default in the call counts only when no catalogue has the key, so these screens show the
  // catalogue's wording and not the one in their code.
  it('English wins over the screens\' differing defaults', () => {
    expect(t('playground.explore.searchPlaceholder', 'Search models...')).toBe('Search models, LoRAs, and styles...');
    expect(t('playground.rightPanel.models', 'All Models')).toBe('Models');
    expect(t('history.downloadComplete', 'Download complete')).toBe('Download Complete');
    expect(t('history.downloadFailed', 'Download failed')).toBe('Download Failed');
  });

  it.each([
    ['common.addItem', 'Add Item'],
    ['common.downloaded', 'Downloaded'],
    ['playground.flappyBird.resultsReady', 'Results Ready'],
    ['playground.generatingHint', 'This may take a few seconds...'],
  ])('%s shows its default %j in every language', (key, fallback) => {
    for (const code of CATALOGUE_LANGUAGE_CODES) {
      expect(createLocalisation({ choice: code }).t(key, fallback)).toBe(fallback);
    }
  });
});
