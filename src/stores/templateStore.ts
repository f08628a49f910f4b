/*
 * Keeps the shown template list in a zustand store and sends its changes through
 * `invokeTemplateChannel`, behind which the lasting copy lives. Updates, deletions and favourite
 * changes are shown at once; if the channel refuses, the list is reloaded and the failure set and
 * rethrown. Creating a template and counting a use wait for the answer before the list changes.
 * Imports and the migration end in a reload with the current filter, while a plain export fetches
 * the records and names the download here.
 */
import { create } from 'zustand';
import { offerDownload, readFileText } from '@/services/browserFiles';
import { isPlainObject } from '@/services/plainObject';
import { getLocalStorage } from '@/services/storedList';
import {
  TEMPLATES_KEY,
  TEMPLATES_MIGRATED_KEY,
  invokeTemplateChannel,
  uniqueTemplateName,
} from './templateChannel';
import type {
  NewTemplateFields,
  Template,
  TemplateChanges,
  TemplateExportFile,
  TemplateExportKind,
  TemplateFilter,
  TemplateImportMode,
  TemplateImportResult,
  TemplateType,
} from './templateTypes';

const TAG = '[Template Store]';

/**
 * The list is the last query's answer plus the changes made since, so it can hold a new template
 * the filter would not select. `error` is the latest failure's message; loading, creating or
 * importing resets it to null.
 */
export interface TemplateState {
  templates: Template[];
  isLoading: boolean;
  error: string | null;
  /**
   * Used by a load without its own filter and by the reloads after imports, migration and refused
   * changes.
   */
  currentFilter: TemplateFilter;

  migrateFromLocalStorage: () => Promise<void>;
  /**
   * A filter passed here serves this load only; it does not replace `currentFilter`.
   */
  loadTemplates: (filter?: TemplateFilter) => Promise<void>;
  createTemplate: (fields: NewTemplateFields) => Promise<Template>;
  /**
   * Resolves to the changes as applied, where the name may have gained a number.
   */
  updateTemplate: (id: string, changes: TemplateChanges) => Promise<TemplateChanges>;
  deleteTemplate: (id: string) => Promise<void>;
  deleteTemplates: (ids: string[]) => Promise<void>;
  toggleFavorite: (id: string) => Promise<void>;
  useTemplate: (id: string) => Promise<void>;
  /**
   * Leaving out `ids` asks for all templates. `isAllTemplates` affects the file name only, not the
   * selection.
   */
  exportTemplates: (ids?: string[], isAllTemplates?: boolean) => Promise<void>;
  exportSingleTemplate: (id: string, defaultName: string) => Promise<unknown>;
  exportBatchTemplates: (ids: string[]) => Promise<unknown>;
  exportMergedTemplates: (ids: string[], defaultName: string) => Promise<unknown>;
  importTemplates: (file: Blob, mode: TemplateImportMode) => Promise<TemplateImportResult>;
  pickAndImportTemplates: (mode: TemplateImportMode) => Promise<TemplateImportResult>;
  queryTemplateNames: (templateType?: TemplateType) => Promise<string[]>;
  setFilter: (filter: TemplateFilter) => void;
}

/**
 * Anything can be thrown, so a value that is not an `Error` is shown as its string form.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local date and time as "YYYYMMDD_HHMMSS". */
