// The local back-end of the template channel (`templateChannel.ts`), for when no desktop shell
// serves it: the same channels, every template kept as one JSON list in local storage. It keeps
// nothing in memory between calls.
import type { ImportedTemplate, ImportedTemplateSchema } from './templateImportSchema';
import { isPlainObject } from '@/services/plainObject';
import { getLocalStorage, readStoredList, writeStoredList } from '@/services/storedList';
import { TEMPLATES_KEY, TEMPLATES_MIGRATED_KEY, uniqueTemplateName } from './templateChannel';
import {
  TEMPLATE_TYPES,
  type Template,
  type TemplateExportFile,
  type TemplateFilter,
  type TemplateImportResult,
  type TemplateType,
} from './templateTypes';

// Screens sort, group and compare templates by name, so a record needs a text name as well as
// an id to be shown; anything else is kept as it is but never handed on.
function readTemplateEntry(value: unknown): Template | undefined {
  // Only the id and the name are checked; the cast vouches for nothing else. Code that reads other
  // fields of a stored template therefore guards them, as with `useCount ?? 0` or
  // `Array.isArray(t.tags)`.
  return isPlainObject(value) && typeof value.id === 'string' && typeof value.name === 'string'
    ? (value as unknown as Template)
    : undefined;
}

/** The stored templates; anything unreadable reads as none (and is kept aside, never lost). */
export function readLocalTemplates(): Template[] {
  // Entries that `readTemplateEntry` rejects are left out here, so a caller cannot tell from this
  // result that they exist.
  return readStoredList(TEMPLATES_KEY, readTemplateEntry).entries;
}

/** Replaces the stored list; entries this version does not understand are kept. */
export function writeLocalTemplates(templates: readonly Template[], foreign?: readonly unknown[]): void {
  // Without `foreign` the list is read again just to find the entries to keep. An empty array
  // counts as given and skips that read.
  const kept = foreign ?? readStoredList(TEMPLATES_KEY, readTemplateEntry).foreign;
  writeStoredList(TEMPLATES_KEY, templates, kept);
}

/**
 * Takes up to seven base-36 digits after the leading "0.". The result can be shorter: 0.5 is "0.i"
 * in base 36 and gives "i".
 */
function randomSuffix(): string {
  return Math.random().toString(36).substring(2, 9);
}

/**
 * Null and undefined become empty text instead of the words "null" and "undefined"; other values
 * go through `String`, so 5 becomes "5".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * A missing or unreadable date counts as older than any real one, so such a template sorts to the
 * end of the newest-first order.
 */
function timeOf(value: unknown): number {
  const time = Date.parse(text(value));
  return Number.isNaN(time) ? -Infinity : time;
}

/** A new, filtered and sorted list; the stored order is not changed. */
export function queryTemplates(templates: readonly Template[], filter: TemplateFilter = {}): Template[] {
  // `sort` works in place, so the copy protects the caller's array even when no filter applies.
  let list = [...templates];
  if (filter.templateType) list = list.filter((t) => t.templateType === filter.templateType);
  if (filter.type) list = list.filter((t) => t.type === filter.type);
  // The type test, rather than a truth test, lets `false` ask for the templates that are not
  // favourites.
  if (typeof filter.isFavorite === 'boolean') list = list.filter((t) => t.isFavorite === filter.isFavorite);
  // The category takes effect only together with `templateType: 'workflow'`; otherwise it is
  // ignored and does not empty the list.
  if (filter.category && filter.templateType === 'workflow') {
    list = list.filter((t) => t.workflowData?.category === filter.category);
  }
  // A search of blanks trims to empty text and filters nothing.
  const search = typeof filter.search === 'string' ? filter.search.trim().toLowerCase() : '';
  if (search) {
    // One matching field is enough. Missing fields turn into empty text, which cannot contain the
    // non-empty search term.
    list = list.filter((t) =>
      [
        t.name,
        t.description,
        ...(Array.isArray(t.tags) ? t.tags : []),
        t.playgroundData?.modelId,
        t.playgroundData?.modelName,
        t.workflowData?.category,
        t._searchText,
      ].some((field) => text(field).toLowerCase().includes(search)),
    );
  }
  // Array sort is stable: equal keys keep the stored order.
  if (filter.sortBy === 'useCount') return list.sort((a, b) => (b.useCount ?? 0) - (a.useCount ?? 0));
  // Two unreadable dates subtract to NaN, which `sort` treats as 0, so those templates also keep
  // their stored order.
  return list.sort((a, b) => timeOf(b.updatedAt) - timeOf(a.updatedAt));
}


