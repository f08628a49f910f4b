/*
 * Drives the local template back-end through its channel function and checks both the answer and
 * the list left in local storage. Tests seed that list with `store`, make their calls through
 * `call` and read the outcome back with `stored`; filtering, legacy conversion and unique naming
 * are also exercised directly. The clock is frozen before each test, so ids and timestamps can be
 * compared as exact values. The storage text is the only state that calls share, which is why a
 * test can chain several calls and inspect the list once at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { convertLegacyTemplates, handleTemplateChannelLocally as call, queryTemplates, readLocalTemplates } from './templateBackend';
import { TEMPLATES_KEY, TEMPLATES_MIGRATED_KEY, uniqueTemplateName } from './templateChannel';
import type { Template } from './templateTypes';

// Vitest hoists this call above the imports, so modules that import the bridge already get the
// version without a desktop API.
vi.mock('@/services/desktopBridge', () => ({ getDesktopAPI: () => undefined, getWorkflowAPI: () => undefined }));

const NOW = new Date('2026-05-10T12:00:00.000Z');
const ISO = NOW.toISOString();

/**
 * The id doubles as the name, so `template('keep')` clashes with an imported record named "keep".
 * Both times lie before `NOW`, which makes a fresh `updatedAt` stamp visible. `extra` is spread
 * last and can override any default.
 */
function template(id: string, extra: Partial<Template> = {}): Template {
  return {
    id,
    name: id,
    description: null,
    tags: [],
    type: 'custom',
    templateType: 'playground',
    isFavorite: false,
    createdAt: '2026-05-01T00:00:00.000Z',
    updatedAt: '2026-05-01T00:00:00.000Z',
    author: null,
    useCount: 0,
    thumbnail: null,
    playgroundData: { modelId: 'o/m', modelName: 'Model', values: { prompt: 'x' } },
    workflowData: null,
    ...extra,
  };
}

/**
 * Writes the text directly instead of going through the back-end, and takes `unknown[]` so that
 * malformed entries can be seeded too.
 */
function store(list: unknown[]) {
  localStorage.setItem(TEMPLATES_KEY, JSON.stringify(list));
}

/**
 * A missing key reads as an empty list here; tests that must tell "no key" from "empty list" read
 * local storage themselves.
 */
function stored(): Template[] {
  return JSON.parse(localStorage.getItem(TEMPLATES_KEY) ?? '[]');
}