export function exportTimeStamp(date: Date): string {
  return (
    `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}_` +
    `${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
  );
}

/** The one template type all templates share; "mixed" for several, none or an unknown one. */
export function exportKind(templates: readonly Pick<Template, 'templateType'>[]): TemplateExportKind {
  const kinds = new Set(templates.map((t) => t.templateType));
  if (kinds.size !== 1) return 'mixed';
  const [kind] = kinds;
  return kind === 'playground' || kind === 'workflow' ? kind : 'mixed';
}

/** Keeps ASCII letters, digits, "_", "-" and CJK ideographs; every other UTF-16 unit becomes "_". */
export function cleanTemplateFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9_\-\u4E00-\u9FFF]/g, '_');
}

/**
 * Two templates of different types give "mixed_export_2_20260307_090503.json". A single template
 * is named by its own cleaned name, even when `isAllTemplates` is true.
 */
export function templateExportFileName(
  templates: readonly Pick<Template, 'templateType' | 'name'>[],
  isAllTemplates: boolean,
  date: Date,
): string {
  const namePart =
    templates.length === 1
      ? cleanTemplateFileName(String(templates[0].name ?? ''))
      : `${isAllTemplates ? 'export_all_' : 'export_'}${templates.length}`;
  return `${exportKind(templates)}_${namePart}_${exportTimeStamp(date)}.json`;
}

/**
 * Turns whatever the channel answered into four numbers: a missing or non-numeric count becomes 0,
 * and an answer that is no plain object gives zeros throughout.
 */
function asImportResult(value: unknown): TemplateImportResult {
  const answer = isPlainObject(value) ? value : {};
  const count = (field: unknown) => (typeof field === 'number' ? field : 0);
  return {
    imported: count(answer.imported),
    skipped: count(answer.skipped),
    replaced: count(answer.replaced),
    // A desktop shell that does not tell invalid records apart answers without this count.
    invalid: count(answer.invalid),
  };
}

export const useTemplateStore = create<TemplateState>()((set, get) => {
  /** After a change the channel refused: show the stored list again, then the failure. */
  async function undoShownChange(error: unknown): Promise<never> {
    // Must come before the error is set, because loading clears `error`. A failed reload does not
    // reject, so the original refusal is still what gets shown and thrown.
    await get().loadTemplates(get().currentFilter);
    set({ error: messageOf(error) });
    throw error;
  }

  // A failed names query must not block creating or renaming; with no names known, the wanted name
  // is used as it is.
  async function namesOrNone(templateType?: TemplateType): Promise<string[]> {
    try {
      // The await keeps a rejection inside this `try`; returning the bare promise would let it
      // pass the catch.
      return await get().queryTemplateNames(templateType);
    } catch {
      return [];
    }
  }

  // The reload applies the current filter, so imported templates outside it are counted but not
  // shown. Should the reload fail, its message stays in `error` and the import result is still
  // returned.
  async function importData(data: unknown, mode: TemplateImportMode): Promise<TemplateImportResult> {
    const result = asImportResult(await invokeTemplateChannel('template:import', { data, mode }));
    await get().loadTemplates(get().currentFilter);
    return result;
  }

  return {
    templates: [],
    isLoading: false,
    error: null,
    currentFilter: {},

    migrateFromLocalStorage: async () => {
      const storage = getLocalStorage();
      // Without storage this reads undefined, and the run goes on to end as having nothing to
      // migrate.
      if (storage?.getItem(TEMPLATES_MIGRATED_KEY) === 'true') {
        console.log(`${TAG} Migration already completed`);
        return;
      }
      try {
        const legacy = storage?.getItem(TEMPLATES_KEY);
        if (!legacy) {
          console.log(`${TAG} No legacy templates to migrate`);
          storage?.setItem(TEMPLATES_MIGRATED_KEY, 'true');
          return;
        }
        const answer = await invokeTemplateChannel('template:migrate', {
          legacyTemplatesJson: legacy,
          migrationComplete: false,
        });
        const counts = isPlainObject(answer) ? answer : {};
        // A missing count becomes NaN through `Number`, and `|| 0` turns that into 0 for the log.
        console.log(`${TAG} Migration complete: ${Number(counts.migrated) || 0} migrated, ${Number(counts.skipped) || 0} skipped`);
        // Set only once the channel has answered. A rejection skips this line, so the next call
        // tries again.
        storage?.setItem(TEMPLATES_MIGRATED_KEY, 'true');
        await get().loadTemplates(get().currentFilter);
      } catch (error) {
        console.error(`${TAG} Migration failed:`, error);
      }
    },

    // Does not reject: a failure ends up in `error`, and the templates shown before stay in place.
    loadTemplates: async (filter) => {
      set({ isLoading: true, error: null });
      try {
        const answer = await invokeTemplateChannel('template:query', filter ?? get().currentFilter);
        // An answer that is no list is treated as a failure, so it cannot replace the array the
        // other actions map over.
        if (!Array.isArray(answer)) throw new Error('The template list could not be read');
        set({ templates: answer as Template[], isLoading: false });
      } catch (error) {
        set({ error: messageOf(error), isLoading: false });
      }
    },

    createTemplate: async (fields) => {
      set({ isLoading: true, error: null });
      try {
        // Names are compared within one type only. With "A" and "A (2)" taken, a new "A" becomes
        // "A (3)".
        const name = uniqueTemplateName(fields.name, await namesOrNone(fields.templateType));
        const created = (await invokeTemplateChannel('template:create', { ...fields, name })) as Template;
        // Reads the list after the awaits, so changes made in the meantime are kept.
        set({ templates: [created, ...get().templates], isLoading: false });
        return created;
      } catch (error) {
        set({ error: messageOf(error), isLoading: false });
        throw error;
      }
    },

    updateTemplate: async (id, changes) => {
      let updates = changes;
      const current = get().templates.find((t) => t.id === id);
      // The type comes from the shown list; for an id not found there, the wanted name is sent
      // unchanged.
      if (changes.name && current) {
        const taken = new Set(await namesOrNone(current.templateType));
        // Frees the template's own name, so that saving it unchanged does not add a number.
        taken.delete(current.name);
        updates = { ...changes, name: uniqueTemplateName(changes.name, taken) };
      }
      const updatedAt = new Date().toISOString();
      // The id is written back after the spread, so the changes cannot alter it. `updatedAt` is
      // set for display and is not part of what is sent.
      set({ templates: get().templates.map((t) => (t.id === id ? { ...t, ...updates, id: t.id, updatedAt } : t)) });
      try {
        await invokeTemplateChannel('template:update', { id, updates });
        return updates;
      } catch (error) {
        return undoShownChange(error);
      }
    },

    deleteTemplate: async (id) => {
      set({ templates: get().templates.filter((t) => t.id !== id) });
      try {
        await invokeTemplateChannel('template:delete', { id });
      } catch (error) {
        await undoShownChange(error);
      }
    },

    deleteTemplates: async (ids) => {
      const removed = new Set(ids);
      set({ templates: get().templates.filter((t) => !removed.has(t.id)) });
      try {
        await invokeTemplateChannel('template:deleteMany', { ids });
      } catch (error) {
        await undoShownChange(error);
      }
    },

    toggleFavorite: async (id) => {
      // Only the id is sent below, not the new value: the store and the channel each flip their
      // own copy, and a refusal is evened out by the reload.
      set({ templates: get().templates.map((t) => (t.id === id ? { ...t, isFavorite: !t.isFavorite } : t)) });
      try {
        await invokeTemplateChannel('template:toggleFavorite', { id });
      } catch (error) {
        await undoShownChange(error);
      }
    },

    useTemplate: async (id) => {
      try {
        await invokeTemplateChannel('template:incrementUseCount', { id });
        // Counted only after the channel accepted it; a template without a count goes from 0 to 1.
        set({ templates: get().templates.map((t) => (t.id === id ? { ...t, useCount: (t.useCount ?? 0) + 1 } : t)) });
      } catch (error) {
        console.error('Failed to increment use count:', error);
      }
    },

    exportTemplates: async (ids, isAllTemplates = false) => {
      try {
        const file = (await invokeTemplateChannel('template:export', { ids })) as TemplateExportFile;
        // The guarded list serves the file name alone; the download holds the channel's answer as
        // received.
        const templates = Array.isArray(file?.templates) ? file.templates : [];
        offerDownload(
          templateExportFileName(templates, isAllTemplates, new Date()),
          JSON.stringify(file, null, 2),
          'application/json',
        );
      } catch (error) {
        set({ error: messageOf(error) });
        throw error;
      }
    },

    exportSingleTemplate: async (id, defaultName) => {
      try {
        // Passes the channel's answer on unread. The await is needed for the catch to see a
        // rejection and record it.
        return await invokeTemplateChannel('template:exportSingle', { id, defaultName });
      } catch (error) {
        set({ error: messageOf(error) });
        throw error;
      }
    },

    exportBatchTemplates: async (ids) => {
      try {
        return await invokeTemplateChannel('template:exportBatch', { ids });
      } catch (error) {
        set({ error: messageOf(error) });
        throw error;
      }
    },

    exportMergedTemplates: async (ids, defaultName) => {
      try {
        return await invokeTemplateChannel('template:exportMerged', { ids, defaultName });
      } catch (error) {
        set({ error: messageOf(error) });
        throw error;
      }
    },

    importTemplates: async (file, mode) => {
      set({ isLoading: true, error: null });
      try {
        // Broken JSON throws here, before the channel is called, so nothing stored has changed by
        // then.
        const data: unknown = JSON.parse(await readFileText(file));
        const result = await importData(data, mode);
        set({ isLoading: false });
        return result;
      } catch (error) {
        set({ error: messageOf(error), isLoading: false });
        throw error;
      }
    },

    pickAndImportTemplates: async (mode) => {
      try {
        // Runs before `isLoading` is set, so the list is not marked as loading while the pick is
        // pending.
        const picked = await invokeTemplateChannel('template:importPick');
        const files = isPlainObject(picked) && Array.isArray(picked.templates) ? picked.templates : [];
        // A pick that brings no files is answered like a cancelled one, without an import or a
        // reload.
        if ((isPlainObject(picked) && picked.canceled) || files.length === 0) {
          return { imported: 0, skipped: 0, replaced: 0, invalid: 0, canceled: true };
        }
        set({ isLoading: true, error: null });
        // Joins the lists of all picked files into one import with one set of counts; an entry
        // without a templates list adds nothing.
        const templates = files.flatMap((entry: unknown) =>
          isPlainObject(entry) && Array.isArray(entry.templates) ? (entry.templates as unknown[]) : [],
        );
        const result = await importData(
          { version: '1.0', exportedAt: new Date().toISOString(), templates },
          mode,
        );
        set({ isLoading: false });
        return result;
      } catch (error) {
        set({ error: messageOf(error), isLoading: false });
        throw error;
      }
    },

    // Drops entries that are not strings, and reads an answer that is no list as no names. A
    // rejection goes to the caller.
    queryTemplateNames: async (templateType) => {
      const answer = await invokeTemplateChannel('template:queryNames', { templateType });
      return Array.isArray(answer) ? answer.filter((name): name is string => typeof name === 'string') : [];
    },

    setFilter: (filter) => {
      // Stored before the load starts, so later reloads use the same filter. The load is not
      // awaited; its failure shows in `error`.
      set({ currentFilter: filter });
      void get().loadTemplates(filter);
    },
  };
});
