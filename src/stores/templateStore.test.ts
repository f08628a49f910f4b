/*
 * Runs the template store's actions end to end with the desktop bridge replaced by a switchable
 * stub. While `bridge.workflow` is undefined, calls go to the local back-end and localStorage; a
 * test that assigns an `invoke` plays the desktop shell and can inspect or refuse single channels.
 * Tests take a newly evaluated store from `freshStore`, then compare what an action returns, what
 * the store shows and what was stored. Downloads land in an array and `Date` is faked, so file
 * names and time stamps can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkflowAPI } from '@/services/desktopBridge';
import type { Template } from './templateTypes';

/**
 * Created through `vi.hoisted` because `vi.mock` is lifted above the other statements, and its
 * factory must not reach a constant that does not exist yet.
 */
const bridge = vi.hoisted(() => ({ workflow: undefined as WorkflowAPI | undefined }));
vi.mock('@/services/desktopBridge', () => ({
  getDesktopAPI: () => undefined,
  // Reads the holder at call time, so a test can bring in a shell after the store has already
  // worked with the local back-end.
  getWorkflowAPI: () => bridge.workflow,
}));
const downloads = vi.hoisted(() => [] as { fileName: string; content: string; mediaType: string }[]);
// Spreads the real module first, since the import tests still read their Blobs through it; only
// the download is replaced.
vi.mock('@/services/browserFiles', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  offerDownload: (fileName: string, content: string, mediaType: string) => downloads.push({ fileName, content, mediaType }),
}));

/**
 * Both keys are written out instead of imported, so renaming one in the channel module fails these
 * tests rather than passing unnoticed.
 */
const TEMPLATES_KEY = 'corvalith_templates';
const MIGRATED_KEY = 'corvalith_templates_migrated';
// A local time, so the export's time stamp reads the same in every time zone.
const NOW = new Date(2026, 2, 7, 9, 5, 3);

/**
 * Clears the module cache before importing, so the store starts with an empty list, an empty
 * filter and no error. The mocks stay in force, and localStorage is not touched here: text a test
 * puts there beforehand is what the new store finds.
 */
async function freshStore() {
  vi.resetModules();
  const module = await import('./templateStore');
  return { store: module.useTemplateStore, module };
}

/**
 * Reads the list as the local back-end saved it, bypassing the store's state. A missing key reads
 * as an empty list.
 */
function stored(): Template[] {
  return JSON.parse(localStorage.getItem(TEMPLATES_KEY) ?? '[]');
}

/**
 * The name is also used as the prompt value. Extra arguments are ignored, so the function can be
 * handed straight to `map`.
 */
const playground = (name: string) => ({
  name,
  templateType: 'playground' as const,
  playgroundData: { modelId: 'o/m', modelName: 'M', values: { prompt: name } },
});

let logs: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  bridge.workflow = undefined;
  // Emptied in place, because the mocked `offerDownload` keeps pushing to this same array;
  // assigning a new one would cut that link.
  downloads.length = 0;
  // Fakes `Date` alone. Timers stay real, so asynchronous code that waits on them is not held up.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('names', () => {
  it('keeps names unique within a templateType when creating', async () => {
    const { store } = await freshStore();
    const names = [];
    // Creates one after the other: each creation asks for the names taken so far, so the third
    // sees "Portrait" and "Portrait (2)" and becomes "Portrait (3)".
    for (const fields of [playground('Portrait'), playground('Portrait'), playground('Portrait')]) {
      names.push((await store.getState().createTemplate(fields)).name);
    }
    // The names query is limited to the new template's type, so a workflow may share the plain
    // name with a playground template.
    names.push((await store.getState().createTemplate({ name: 'Portrait', templateType: 'workflow' })).name);
    expect(names).toEqual(['Portrait', 'Portrait (2)', 'Portrait (3)', 'Portrait']);
    // The stored list runs newest first, the reverse of the order of creation.
    expect(stored().map((t) => t.name)).toEqual(['Portrait', 'Portrait (3)', 'Portrait (2)', 'Portrait']);
  });

  it('keeps a template\'s own name when renamed to it, and avoids the others', async () => {
    const { store } = await freshStore();
    const first = await store.getState().createTemplate(playground('Portrait'));
    const second = await store.getState().createTemplate(playground('Landscape'));
    // The template's own name is taken out of the occupied ones first; otherwise saving it
    // unchanged would turn "Portrait" into "Portrait (2)".
    expect(await store.getState().updateTemplate(first.id, { name: 'Portrait' })).toEqual({ name: 'Portrait' });
    // Here "Portrait" belongs to another template, so the next free number is used. The action
    // returns the changes as applied, which is how a caller learns the final name.
    expect(await store.getState().updateTemplate(second.id, { name: 'Portrait' })).toEqual({ name: 'Portrait (2)' });
    expect(stored().find((t) => t.id === second.id)?.name).toBe('Portrait (2)');
    expect(store.getState().templates.find((t) => t.id === second.id)).toMatchObject({ name: 'Portrait (2)', updatedAt: NOW.toISOString() });
  });

  it('uses the wanted name when the names query fails', async () => {
    // Fails the names query alone and echoes the payload for other channels, so the name checked
    // below is the one the store sent to be created.
    const invoke = vi.fn(async (channel: string, payload?: unknown) => {
      if (channel === 'template:queryNames') throw new Error('offline');
      return { id: 'x', ...(payload as object) };
    });
    bridge.workflow = { invoke };
    const { store } = await freshStore();
    expect((await store.getState().createTemplate(playground('Portrait'))).name).toBe('Portrait');
  });
});