/**
 * Works out the new list and the counts without writing anything; the caller saves. Records are
 * validated first, then replace mode removes stored templates, and only then are names compared,
 * so that names freed by the removal no longer clash.
 */
function importTemplates(
  schema: ImportedTemplateSchema,
  stored: Template[],
  records: unknown[],
  mode: unknown,
  now: string,
): { templates: Template[]; result: TemplateImportResult } {
  let skipped = 0;
  let invalid = 0;
  const valid: ImportedTemplate[] = [];
  for (const record of records) {
    // `safeParse` reports a bad record instead of throwing, so one bad record does not stop the
    // rest of the import.
    const parsed = schema.safeParse(record);
    if (parsed.success) valid.push(parsed.data);
    else invalid += 1;
  }

  let kept = stored;
  let replaced = 0;
  if (mode === 'replace') {
    // Names are grouped by `templateType`, so an imported playground "Portrait" leaves a workflow
    // "Portrait" alone.
    const importedNames = new Map<string, Set<string>>();
    for (const record of valid) {
      const names = importedNames.get(record.templateType) ?? new Set<string>();
      names.add(record.name);
      importedNames.set(record.templateType, names);
    }
    // Only `custom` templates can be replaced. One imported name may remove several stored
    // templates, so `replaced` is taken from the difference in length.
    kept = stored.filter((t) => !(t.type === 'custom' && importedNames.get(t.templateType)?.has(t.name)));
    replaced = stored.length - kept.length;
  }

  const namesByType = new Map<string, Set<string>>();
  // Builds the set of taken names on the first request for a `templateType`, from `kept`. Later
  // requests get the same set, including the names the loop below has added.
  const namesOf = (templateType: string) => {
    let names = namesByType.get(templateType);
    if (!names) {
      names = new Set(kept.filter((t) => t.templateType === templateType).map((t) => t.name));
      namesByType.set(templateType, names);
    }
    return names;
  };

  const added: Template[] = [];
  for (const record of valid) {
    const names = namesOf(record.templateType);
    let name = record.name;
    // Merge drops the record and rename looks for a free name. In replace mode the clash is
    // accepted, so two records of one name in the same file are both added.
    if (names.has(name)) {
      if (mode === 'merge') {
        skipped += 1;
        continue;
      }
      if (mode === 'rename') name = uniqueTemplateName(name, names);
    }
    // The order of the spread decides who wins: values before `...record` are defaults the file
    // may override, values after it are fixed. A file can thus set a favourite mark, but not an
    // id, a `type`, times or a use count. The running number keeps ids within one import distinct
    // even if time and random suffix coincide.
    added.push({
      description: null,
      tags: [],
      isFavorite: false,
      author: null,
      thumbnail: null,
      playgroundData: null,
      workflowData: null,
      ...record,
      id: `custom-${Date.now()}-${added.length}-${randomSuffix()}`,
      name,
      type: 'custom',
      createdAt: now,
      updatedAt: now,
      useCount: 0,
    });
    // Adds the final name, so later records of the same file clash with it. In rename mode a
    // second "Portrait" becomes "Portrait (2)" and a third "Portrait (3)".
    names.add(name);
  }
  return { templates: [...kept, ...added], result: { imported: added.length, skipped, replaced, invalid } };
}

