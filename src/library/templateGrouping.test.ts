/*
 * Pins the rules of the templates page: searching and grouping stored templates, building the
 * address that opens one, checking an import file and wording the import's outcome. The grouping
 * tests share one fixed list, mixing two templates of one model, one of another and a workflow.
 * The outcome test goes through the real translation catalogue, so its expected lines also depend
 * on the English texts there.
 */
import { describe, expect, it } from 'vitest';
import i18n from '@/i18n/i18n';
import type { Template } from '@/stores/templateTypes';
import { checkImportText, groupTemplates, importCountsText, templateUseUrl } from './templateGrouping';

/**
 * Shared by the whole module so that each template built gets its own id.
 */
let serial = 0;
/**
 * A null model id builds a workflow template without playground data, which is what sends it to
 * the null group.
 */
function template(name: string, modelId: string | null, modelName: string, updatedAt: string): Template {
  serial += 1;
  return {
    id: `custom-${serial}`,
    name,
    description: null,
    tags: [],
    type: 'custom',
    templateType: modelId === null ? 'workflow' : 'playground',
    isFavorite: false,
    createdAt: updatedAt,
    updatedAt,
    author: null,
    useCount: 0,
    thumbnail: null,
    playgroundData: modelId === null ? null : { modelId, modelName, values: {} },
    workflowData: modelId === null ? {} : null,
  };
}

const older = template('Sunset', 'acme/flux', 'Acme Flux', '2026-01-01T00:00:00.000Z');
const other = template('Voice memo', 'acme/tts', 'Acme TTS', '2026-01-03T00:00:00.000Z');
/**
 * Same model id as the first template but another model name, so it shows that grouping goes by
 * id.
 */
const newer = template('Harbour', 'acme/flux', 'Flux (renamed)', '2026-01-05T00:00:00.000Z');
const flow = template('Pipeline', null, '', '2026-01-02T00:00:00.000Z');
const stored = [older, other, newer, flow];

describe('template groups', () => {
  it('groups by model id in the order of first appearance, titled by the first template, newest first', () => {
    const groups = groupTemplates(stored, '');
    // The title is fixed when a group is created, before its templates are sorted. "Sunset" comes
    // first in the list and gives "Acme Flux", although the newer "Harbour" ends up on top.
    expect(groups.map((g) => [g.modelId, g.title, g.templates.map((t) => t.name)])).toEqual([
      ['acme/flux', 'Acme Flux', ['Harbour', 'Sunset']],
      ['acme/tts', 'Acme TTS', ['Voice memo']],
      [null, null, ['Pipeline']],
    ]);
  });

  it('keeps templates whose name or model name matches the search', () => {
    expect(groupTemplates(stored, 'harb').flatMap((g) => g.templates.map((t) => t.name))).toEqual(['Harbour']);
    // A match on the model name keeps every template of that model.
    expect(groupTemplates(stored, 'acme tts').flatMap((g) => g.templates.map((t) => t.name))).toEqual(['Voice memo']);
    // Templates are filtered before their group is created, so a search without matches leaves no
    // empty groups.
    expect(groupTemplates(stored, 'zzzz')).toEqual([]);
  });

  it('does not reorder the store\'s list', () => {
    // The dates run oldest first, the reverse of the order within a group, so sorting the passed
    // list in place would show up here.
    const list = [older, newer];
    groupTemplates(list, '');
    expect(list).toEqual([older, newer]);
  });
});

describe('template addresses and import files', () => {
  it('encodes the model id as one path component and the template id as a query value', () => {
    // Left unencoded, the slash would split the path, "&" would start another parameter and "#"
    // would cut off the rest as a fragment.
    expect(templateUseUrl('acme/flux dev', 'custom-1&x=2#y')).toBe('/playground/acme%2Fflux%20dev?template=custom-1%26x%3D2%23y');
  });

  // An empty list is still a valid export with count 0. The text "null" parses without error, so
  // it has to be ruled out before its property is read.
  it.each([
    ['{"templates":[{},{}]}', { ok: true, count: 2 }],
    ['{"templates":[]}', { ok: true, count: 0 }],
    ['{"version":"1.0"}', { ok: false }],
    ['{"templates":{}}', { ok: false }],
    ['null', { ok: false }],
    ['not json', { ok: false }],
  ])('%s is %o', (text, check) => {
    expect(checkImportText(text)).toEqual(check);
  });
});

describe('import outcome line', () => {
  it.each([
    [{ imported: 0, skipped: 0, invalid: 8 }, 'Imported 0 template(s), 8 invalid (not templates)'],
    [{ imported: 2, skipped: 3, invalid: 0 }, 'Imported 2 template(s), 3 skipped (duplicates)'],
    [{ imported: 1, skipped: 1, invalid: 1 }, 'Imported 1 template(s), 1 skipped (duplicates), 1 invalid (not templates)'],
    [{ imported: 4, skipped: 0, invalid: 0 }, 'Imported 4 template(s)'],
  ])('%o reads "%s"', (counts, line) => {
    // `t` is bound because a method passed on its own loses its `this`. `replaced` is there to
    // complete the result and does not appear in the line.
    expect(importCountsText({ ...counts, replaced: 0 }, i18n.t.bind(i18n))).toBe(line);
  });
});