describe('the list in the store', () => {
  it('puts a created template at the head even when the current filter would not select it', async () => {
    const { store } = await freshStore();
    await store.getState().createTemplate(playground('P'));
    store.getState().setFilter({ templateType: 'playground' });
    await vi.waitFor(() => expect(store.getState().templates).toHaveLength(1));
    const flow = await store.getState().createTemplate({ name: 'W', templateType: 'workflow' });
    // The new template is put at the head without being tested against the filter, so the workflow
    // shows in a playground list for now.
    expect(store.getState().templates.map((t) => t.name)).toEqual(['W', 'P']);
    // Called without a filter, it falls back to the current one, and the workflow leaves the shown
    // list while staying first in storage.
    await store.getState().loadTemplates();
    expect(store.getState().templates.map((t) => t.name)).toEqual(['P']);
    expect(stored()[0].id).toBe(flow.id);
  });

  it('undoes a change the channel refused by reloading, then shows the failure', async () => {
    const { store } = await freshStore();
    const kept = await store.getState().createTemplate(playground('Keep'));
    // Taken while the local back-end still serves, so that the stub shell can answer the reload
    // with the same records.
    const list = stored();
    bridge.workflow = {
      invoke: vi.fn(async (channel: string) => {
        // Only the query succeeds; the delete is refused, which forces the store to bring back the
        // template it had already hidden.
        if (channel === 'template:query') return list;
        throw new Error('shell refused');
      }),
    };
    await expect(store.getState().deleteTemplate(kept.id)).rejects.toThrow('shell refused');
    expect(store.getState().templates.map((t) => t.id)).toEqual([kept.id]);
    // Loading clears the error at its start, so this holds only if the message is set after the
    // reload has finished.
    expect(store.getState().error).toBe('shell refused');
  });

  it('counts a use after the channel took it; a failure is only logged', async () => {
    const { store } = await freshStore();
    const created = await store.getState().createTemplate(playground('P'));
    await store.getState().useTemplate(created.id);
    expect(store.getState().templates[0].useCount).toBe(1);
    expect(stored()[0].useCount).toBe(1);
    bridge.workflow = { invoke: vi.fn().mockRejectedValue(new Error('gone')) };
    // The rejection does not reach the caller: this await resolves, the count stays at 1, and the
    // failure appears in the console but not in the store's error.
    await store.getState().useTemplate(created.id);
    expect(store.getState().templates[0].useCount).toBe(1);
    expect(errors).toHaveBeenCalledWith('Failed to increment use count:', expect.any(Error));
    expect(store.getState().error).toBeNull();
  });

  it('sends every call to the desktop shell\'s channel when it is present', async () => {
    // An empty array satisfies the query, which insists on a list; the other two actions do not
    // look at their answers.
    const invoke = vi.fn().mockResolvedValue([]);
    bridge.workflow = { invoke };
    const { store } = await freshStore();
    await store.getState().loadTemplates({ search: 'x' });
    await store.getState().toggleFavorite('id-1');
    await store.getState().deleteTemplates(['a', 'b']);
    // The whole call list is compared, which also shows that a successful favourite change or
    // deletion causes no reload.
    expect(invoke.mock.calls).toEqual([
      ['template:query', { search: 'x' }],
      ['template:toggleFavorite', { id: 'id-1' }],
      ['template:deleteMany', { ids: ['a', 'b'] }],
    ]);
    expect(localStorage.getItem(TEMPLATES_KEY)).toBeNull();
  });
});