/** Turns records of the older flat form into templates. */
export function convertLegacyTemplates(list: unknown[], now: string): Template[] {
  const converted: Template[] = [];
  for (const entry of list) {
    // Entries that are not objects are dropped without being counted, so the result can be shorter
    // than the input.
    if (!isPlainObject(entry)) continue;
    // All three fields must be present. An empty `values` object is enough, but a record without
    // `modelName` is treated as not flat.
    const isFlat = entry.modelId != null && entry.modelName != null && entry.values != null;
    // A flat record is a playground template whatever its own `templateType` says; otherwise a
    // known type is kept and anything else becomes "workflow".
    const templateType: TemplateType = isFlat
      ? 'playground'
      : TEMPLATE_TYPES.includes(entry.templateType as TemplateType)
        ? (entry.templateType as TemplateType)
        : 'workflow';
    const playgroundData = isFlat
      ? { modelId: text(entry.modelId), modelName: text(entry.modelName), values: entry.values as Record<string, unknown> }
      : isPlainObject(entry.playgroundData)
        ? (entry.playgroundData as unknown as Template['playgroundData'])
        : null;
    // Favourite mark, author and use count are reset even if the old record carried them. Its
    // times are kept when they are text, readable as dates or not. The id has no random part; the
    // running number alone tells records of one conversion apart.
    converted.push({
      id: `custom-${Date.now()}-${converted.length}`,
      name: entry.name == null ? 'Untitled' : text(entry.name),
      description: entry.description == null ? null : text(entry.description),
      tags: Array.isArray(entry.tags) ? entry.tags.filter((tag): tag is string => typeof tag === 'string') : [],
      type: 'custom',
      templateType,
      playgroundData,
      isFavorite: false,
      createdAt: typeof entry.createdAt === 'string' ? entry.createdAt : now,
      updatedAt: typeof entry.updatedAt === 'string' ? entry.updatedAt : now,
      author: null,
      useCount: 0,
      thumbnail: entry.thumbnail == null ? null : text(entry.thumbnail),
      workflowData: isPlainObject(entry.workflowData) ? entry.workflowData : null,
    });
  }
  return converted;
}

/**
 * Turns a missing or malformed payload into an empty object, so the channels below can read their
 * arguments without checking for null.
 */
function payloadObject(payload: unknown): Record<string, unknown> {
  return isPlainObject(payload) ? payload : {};
}

function notFound(id: unknown): Error {
  return new Error(`Template ${text(id)} not found`);
}

function setMigratedFlag(): void {
  // Does nothing when there is no local storage.
  getLocalStorage()?.setItem(TEMPLATES_MIGRATED_KEY, 'true');
}