beforeEach(() => {
  // `Date.now()` and `new Date()` both stay at `NOW` during a test, so the time inside an id and
  // the ISO stamps agree.
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('channels of the local back-end', () => {
  it('creates a record with defaults, a fresh id, and puts it first', async () => {
    store([template('old')]);
    // Fixes the random part of the id, so that the expected value below can be built with the same
    // base-36 expression.
    vi.spyOn(Math, 'random').mockReturnValue(0.123456789);
    const created = await call('template:create', { name: 'New', templateType: 'playground', tags: ['a'] });
    // `toEqual` ignores keys whose value is undefined, so `i18nKey` and `_searchText` pass whether
    // they are present or not.
    expect(created).toEqual({
      id: `custom-${NOW.getTime()}-${(0.123456789).toString(36).substring(2, 9)}`,
      name: 'New',
      i18nKey: undefined,
      _searchText: undefined,
      templateType: 'playground',
      description: null,
      author: null,
      thumbnail: null,
      playgroundData: null,
      workflowData: null,
      tags: ['a'],
      type: 'custom',
      isFavorite: false,
      useCount: 0,
      createdAt: ISO,
      updatedAt: ISO,
    });
    expect(stored().map((t) => t.name)).toEqual(['New', 'old']);
  });

  it('updates, favours and counts uses in place, stamping updatedAt', async () => {
    store([template('a'), template('b')]);
    // The foreign id inside `updates` must lose: the back-end writes the record's own id after
    // spreading the updates. The following calls still find the record under "b".
    await call('template:update', { id: 'b', updates: { name: 'B2', id: 'hijack' } });
    await call('template:toggleFavorite', { id: 'b' });
    await call('template:incrementUseCount', { id: 'b' });
    await call('template:incrementUseCount', { id: 'b' });
    // One toggle turns false into true, and two increments take the count from 0 to 2.
    expect(stored()[1]).toMatchObject({ id: 'b', name: 'B2', isFavorite: true, useCount: 2, updatedAt: ISO });
    // The neighbour keeps its old `updatedAt`, which shows that only the addressed record is
    // stamped.
    expect(stored()[0]).toEqual(template('a'));
  });

  it.each([
    ['template:update', { id: 'zz', updates: { name: 'x' } }],
    ['template:toggleFavorite', { id: 'zz' }],
  ])('%s of an unknown id fails and leaves the list', async (channel, payload) => {
    store([template('a')]);
    await expect(call(channel, payload)).rejects.toThrow('Template zz not found');
    expect(stored()).toEqual([template('a')]);
  });

  // Removing or counting something that is not there is no error, unlike updating or toggling it,
  // which rejects in the table above.
  it.each([
    ['template:delete', { id: 'zz' }],
    ['template:incrementUseCount', { id: 'zz' }],
    ['template:deleteMany', { ids: ['zz'] }],
  ])('%s of an unknown id succeeds and changes nothing', async (channel, payload) => {
    store([template('a')]);
    await expect(call(channel, payload)).resolves.toBeUndefined();
    expect(stored()).toEqual([template('a')]);
  });

  it('deletes one and many', async () => {
    store([template('a'), template('b'), template('c'), template('d')]);
    await call('template:delete', { id: 'a' });
    await call('template:deleteMany', { ids: ['b', 'd'] });
    expect(stored().map((t) => t.id)).toEqual(['c']);
  });

  // Records 1 and 3 share a name, which is listed at the position of its first occurrence. With
  // the `templateType` filter, "Flow" drops out because it belongs to a workflow.
  it('answers names once each, in stored order, optionally of one templateType', async () => {
    store([
      template('1', { name: 'Portrait' }),
      template('2', { name: 'Flow', templateType: 'workflow' }),
      template('3', { name: 'Portrait' }),
      template('4', { name: 'Land' }),
    ]);
    expect(await call('template:queryNames', {})).toEqual(['Portrait', 'Flow', 'Land']);
    expect(await call('template:queryNames', { templateType: 'playground' })).toEqual(['Portrait', 'Land']);
  });

  // An absent id list and an empty one mean opposite things: everything against nothing. Asking
  // for c before a still yields a before c, because the stored list is filtered rather than looked
  // up id by id.
  it.each([
    ['without ids: all', {}, ['a', 'b', 'c']],
    ['with ids: those, in stored order', { ids: ['c', 'a'] }, ['a', 'c']],
    ['with an empty id list: none', { ids: [] }, []],
  ])('exports %s', async (_label, payload, ids) => {
    store([template('a'), template('b'), template('c')]);
    const file = (await call('template:export', payload)) as { version: string; exportedAt: string; templates: Template[] };
    expect(file.version).toBe('1');
    expect(file.exportedAt).toBe(ISO);
    expect(file.templates.map((t) => t.id)).toEqual(ids);
  });

  it.each(['template:exportSingle', 'template:exportBatch', 'template:exportMerged', 'template:importPick', 'template:nope'])(
    '%s is unknown to the local back-end',
    async (channel) => {
      // The back-end function is async, so its throw for an unknown channel arrives as a rejected
      // promise.
      await expect(call(channel, {})).rejects.toThrow(`Unknown template channel: ${channel}`);
    },
  );
});

describe('query', () => {
  // The stored order differs from the order by date (sys, fav, wf, old) and from the order by use
  // count, so a missing sort would show. "old" and "wf" tie at 5 uses, "fav" and "sys" at 0, to
  // check that ties keep the stored order.
  const list = [
    template('old', { updatedAt: '2026-01-01T00:00:00.000Z', useCount: 5, tags: ['Sunset'] }),
    template('fav', { updatedAt: '2026-03-01T00:00:00.000Z', isFavorite: true, description: 'Moody light' }),
    template('wf', {
      templateType: 'workflow',
      playgroundData: null,
      workflowData: { category: 'video' },
      updatedAt: '2026-02-01T00:00:00.000Z',
      useCount: 5,
    }),
    template('sys', { type: 'system', _searchText: 'hidden words', updatedAt: '2026-04-01T00:00:00.000Z' }),
  ];

  // A category without `templateType: 'workflow'` is ignored, so all four records come back. The
  // search for "model" matches the `modelName` that the helper fills in; "wf" is missing there
  // because its `playgroundData` is null.
  it.each([
    [{}, ['sys', 'fav', 'wf', 'old']],
    [{ templateType: 'workflow' }, ['wf']],
    [{ type: 'custom' }, ['fav', 'wf', 'old']],
    [{ isFavorite: false }, ['sys', 'wf', 'old']],
    [{ category: 'video' }, ['sys', 'fav', 'wf', 'old']],
    [{ templateType: 'workflow', category: 'image' }, []],
    [{ search: '  SUNSET ' }, ['old']],
    [{ search: 'moody' }, ['fav']],
    [{ search: 'hidden' }, ['sys']],
    [{ search: 'video' }, ['wf']],
    [{ search: 'model' }, ['sys', 'fav', 'old']],
    [{ sortBy: 'useCount' }, ['old', 'wf', 'fav', 'sys']],
  ] as const)('%o gives %o', (filter, ids) => {
    expect(queryTemplates(list, filter).map((t) => t.id)).toEqual(ids);
  });

  // Sorting by use count would give old, wf, fav, sys; the stored list must still have "fav"
  // second.
  it('does not reorder the stored list', async () => {
    store(list);
    await call('template:query', { sortBy: 'useCount' });
    expect(stored().map((t) => t.id)).toEqual(['old', 'fav', 'wf', 'sys']);
  });
});

describe('import', () => {
  const file = (...templates: unknown[]) => ({ version: '1', templates });
  // The smallest record these tests use as a valid import: a name, a `templateType` and matching
  // data. Everything else is left for the import to fill in.
  const rec = (name: string, extra: Record<string, unknown> = {}) => ({
    name,
    templateType: 'playground',
    playgroundData: { modelId: 'o/m', modelName: 'Model', values: {} },
    ...extra,
  });

  // The list starts empty, so the clash is between the two incoming records themselves. Merge
  // skips the second, rename numbers it, and replace keeps both under one name; `replaced` stays 0
  // because only stored templates count there.
  it.each([
    ['merge', ['Portrait'], { imported: 1, skipped: 1, replaced: 0, invalid: 0 }],
    ['rename', ['Portrait', 'Portrait (2)'], { imported: 2, skipped: 0, replaced: 0, invalid: 0 }],
    ['replace', ['Portrait', 'Portrait'], { imported: 2, skipped: 0, replaced: 0, invalid: 0 }],
  ])('in mode %s, two records of one name give %o', async (mode, names, result) => {
    store([]);
    const answer = await call('template:import', { data: file(rec('Portrait'), rec('Portrait', { author: 'second' })), mode });
    expect(answer).toEqual(result);
    expect(stored().map((t) => t.name)).toEqual(names);
  });

  // "Portrait" and "Portrait (2)" are taken among playground templates, so the import becomes
  // "Portrait (3)". The stored "Flow" is a workflow and the incoming one is not, so that name
  // stays free. `slice(3)` skips the three seeded records.
  it('renames beside stored names of the same templateType only', async () => {
    store([template('s1', { name: 'Portrait' }), template('s2', { name: 'Portrait (2)' }), template('w', { name: 'Flow', templateType: 'workflow' })]);
    await call('template:import', { data: file(rec('Portrait'), rec('Flow')), mode: 'rename' });
    expect(stored().slice(3).map((t) => t.name)).toEqual(['Portrait (3)', 'Flow']);
  });

  it('replace removes only custom templates of an imported name and templateType', async () => {
    // Each of the last three records differs from "same" in one respect that must protect it: its
    // name, its `templateType` or its `type`.
    store([
      template('same', { name: 'Portrait' }),
      template('other-name', { name: 'Land' }),
      template('other-kind', { name: 'Portrait', templateType: 'workflow' }),
      template('not-custom', { name: 'Portrait', type: 'system' }),
    ]);
    const answer = await call('template:import', { data: file(rec('Portrait')), mode: 'replace' });
    expect(answer).toEqual({ imported: 1, skipped: 0, replaced: 1, invalid: 0 });
    // Survivors keep their order and the imported record follows them, at index 3.
    expect(stored().map((t) => t.id).slice(0, 3)).toEqual(['other-name', 'other-kind', 'not-custom']);
    expect(stored()[3]).toMatchObject({ name: 'Portrait', type: 'custom' });
  });

  it('adds a record with its own fields, a fresh id, now as its times and a zero count', async () => {
    store([]);
    // With the random part and the clock both fixed, the two new ids differ only in their running
    // number, 0 and 1.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // The id, `type`, use count and creation time given here must all be overruled, while the
    // favourite mark, author, description, tags and data must survive.
    const incoming = rec('Fav', {
      id: 'file-id',
      type: 'system',
      isFavorite: true,
      author: 'ann',
      description: 'd',
      tags: ['t'],
      useCount: 99,
      createdAt: '2020-01-01T00:00:00.000Z',
      workflowData: { category: 'c' },
    });
    await call('template:import', { data: file(incoming, rec('Second')), mode: 'merge' });
    const [first, second] = stored();
    expect(first).toEqual({
      id: `custom-${NOW.getTime()}-0-${(0.5).toString(36).substring(2, 9)}`,
      name: 'Fav',
      templateType: 'playground',
      type: 'custom',
      isFavorite: true,
      author: 'ann',
      description: 'd',
      tags: ['t'],
      thumbnail: null,
      useCount: 0,
      createdAt: ISO,
      updatedAt: ISO,
      playgroundData: { modelId: 'o/m', modelName: 'Model', values: {} },
      workflowData: { category: 'c' },
    });
    expect(second.id).toMatch(new RegExp(`^custom-${NOW.getTime()}-1-`));
  });

  it('copies records instead of merging them into anything', async () => {
    store([]);
    // `JSON.parse` creates `__proto__` as an ordinary own key, whereas an object literal in the
    // source would set the prototype. Text is therefore needed to get such a record at all.
    const data = JSON.parse(
      '{"templates":[{"name":"P","templateType":"playground","__proto__":{"polluted":true},"playgroundData":{"modelId":"m","modelName":"M","values":{"__proto__":{"polluted":true}}}}]}',
    );
    await call('template:import', { data, mode: 'merge' });
    // A fresh object would show `polluted` if the import had written to the shared
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const [added] = stored();
    expect(Object.keys(added)).not.toContain('__proto__');
  });

  // The seven entries from null to "Bad data" count as invalid. The last one is well formed but
  // repeats the stored name "keep" in the same `templateType`, so merge counts it as skipped
  // instead.
  it('leaves out records that are not templates and counts them apart from duplicates', async () => {
    store([template('keep')]);
    const answer = await call('template:import', {
      data: file(
        rec('Good'),
        null,
        'text',
        { templateType: 'playground' },
        rec(''),
        rec('No kind', { templateType: 'other' }),
        rec('Bad tags', { tags: 'a,b' }),
        rec('Bad data', { playgroundData: { modelId: 3, values: {} } }),
        rec('keep'),
      ),
      mode: 'merge',
    });
    expect(answer).toEqual({ imported: 1, skipped: 1, replaced: 0, invalid: 7 });
    expect(stored().map((t) => t.name)).toEqual(['keep', 'Good']);
  });

  // The shape of the whole file is checked before its records, so a missing or wrong `templates`
  // list rejects instead of giving an answer of zeros.
  it.each([{}, { templates: 'no list' }, null])('fails with "Invalid import data" for %o and changes nothing', async (data) => {
    store([template('keep')]);
    await expect(call('template:import', { data, mode: 'merge' })).rejects.toThrow('Invalid import data');
    expect(stored()).toEqual([template('keep')]);
  });
});

describe('migration', () => {
  it('only sets the flag when the legacy list is its own stored list', async () => {
    store([template('a'), template('b')]);
    // The exact stored text is handed back as the legacy list, because the back-end recognises its
    // own list by comparing strings.
    const before = localStorage.getItem(TEMPLATES_KEY);
    const answer = await call('template:migrate', { legacyTemplatesJson: before, migrationComplete: false });
    expect(answer).toEqual({ migrated: 0, skipped: 0 });
    expect(localStorage.getItem(TEMPLATES_KEY)).toBe(before);
    expect(localStorage.getItem(TEMPLATES_MIGRATED_KEY)).toBe('true');
  });

  // The flag stays unset in these cases, so a later call with readable text can still migrate.
  it.each([
    ['no text', undefined],
    ['empty text', ''],
    ['text that is no JSON', '{oops'],
  ])('answers zero counts for %s, writing nothing and leaving the flag', async (_label, legacyTemplatesJson) => {
    expect(await call('template:migrate', { legacyTemplatesJson })).toEqual({ migrated: 0, skipped: 0 });
    expect(localStorage.getItem(TEMPLATES_KEY)).toBeNull();
    expect(localStorage.getItem(TEMPLATES_MIGRATED_KEY)).toBeNull();
  });

  it('converts a list from elsewhere and adds it after the stored records', async () => {
    store([template('a')]);
    // The plain string is dropped without being counted, which is why the answer below says 1
    // migrated and 0 skipped.
    const legacy = JSON.stringify([{ name: 'Flat', modelId: 'o/m', modelName: 'M', values: { s: 1 } }, 'skip me']);
    expect(await call('template:migrate', { legacyTemplatesJson: legacy })).toEqual({ migrated: 1, skipped: 0 });
    expect(stored().map((t) => t.name)).toEqual(['a', 'Flat']);
    expect(localStorage.getItem(TEMPLATES_MIGRATED_KEY)).toBe('true');
  });

  // The first row loses the tag 3 because only text tags are kept. The second lacks `modelName`,
  // so it does not count as flat, and having no `templateType` either it falls back to "workflow"
  // without playground data. The third has its number 5 turned into the text "5" and gets the
  // default name.
  it.each([
    [
      'a flat record',
      { name: 'Flat', modelId: 'o/m', modelName: 'M', values: { a: 1 }, tags: ['x', 3], createdAt: '2025-01-01T00:00:00.000Z' },
      {
        name: 'Flat',
        templateType: 'playground',
        playgroundData: { modelId: 'o/m', modelName: 'M', values: { a: 1 } },
        tags: ['x'],
        createdAt: '2025-01-01T00:00:00.000Z',
        updatedAt: ISO,
      },
    ],
    [
      'a flat record without modelName',
      { name: 'Half', modelId: 'o/m', values: {} },
      { templateType: 'workflow', playgroundData: null },
    ],
    [
      'a record with its own templateType and data',
      { templateType: 'playground', playgroundData: { modelId: 'x', modelName: 'X', values: {} }, description: 5, thumbnail: 't' },
      { name: 'Untitled', templateType: 'playground', description: '5', thumbnail: 't', tags: [] },
    ],
  ])('converts %s', (_label, entry, expected) => {
    // `ISO` serves as the fallback for missing times, while the id takes its time from the frozen
    // clock.
    const [converted] = convertLegacyTemplates([entry], ISO);
    expect(converted).toMatchObject({
      id: `custom-${NOW.getTime()}-0`,
      type: 'custom',
      isFavorite: false,
      author: null,
      useCount: 0,
      ...expected,
    });
  });

  // The number counts converted records and not positions in the input: "b" stands at index 2 but
  // gets 1.
  it('numbers the converted records from 0, passing over non-objects', () => {
    const ids = convertLegacyTemplates([{ name: 'a' }, 7, { name: 'b' }], ISO).map((t) => t.id);
    expect(ids).toEqual([`custom-${NOW.getTime()}-0`, `custom-${NOW.getTime()}-1`]);
  });
});

describe('stored list safety', () => {
  // Reading yields an empty list, so the write that follows would destroy the old text if it were
  // not copied first.
  it('keeps an unreadable stored list under a backup key before the next change writes', async () => {
    localStorage.setItem(TEMPLATES_KEY, 'not json');
    expect(readLocalTemplates()).toEqual([]);
    await call('template:create', { name: 'N', templateType: 'playground' });
    // Only the start of the backup key is fixed here, so the key is searched for by prefix.
    const backup = Object.keys(localStorage).find((k) => k.startsWith(`${TEMPLATES_KEY}_backup_`));
    // Without a backup key the expression is undefined, so the comparison fails as well.
    expect(backup && localStorage.getItem(backup)).toBe('not json');
    expect(stored().map((t) => t.name)).toEqual(['N']);
  });

  // Both entries fail the test for a text id and a text name. They must stay out of query answers
  // and yet still be in storage after an unrelated delete rewrites the list.
  it.each([
    ['without an id', { name: 'legacy without id' }],
    ['whose name is no text', { id: 'custom-odd', name: 42, templateType: 'playground' }],
  ])('passes an entry %s through a change, and never hands it to the pages', async (_, odd) => {
    store([template('a'), odd]);
    expect(await call('template:query', {})).toEqual([expect.objectContaining({ id: 'a' })]);
    await call('template:delete', { id: 'a' });
    expect(stored()).toEqual([odd]);
  });
});

describe('uniqueTemplateName', () => {
  // Numbering starts at 2 and takes the first free number, so a gap before "Portrait (3)" is
  // filled. The comparison is case-sensitive: "portrait" does not block "Portrait".
  it.each([
    ['Portrait', [], 'Portrait'],
    ['Portrait', ['Portrait'], 'Portrait (2)'],
    ['Portrait', ['Portrait', 'Portrait (2)'], 'Portrait (3)'],
    ['Portrait', ['portrait'], 'Portrait'],
    ['Portrait', ['Portrait', 'Portrait (3)'], 'Portrait (2)'],
  ])('%s among %o gives %s', (name, taken, expected) => {
    expect(uniqueTemplateName(name, taken)).toBe(expected);
  });
});
