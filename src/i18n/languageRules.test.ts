/*
 * Measures a tiny Chinese catalogue against a made-up rule table, first intact and then with one
 * text altered per case. The full list of problems is compared, so a surplus report or a changed
 * order fails just as a missing one does. The closing table tries the pattern builders directly on
 * sample strings.
 */
import { describe, expect, it } from 'vitest';
import { NAMESPACES, type TextTree } from './catalogues';
import { checkLanguageRules, type LanguageRules } from './languageRules';
import { allOf, latinWordNotAmong, onlyKeys } from './rules/sharedRules';

/**
 * Five English texts against four in `good`: `api` is the one the rules list as lacking, so its
 * absence is correct and its presence a problem.
 */
const english = {
  common: { save: 'Save', json: 'JSON', pair: '{{current}} of {{total}}', api: 'API key', quote: 'Saved "{{name}}"' },
} as unknown as Record<string, TextTree>;
/**
 * Every namespace gets an entry, and those other than `common` are empty, which matches the zero
 * leaves expected of them.
 */
const full = (common: Record<string, string>) =>
  Object.fromEntries(NAMESPACES.map((ns) => [ns, ns === 'common' ? common : {}])) as Record<string, TextTree>;
const leaves = (common: number) => Object.fromEntries(NAMESPACES.map((ns) => [ns, ns === 'common' ? common : 0]));

/**
 * The `g` flag on `keys` is there to be neutralised. If it were kept, a match on "common.pair"
 * would move `lastIndex` to 7, the anchored pattern would then fail on "common.quote", and the
 * second breach in the last case would go unreported.
 */
const rules: LanguageRules = {
  leaves: leaves(4) as LanguageRules['leaves'],
  lacking: ['common.api'],
  placeholdersInEnglishOrder: true,
  sameAsEnglish: ['common.json'],
  quoted: { 'common.save': '保存' },
  script: { letter: /[\p{Script=Han}]/u },
  latinWords: { allowed: ['API'] },
  typography: [{ rule: 'corner brackets around names', mustNotMatch: /["“”]/, keys: /^common\./g }],
};
const good = { save: '保存', json: 'JSON', pair: '{{current}}/{{total}} 个', quote: '已保存「{{name}}」' };

describe('checkLanguageRules', () => {
  it('passes a catalogue that keeps every promise', () => {
    expect(checkLanguageRules(full(good), english, rules)).toEqual([]);
  });

  // One change can break several rules, and the expected lines follow the order in which the
  // checks run. Turning "保存" into "Save" breaks the quoted text as well; that case switches off
  // `script` and `latinWords`, which would otherwise report it too.
  it.each([
    ['a wrong leaf count and a missing key', { ...good, quote: undefined }, ['common: 3 leaves, expected 4', 'common.quote: missing']],
    ['a key it should lack', { ...good, api: 'API 密钥' }, ['common: 5 leaves, expected 4', 'common.api: present, but the catalogue lacks it']],
    ['placeholders out of order', { ...good, pair: '{{total}} 中 {{current}}' }, ['common.pair: placeholders in the order [total, current], English has [current, total]']],
    ['a text that should stay English', { ...good, json: '杰森' }, ['common.json: "杰森" should stay the English "JSON"']],
    ['English left where the table says every other text is translated', { ...good, save: 'Save' }, [
      'common.save: "Save" is still the English text',
      'common.save: "Save", expected "保存"',
    ], { othersDifferFromEnglish: true, script: undefined, latinWords: undefined }],
    ['a quoted text changed', { ...good, save: '存' }, ['common.save: "存", expected "保存"']],
    ['no letter of the script', { ...good, pair: '{{current}}/{{total}}' }, ['common.pair: no letter of the language\'s script in "{{current}}/{{total}}"']],
    ['English words left behind', { ...good, save: '保存 Save' }, ['common.save: "保存 Save", expected "保存"', 'common.save: Latin words [Save] not among the allowed terms']],
    ['a typography rule broken, twice in a row', { ...good, quote: '已保存"{{name}}"', pair: '"{{current}}"/{{total}} 个' }, [
      'common.pair: breaks "corner brackets around names" in ""{{current}}"/{{total}} 个"',
      'common.quote: breaks "corner brackets around names" in "已保存"{{name}}""',
    ]],
  ] as [string, Record<string, string | undefined>, string[], Partial<LanguageRules>?][])('reports %s', (_, common, problems, extra) => {
    // Spreading `quote: undefined` over `good` still leaves the key in place, so it is removed
    // here to make the text truly absent: three leaves, not four.
    const defined = Object.fromEntries(Object.entries(common).filter(([, v]) => v !== undefined)) as Record<string, string>;
    // An `undefined` in `extra` overrides the rule of that name and so disables it; cases without
    // `extra` use the table as it stands.
    expect(checkLanguageRules(full(defined), english, { ...rules, ...extra })).toEqual(problems);
  });
});

// Every table builds its key lists and word checks with these; a fault here would quietly narrow
// or widen the rules of all of them.
describe('the shared rule makers', () => {
  // For `latinWordNotAmong` a match means that a stray word was found, so `false` is the good
  // outcome: "API Key" matches because of "Key". The `onlyKeys` rows show that the whole key must
  // be equal, with its dot taken literally.
  it.each([
    ['onlyKeys takes a listed key', onlyKeys(['workflow.nodeDefs.ai-task/run.label']), 'workflow.nodeDefs.ai-task/run.label', true],
    ['onlyKeys reads a dot as a dot', onlyKeys(['common.save']), 'commonXsave', false],
    ['onlyKeys takes no longer key', onlyKeys(['common.save']), 'common.saveAll', false],
    ['allOf finds every pattern, on any line', allOf(/one/, /two/), 'two\none', true],
    ['allOf misses one pattern', allOf(/one/, /two/), 'one', false],
    ['latinWordNotAmong passes an allowed word', latinWordNotAmong(['API']), 'API キー', false],
    ['latinWordNotAmong finds another', latinWordNotAmong(['API']), 'API Key', true],
    ['latinWordNotAmong passes over a placeholder', latinWordNotAmong(['API']), '{{name}} を削除', false],
  ])('%s', (_, pattern, text, matches) => {
    expect(pattern.test(text)).toBe(matches);
  });
});