describe('export', () => {
  // Creates the templates in turn, so `ids[i]` belongs to `templates[i]` and the rows below can
  // pick by index.
  async function storeWith(templates: { name: string; templateType: 'playground' | 'workflow' }[]) {
    const { store } = await freshStore();
    const ids = [];
    for (const fields of templates) ids.push((await store.getState().createTemplate(fields)).id);
    return { store, ids };
  }

  // Each row gives a label, the templates to create, the picked indexes, the "all" flag and the
  // expected file name. In the first, the two spaces, the slash and the dot each become "_" while
  // the ideographs stay. Several templates are named by their count instead, and the prefix is
  // their shared type or "mixed".
  it.each([
    ['one template, by its cleaned name', [{ name: 'My portrait/v2.1 肖像', templateType: 'playground' }], [0], false, 'playground_My_portrait_v2_1_肖像_20260307_090503.json'],
    ['playground and workflow templates', [{ name: 'A', templateType: 'playground' }, { name: 'B', templateType: 'workflow' }], [0, 1], false, 'mixed_export_2_20260307_090503.json'],
    ['two workflow templates', [{ name: 'A', templateType: 'workflow' }, { name: 'B', templateType: 'workflow' }], [0, 1], false, 'workflow_export_2_20260307_090503.json'],
    ['all templates', [{ name: 'A', templateType: 'playground' }, { name: 'B', templateType: 'playground' }], undefined, true, 'playground_export_all_2_20260307_090503.json'],
    ['an empty id list', [{ name: 'A', templateType: 'playground' }], [], false, 'mixed_export_0_20260307_090503.json'],
  ] as const)('names an export of %s', async (_label, templates, picks, all, fileName) => {
    const { store, ids } = await storeWith([...templates]);
    // Undefined picks stay undefined and export the whole list, whereas an empty array exports
    // nothing; the count check below tells the two apart.
    await store.getState().exportTemplates(picks?.map((i) => ids[i]), all);
    expect(downloads).toHaveLength(1);
    expect(downloads[0].fileName).toBe(fileName);
    expect(downloads[0].mediaType).toBe('application/json');
    const file = JSON.parse(downloads[0].content);
    expect(file).toMatchObject({ version: '1', exportedAt: NOW.toISOString() });
    expect(file.templates).toHaveLength(picks ? picks.length : templates.length);
    // Parsing and printing again must give the same text, which pins the two-space indentation.
    expect(downloads[0].content).toBe(JSON.stringify(file, null, 2));
  });

  // The last two rows are the edges: no templates at all, and a single shared type that is not one
  // of the known two. Both give "mixed".
  it.each([
    [[{ templateType: 'playground' }], 'playground'],
    [[{ templateType: 'workflow' }, { templateType: 'workflow' }], 'workflow'],
    [[{ templateType: 'playground' }, { templateType: 'workflow' }], 'mixed'],
    [[], 'mixed'],
    [[{ templateType: 'something else' }], 'mixed'],
  ])('the kind of %o is %s', async (templates, kind) => {
    const { module } = await freshStore();
    expect(module.exportKind(templates as never)).toBe(kind);
  });

  it('writes the local date and time with two-digit parts', async () => {
    const { module } = await freshStore();
    // Months count from 0 in `Date`, so month 0 must come out as "01" and month 11 below as "12".
    expect(module.exportTimeStamp(new Date(2027, 0, 2, 3, 4, 5))).toBe('20270102_030405');
    expect(module.exportTimeStamp(new Date(2026, 11, 31, 23, 59, 59))).toBe('20261231_235959');
  });
});