/** The local template back-end: one channel call. */
export async function handleTemplateChannelLocally(channel: string, payload?: unknown): Promise<unknown> {
  // One time stamp serves the whole call, so a new record has equal `createdAt` and `updatedAt`,
  // and all records of one import share them.
  const now = new Date().toISOString();
  const args = payloadObject(payload);
  // The list is read once per call. `save` hands the foreign entries of this same reading back to
  // the writer, so a change to the templates carries them along without a second read.
  const snapshot = readStoredList(TEMPLATES_KEY, readTemplateEntry);
  const stored = snapshot.entries;
  const save = (templates: Template[]) => writeLocalTemplates(templates, snapshot.foreign);

  switch (channel) {
    case 'template:query':
      return queryTemplates(stored, args as TemplateFilter);

    case 'template:create': {
      const created: Template = {
        name: text(args.name),
        i18nKey: args.i18nKey as string | undefined,
        _searchText: args._searchText as string | undefined,
        templateType: args.templateType as TemplateType,
        description: (args.description as string | null | undefined) ?? null,
        author: (args.author as string | null | undefined) ?? null,
        thumbnail: (args.thumbnail as string | null | undefined) ?? null,
        playgroundData: (args.playgroundData as Template['playgroundData'] | undefined) ?? null,
        workflowData: (args.workflowData as Template['workflowData'] | undefined) ?? null,
        tags: Array.isArray(args.tags) ? (args.tags as string[]) : [],
        type: typeof args.type === 'string' && args.type ? args.type : 'custom',
        isFavorite: false,
        useCount: 0,
        createdAt: now,
        updatedAt: now,
        id: `custom-${Date.now()}-${randomSuffix()}`,
      };
      // New templates go to the front, whereas import and migration append theirs.
      save([created, ...stored]);
      return created;
    }

    case 'template:update': {
      const index = stored.findIndex((t) => t.id === args.id);
      // Throws before anything is saved, so a failed update leaves storage untouched.
      if (index < 0) throw notFound(args.id);
      const next = [...stored];
      // The id names the record; an update never moves it to another id.
      next[index] = { ...stored[index], ...payloadObject(args.updates), id: stored[index].id, updatedAt: now };
      save(next);
      return undefined;
    }

    case 'template:delete': {
      const next = stored.filter((t) => t.id !== args.id);
      // Writes only if something was removed; an unknown id causes no write.
      if (next.length !== stored.length) save(next);
      return undefined;
    }

    case 'template:deleteMany': {
      // Anything but a list of ids gives an empty set, which removes nothing.
      const ids = new Set(Array.isArray(args.ids) ? args.ids : []);
      const next = stored.filter((t) => !ids.has(t.id));
      if (next.length !== stored.length) save(next);
      return undefined;
    }

    case 'template:toggleFavorite': {
      const index = stored.findIndex((t) => t.id === args.id);
      if (index < 0) throw notFound(args.id);
      const next = [...stored];
      next[index] = { ...stored[index], isFavorite: !stored[index].isFavorite, updatedAt: now };
      save(next);
      return undefined;
    }

    case 'template:incrementUseCount': {
      const index = stored.findIndex((t) => t.id === args.id);
      // An unknown id is passed over silently here, while `template:toggleFavorite` throws for it.
      if (index < 0) return undefined;
      const next = [...stored];
      // A record without a count starts from 0. The stamp also moves a used template to the front
      // of the default newest-first query.
      next[index] = { ...stored[index], useCount: (stored[index].useCount ?? 0) + 1, updatedAt: now };
      save(next);
      return undefined;
    }

    case 'template:queryNames': {
      const list = args.templateType ? stored.filter((t) => t.templateType === args.templateType) : stored;
      // A `Set` keeps insertion order, so a repeated name stays at its first position.
      return [...new Set(list.map((t) => t.name))];
    }

    case 'template:export': {
      // Undefined means no selection, so everything is exported; an empty list is a selection of
      // nothing.
      const ids = Array.isArray(args.ids) ? new Set(args.ids) : undefined;
      const file: TemplateExportFile = {
        version: '1',
        exportedAt: now,
        templates: ids ? stored.filter((t) => ids.has(t.id)) : stored,
      };
      return file;
    }

    case 'template:import': {
      const data = args.data;
      // Checked before the schema is loaded and before any write, so a malformed file changes
      // nothing.
      if (!isPlainObject(data) || !Array.isArray(data.templates)) throw new Error('Invalid import data');
      const { templates, result } = importTemplates(
        (await import('./templateImportSchema')).importedTemplateSchema,
        stored,
        data.templates,
        args.mode,
        now,
      );
      save(templates);
      return result;
    }

    case 'template:migrate': {
      const legacyText = args.legacyTemplatesJson;
      // Returns without setting the flag, so migration stays open for a later call.
      if (typeof legacyText !== 'string' || legacyText === '') return { migrated: 0, skipped: 0 };
      // Here the legacy list is this back-end's own list: converting it would
      // add a copy of every template, so the migration only notes it is done.
      if (legacyText === getLocalStorage()?.getItem(TEMPLATES_KEY)) {
        setMigratedFlag();
        return { migrated: 0, skipped: 0 };
      }
      let parsed: unknown;
      try {
        // Text that is not JSON also leaves the flag unset and the list as it was.
        parsed = JSON.parse(legacyText);
      } catch {
        return { migrated: 0, skipped: 0 };
      }
      // Valid JSON that is not a list counts as an empty one: `{}` migrates 0 records, and the
      // flag is still set below.
      const converted = convertLegacyTemplates(Array.isArray(parsed) ? parsed : [], now);
      save([...stored, ...converted]);
      // Set after the save, so an error thrown while writing leaves the migration marked as not
      // done.
      setMigratedFlag();
      return { migrated: converted.length, skipped: 0 };
    }

    default:
      throw new Error(`Unknown template channel: ${channel}`);
  }
}
