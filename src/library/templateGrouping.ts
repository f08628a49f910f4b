// Rules of the templates page: search, grouping by model, the playground address of a template
// and the check of an import file.
import { fuzzyMatches } from '@/services/fuzzySearch';
import type { Template, TemplateImportResult } from '@/stores/templateTypes';

export interface TemplateGroup {
  /** The playground model id; null for templates without playground data. */
  modelId: string | null;
  /** The model name of the group's first template; null for templates without playground data. */
  title: string | null;
  templates: Template[];
}

function matches(search: string, template: Template): boolean {
  if (search === '') return true;
  if (fuzzyMatches(search, template.name ?? '')) return true;
  const modelName = template.playgroundData?.modelName;
  return typeof modelName === 'string' && fuzzyMatches(search, modelName);
}

function timeOf(template: Template): number {
  const time = Date.parse(template.updatedAt);
  return Number.isNaN(time) ? -Infinity : time;
}

/**
 * The templates the search keeps, grouped by model id in the order of each group's first
 * template, each group newest first by `updatedAt`.
 */
export function groupTemplates(templates: readonly Template[], search: string): TemplateGroup[] {
  const groups = new Map<string | null, TemplateGroup>();
  for (const template of templates) {
    if (!matches(search, template)) continue;
    const data = template.playgroundData;
    const modelId = data && typeof data.modelId === 'string' ? data.modelId : null;
    let group = groups.get(modelId);
    if (!group) {
      group = { modelId, title: modelId === null ? null : (data?.modelName ?? modelId), templates: [] };
      groups.set(modelId, group);
    }
    group.templates.push(template);
  }
  for (const group of groups.values()) group.templates.sort((a, b) => timeOf(b) - timeOf(a));
  return [...groups.values()];
}

/** Heights in px of the templates list's entries: they are drawn only while in view. */
export const TEMPLATE_GROUP_HEAD_HEIGHT = 72;
export const TEMPLATE_ROW_HEIGHT = 52;
/** Space after a group's last row, before the next group's head. */
export const TEMPLATE_GROUP_GAP = 12;
export const TEMPLATE_LIST_OVERSCAN = 8;

export type TemplateListEntry =
  | { kind: 'group'; key: string; group: TemplateGroup; groupIndex: number }
  | { kind: 'row'; key: string; template: Template; groupIndex: number; lastInGroup: boolean };

/** The groups as one list of entries, each group's head followed by its rows, for a virtual list. */
export function listEntries(groups: readonly TemplateGroup[]): TemplateListEntry[] {
  const entries: TemplateListEntry[] = [];
  groups.forEach((group, groupIndex) => {
    entries.push({ kind: 'group', key: `group:${group.modelId ?? '\u0000workflow'}`, group, groupIndex });
    group.templates.forEach((template, index) =>
      entries.push({ kind: 'row', key: `row:${template.id}`, template, groupIndex, lastInGroup: index === group.templates.length - 1 }),
    );
  });
  return entries;
}

/** The drawn height of an entry, its group's gap included after a last row. */
export function entryHeight(entry: TemplateListEntry): number {
  if (entry.kind === 'group') return TEMPLATE_GROUP_HEAD_HEIGHT;
  return TEMPLATE_ROW_HEIGHT + (entry.lastInGroup ? TEMPLATE_GROUP_GAP : 0);
}

/** The playground address that opens a template; both ids are URI-encoded. */
export function templateUseUrl(modelId: string, templateId: string): string {
  return `/playground/${encodeURIComponent(modelId)}?template=${encodeURIComponent(templateId)}`;
}

export type ImportFileCheck = { ok: true; count: number } | { ok: false };

/** A templates export is JSON with a `templates` list. */
export function checkImportText(text: string): ImportFileCheck {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && Array.isArray((parsed as { templates?: unknown }).templates)) {
      return { ok: true, count: (parsed as { templates: unknown[] }).templates.length };
    }
  } catch {
    // Not JSON: refused below like a file without a list.
  }
  return { ok: false };
}

/**
 * The import's outcome as one line: the catalogue's count of imported templates, followed by
 * the duplicates skipped and, apart from them, the records that were no templates at all.
 */
export function importCountsText(result: TemplateImportResult, t: (key: string, options?: Record<string, unknown>) => string): string {
  const duplicates = result.skipped > 0 ? t('templates.skippedCount', { count: result.skipped }) : '';
  const invalid = result.invalid > 0 ? `, ${result.invalid} invalid (not templates)` : '';
  return t('templates.importedCount', { imported: result.imported, skipped: `${duplicates}${invalid}` });
}