describe('import', () => {
  // A string goes into the file as it stands, which allows broken JSON; other values are
  // serialised first.
  const fileOf = (data: unknown) => new Blob([typeof data === 'string' ? data : JSON.stringify(data)], { type: 'application/json' });
  const exported = (...names: string[]) => ({ version: '1', exportedAt: '2026-01-01T00:00:00.000Z', templates: names.map(playground) });

  it('merges a file beside the stored templates and reloads the list', async () => {
    const { store } = await freshStore();
    await store.getState().createTemplate(playground('Portrait'));
    // "Portrait" is already stored and is skipped in merge mode, leaving "Land" as the one import.
    // The names are sorted below because their order is not under test.
    const result = await store.getState().importTemplates(fileOf(exported('Portrait', 'Land')), 'merge');
    expect(result).toEqual({ imported: 1, skipped: 1, replaced: 0, invalid: 0 });
    expect(store.getState().templates.map((t) => t.name).sort()).toEqual(['Land', 'Portrait']);
    expect(store.getState().isLoading).toBe(false);
  });

  it('replaces stored templates of the same names ("Replace All")', async () => {
    const { store } = await freshStore();
    const old = await store.getState().createTemplate(playground('Portrait'));
    const result = await store.getState().importTemplates(fileOf(exported('Portrait')), 'replace');
    // One record counts twice here: as imported, and as having replaced a stored one. The
    // different id further down shows that the old record did not survive under its own identity.
    expect(result).toEqual({ imported: 1, skipped: 0, replaced: 1, invalid: 0 });
    expect(store.getState().templates.map((t) => t.name)).toEqual(['Portrait']);
    expect(store.getState().templates[0].id).not.toBe(old.id);
  });

  it('counts invalid records apart from duplicates', async () => {
    const { store } = await freshStore();
    // The second record has a number for a name and the third lacks a type, so both are invalid.
    // The file has no version or export time, and the good record is imported all the same.
    const data = { templates: [playground('Ok'), { name: 42 }, { name: 'No type' }] };
    expect(await store.getState().importTemplates(fileOf(data), 'merge')).toEqual({ imported: 1, skipped: 0, replaced: 0, invalid: 2 });
  });

  // The first file fails while being parsed, before any channel call. The second is valid JSON and
  // is refused only behind the channel.
  it.each([
    ['no JSON', 'oops{'],
    ['no templates list', { version: '1' }],
  ])('fails for a file with %s, keeps the message and the stored list', async (_label, content) => {
    const { store } = await freshStore();
    await store.getState().createTemplate(playground('Keep'));
    const before = localStorage.getItem(TEMPLATES_KEY);
    await expect(store.getState().importTemplates(fileOf(content), 'merge')).rejects.toThrow();
    expect(store.getState().error).toEqual(expect.any(String));
    expect(store.getState().isLoading).toBe(false);
    // Compares the raw text, so even a rewrite of the same records in another form would show.
    expect(localStorage.getItem(TEMPLATES_KEY)).toBe(before);
  });

  it('fails the desktop-only channels with the local back-end', async () => {
    const { store } = await freshStore();
    // The local back-end has no handler for picking files, so the call rejects with the channel's
    // name instead of answering like a cancelled pick. The three exports below fail the same way.
    await expect(store.getState().pickAndImportTemplates('merge')).rejects.toThrow('Unknown template channel: template:importPick');
    expect(store.getState()).toMatchObject({ isLoading: false, error: 'Unknown template channel: template:importPick' });
    await expect(store.getState().exportSingleTemplate('x', 'n')).rejects.toThrow('Unknown template channel: template:exportSingle');
    await expect(store.getState().exportBatchTemplates(['x'])).rejects.toThrow('Unknown template channel: template:exportBatch');
    await expect(store.getState().exportMergedTemplates(['x'], 'n')).rejects.toThrow('Unknown template channel: template:exportMerged');
  });

  it('joins the picked files of the desktop shell into one import', async () => {
    const invoke = vi.fn(async (channel: string) => {
      // The middle entry has no templates list and adds nothing, so the joined import holds A, B
      // and C.
      if (channel === 'template:importPick') return { canceled: false, templates: [exported('A'), {}, exported('B', 'C')] };
      if (channel === 'template:import') return { imported: 3, skipped: 0, replaced: 0 };
      return [];
    });
    bridge.workflow = { invoke };
    const { store } = await freshStore();
    // A shell that does not count invalid records apart answers without that count.
    expect(await store.getState().pickAndImportTemplates('rename')).toEqual({ imported: 3, skipped: 0, replaced: 0, invalid: 0 });
    // Looked up by channel, since the pick comes before the import and a reload query follows it.
    const importCall = invoke.mock.calls.find(([channel]) => channel === 'template:import') as unknown as [string, { data: { version: string; templates: { name: string }[] }; mode: string }];
    expect(importCall[1].mode).toBe('rename');
    // The joined data carries the store's own version text, not the "1" found in the picked files.
    expect(importCall[1].data.version).toBe('1.0');
    expect(importCall[1].data.templates.map((t) => t.name)).toEqual(['A', 'B', 'C']);
  });

  it('answers a cancelled pick without importing', async () => {
    const invoke = vi.fn().mockResolvedValue({ canceled: true, templates: [] });
    bridge.workflow = { invoke };
    const { store } = await freshStore();
    expect(await store.getState().pickAndImportTemplates('merge')).toEqual({ imported: 0, skipped: 0, replaced: 0, invalid: 0, canceled: true });
    // The single call is the pick itself, so neither an import nor a reload followed.
    expect(invoke).toHaveBeenCalledTimes(1);
  });
});

describe('migrateFromLocalStorage', () => {
  it('through the local back-end sets only the flag', async () => {
    const { store } = await freshStore();
    await store.getState().createTemplate(playground('A'));
    await store.getState().createTemplate(playground('B'));
    const before = localStorage.getItem(TEMPLATES_KEY);
    await store.getState().migrateFromLocalStorage();
    // The local back-end already keeps its templates under the key the migration reads, so the two
    // records are neither moved nor counted and the text stays identical.
    expect(localStorage.getItem(TEMPLATES_KEY)).toBe(before);
    expect(localStorage.getItem(MIGRATED_KEY)).toBe('true');
    expect(logs).toHaveBeenCalledWith('[Template Store] Migration complete: 0 migrated, 0 skipped');
  });

  it('stops when already done and marks an empty store as done', async () => {
    const { store } = await freshStore();
    await store.getState().migrateFromLocalStorage();
    expect(logs).toHaveBeenCalledWith('[Template Store] No legacy templates to migrate');
    expect(localStorage.getItem(MIGRATED_KEY)).toBe('true');
    // The first run set the flag although there was nothing to move, so this one stops at the flag
    // check.
    await store.getState().migrateFromLocalStorage();
    expect(logs).toHaveBeenCalledWith('[Template Store] Migration already completed');
  });

  it('hands the stored text to the desktop shell and leaves the flag unset when that fails', async () => {
    localStorage.setItem(TEMPLATES_KEY, '[{"name":"legacy"}]');
    // Refuses every channel. The migration logs this and resolves, and the flag stays unset so
    // that a later call can try again.
    const invoke = vi.fn().mockRejectedValue(new Error('no shell'));
    bridge.workflow = { invoke };
    const { store } = await freshStore();
    await store.getState().migrateFromLocalStorage();
    expect(invoke).toHaveBeenCalledWith('template:migrate', { legacyTemplatesJson: '[{"name":"legacy"}]', migrationComplete: false });
    expect(errors).toHaveBeenCalledWith('[Template Store] Migration failed:', expect.any(Error));
    expect(localStorage.getItem(MIGRATED_KEY)).toBeNull();
  });

  it('logs zero counts and sets the flag when the stored text is no JSON', async () => {
    localStorage.setItem(TEMPLATES_KEY, 'not json');
    const { store } = await freshStore();
    await store.getState().migrateFromLocalStorage();
    // Unreadable text does not make the local back-end reject, so the run counts as finished: the
    // flag is set and the text is left as it was.
    expect(logs).toHaveBeenCalledWith('[Template Store] Migration complete: 0 migrated, 0 skipped');
    expect(localStorage.getItem(MIGRATED_KEY)).toBe('true');
    expect(localStorage.getItem(TEMPLATES_KEY)).toBe('not json');
  });
});
