/*
 * Shows the stored templates as a searchable, virtualised list of group cards, and lets the user
 * open, rename, delete, tick, export and import them. The templates and the paused search text
 * give groups, the groups give one flat list of heads and rows, and the virtualiser picks the
 * entries in view, which are gathered back into cards for drawing. Changes to the stored templates
 * go through store actions and end in a toast. The page also remembers the row that was acted on,
 * so that the focus can return to it.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Download, Search, Trash2, Upload } from 'lucide-react';
import { messageOf } from '@/services/errorText';
import { readFileText } from '@/services/browserFiles';
import { useTemplateStore } from '@/stores/templateStore';
import type { Template, TemplateImportMode } from '@/stores/templateTypes';
import { Button } from '@/ui/Button';
import { ConfirmDeleteDialog } from '@/ui/ConfirmDeleteDialog';
import { returnFocusInList } from '@/ui/focusReturn';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { toast } from '@/ui/toast';
import { SEARCH_DEBOUNCE_MS } from './modelBrowserRules';
import {
  checkImportText,
  entryHeight,
  groupTemplates,
  importCountsText,
  listEntries,
  TEMPLATE_GROUP_HEAD_HEIGHT,
  TEMPLATE_LIST_OVERSCAN,
  TEMPLATE_ROW_HEIGHT,
  templateUseUrl,
  type TemplateListEntry,
} from './templateGrouping';
import { TemplateRow, type TemplateRowActions } from './TemplateRow';
import { useDebouncedValue } from './useDebouncedValue';

/**
 * Only the modes this page offers. If the store's type dropped one, it would fall out of this type
 * too and its entry in modes would no longer compile.
 */
type PageImportMode = Extract<TemplateImportMode, 'merge' | 'replace'>;

/**
 * A chosen file that passed checkImportText and now waits for the user to pick a mode and confirm.
 */
interface PendingImport {
  file: File;
  count: number;
}

/** The drawn rows' menu buttons, in their order on screen. */
function rowMenus(root: HTMLElement | null): HTMLElement[] {
  // Only rows the virtualiser has drawn are in the DOM, so rows scrolled far out of view are
  // missing here. A null root gives an empty array.
  return [...(root?.querySelectorAll<HTMLElement>('[data-testid="template-menu"]') ?? [])];
}

/**
 * Climbs from a menu button to the nearest element that carries data-template-id, and gives
 * undefined when there is none. Both remembering a row and finding it again depend on that
 * attribute.
 */
function rowIdOf(menu: HTMLElement): string | undefined {
  return menu.closest<HTMLElement>('[data-template-id]')?.dataset.templateId;
}

/**
 * Actions reach the store through getState at the moment they run, so the component subscribes
 * only to the templates array and not to the rest of the store.
 */
export function MobileTemplatesPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const templates = useTemplateStore((s) => s.templates);

  // The list is searched once typing pauses, as the model browser's is.
  const search = useDebouncedValue(SEARCH_DEBOUNCE_MS);
  // The rename dialog is open exactly while a template is set here, and null closes it.
  // deleteTarget and pendingImport work the same way; the batch dialog has a plain flag, since its
  // target is the selection.
  const [renameTarget, setRenameTarget] = useState<Template | null>(null);
  const [newName, setNewName] = useState('');
  const [deleteTarget, setDeleteTarget] = useState<Template | null>(null);
  // Ticked templates by id, not by row, so ticks last while rows are scrolled away or filtered out
  // by the search.
  const [selectedIds, setSelectedIds] = useState<Set<string>>(() => new Set());
  const [batchDeleteOpen, setBatchDeleteOpen] = useState(false);
  const [pendingImport, setPendingImport] = useState<PendingImport | null>(null);
  const [importMode, setImportMode] = useState<PageImportMode>('merge');
  const [importing, setImporting] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const pageRoot = useRef<HTMLDivElement>(null);
  // The row a rename or delete was asked from: the focus goes back to its menu button when the
  // dialog closes, or (the row deleted) to the row now in its place.
  const actedRow = useRef<{ id: string; index: number } | null>(null);
  const rememberRow = useCallback((id: string) => {
    // The index counts drawn rows, not all templates. With A, B and C drawn, acting on B stores 1;
    // once B is deleted, index 1 among the drawn menus is C. A row that is not found stores -1.
    actedRow.current = { id, index: rowMenus(pageRoot.current).findIndex((menu) => rowIdOf(menu) === id) };
  }, []);
  // Called with an event when a dialog closes, where preventDefault stops the dialog from placing
  // the focus itself; confirmDelete calls it without one. With no remembered row it moves nothing.
  const returnToRow = (event?: Event) => {
    event?.preventDefault();
    const acted = actedRow.current;
    // The id is matched afresh against the menus now drawn, because their elements may have been
    // built anew since; the stored index is the fallback for a row that is gone.
    if (acted) returnFocusInList(rowMenus(pageRoot.current), (menu) => rowIdOf(menu) === acted.id, acted.index);
  };

  useEffect(() => {
    void useTemplateStore.getState().loadTemplates();
  }, []);

  const groups = useMemo(() => groupTemplates(templates, search.value), [templates, search.value]);
  // One flat array of heads and rows, because the virtualiser addresses entries by a single index.
  const entries = useMemo(() => listEntries(groups), [groups]);

  const failureToast = useCallback(
    (failure: unknown) => toast({ title: t('common.error'), description: messageOf(failure) || t('common.error'), variant: 'destructive' }),
    [t],
  );

  const openTemplate = useCallback(
    (template: Template) => {
      // playgroundData and its modelId may be missing. The URL needs a model id, so such a
      // template gets a toast and the page stays where it is.
      const modelId = template.playgroundData?.modelId;
      if (!modelId) {
        toast({ title: t('templates.workflowNotSupported'), description: t('templates.workflowNotSupportedDesc'), variant: 'destructive' });
        return;
      }
      void navigate(templateUseUrl(modelId, template.id));
    },
    [navigate, t],
  );

  // Changes report success only once the store has stored them.
  const confirmRename = async () => {
    const target = renameTarget;
    const name = newName.trim();
    if (!target || name === '') return;
    // The dialog closes before the store answers, so a later failure is told by a toast and not in
    // the dialog.
    setRenameTarget(null);
    setNewName('');
    try {
      await useTemplateStore.getState().updateTemplate(target.id, { name });
      toast({ title: t('templates.templateUpdated'), description: t('templates.renamedTo', { name }) });
    } catch (failure) {
      failureToast(failure);
    }
  };

  const confirmDelete = async () => {
    const target = deleteTarget;
    if (!target) return;
    setDeleteTarget(null);
    try {
      await useTemplateStore.getState().deleteTemplate(target.id);
      // The dialog may have handed the focus back to the row before the row went.
      returnToRow();
      toast({ title: t('templates.templateDeleted'), description: t('templates.deleted', { name: target.name }) });
    } catch (failure) {
      failureToast(failure);
    }
  };

  const confirmBatchDelete = async () => {
    // Copied before the selection is cleared, since both the store call and the count in the toast
    // need the ids afterwards.
    const ids = [...selectedIds];
    setBatchDeleteOpen(false);
    setSelectedIds(new Set());
    try {
      await useTemplateStore.getState().deleteTemplates(ids);
      toast({ title: t('templates.templatesDeleted'), description: t('templates.deletedCount', { count: ids.length }) });
    } catch (failure) {
      failureToast(failure);
    }
  };

  const exportAll = async () => {
    // Read from the store at the time of the click, so the count does not come from an earlier
    // render.
    const count = useTemplateStore.getState().templates.length;
    if (count === 0) {
      toast({ title: t('templates.noTemplatesToExport'), description: t('templates.createSomeFirst'), variant: 'destructive' });
      return;
    }
    try {
      await useTemplateStore.getState().exportTemplates(undefined, true);
      toast({ title: t('templates.templatesExported'), description: t('templates.exportedCount', { count }) });
    } catch (failure) {
      failureToast(failure);
    }
  };

  const exportOne = useCallback(
    async (template: Template) => {
      try {
        await useTemplateStore.getState().exportTemplates([template.id]);
        toast({ title: t('templates.templateExported'), description: t('templates.exported', { name: template.name }) });
      } catch (failure) {
        failureToast(failure);
      }
    },
    [t, failureToast],
  );

  // Only reads and checks the file. Nothing reaches the store until confirmImport runs from the
  // dialog that pendingImport opens.
  const onFileChosen = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the reset below, which empties the input's file list. A cancelled choice leaves
    // nothing to do.
    const file = event.target.files?.[0];
    // Reset at once so that choosing the same file again fires a change.
    event.target.value = '';
    if (!file) return;
    // A failed read is not reported on its own: it goes on as empty text through the same check as
    // a file that was read.
    let text: string;
    try {
      text = await readFileText(file);
    } catch {
      text = '';
    }
    const check = checkImportText(text);
    if (!check.ok) {
      toast({ title: t('templates.invalidFile'), description: t('templates.invalidFileDesc'), variant: 'destructive' });
      return;
    }
    setPendingImport({ file, count: check.count });
  };

  // Unlike a rename or a delete, the dialog stays open while the store works, with its buttons
  // locked and closing ignored while importing is true.
  const confirmImport = async () => {
    const pending = pendingImport;
    if (!pending) return;
    setImporting(true);
    try {
      const result = await useTemplateStore.getState().importTemplates(pending.file, importMode);
      toast({ title: t('templates.templatesImported'), description: importCountsText(result, t) });
    } catch (failure) {
      toast({ title: t('templates.importFailed'), description: messageOf(failure) || t('common.error'), variant: 'destructive' });
    } finally {
      // Runs after failure as well as success, so the dialog is unlocked and closed either way;
      // trying again starts with choosing a file.
      setImporting(false);
      setPendingImport(null);
    }
  };

  // Stable handlers: a tick or a dialog draws again only the rows whose own properties changed.
  const rowActions = useMemo<TemplateRowActions>(
    () => ({
      // Works from the set React hands in, so the handler does not depend on selectedIds and stays
      // stable, and quick ticks in a row do not overwrite each other.
      onToggle: (id) =>
        setSelectedIds((ids) => {
          // A copy is needed: React compares state by identity, so changing the old set and
          // returning it would not draw the new tick.
          const next = new Set(ids);
          if (next.has(id)) next.delete(id);
          else next.add(id);
          return next;
        }),
      onOpen: openTemplate,
      // The row is remembered while it is still drawn, before the dialog opens, and the input
      // starts with the present name.
      onRename: (template) => {
        rememberRow(template.id);
        setRenameTarget(template);
        setNewName(template.name);
      },
      onExport: (template) => void exportOne(template),
      onDelete: (template) => {
        rememberRow(template.id);
        setDeleteTarget(template);
      },
    }),
    [openTemplate, exportOne, rememberRow],
  );

  const scrollRef = useRef<HTMLDivElement>(null);
  // The app is not built with the React compiler, so the virtualiser's unmemoisable API is fine.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scrollRef.current,
    // The sizes come from the entry alone; no drawn element is measured. The heights
    // TemplateGroupPart sets must therefore add up to what entryHeight gives, or the parts would
    // not fit their offsets.
    estimateSize: (index) => entryHeight(entries[index]),
    getItemKey: (index) => entries[index].key,
    overscan: TEMPLATE_LIST_OVERSCAN,
  });

  const modes: { value: PageImportMode; label: string; description: string }[] = [
    { value: 'merge', label: t('templates.merge'), description: t('templates.mergeDesc') },
    { value: 'replace', label: t('templates.replaceAll'), description: t('templates.replaceAllDesc') },
  ];

  let body;
  // The order of the tests matters: an empty store leaves no groups either, so it is tested first,
  // and no groups after that means the search matched nothing.
  if (templates.length === 0) {
    body = (
      <div className="py-16 text-center" data-testid="templates-empty">
        <p className="font-medium">{t('templates.noTemplates')}</p>
        <p className="text-sm text-slate-500 dark:text-slate-400">{t('templates.noTemplatesDesc')}</p>
      </div>
    );
  } else if (groups.length === 0) {
    body = (
      <div className="py-16 text-center" data-testid="templates-no-results">
        <p className="font-medium">{t('templates.noResults')}</p>
        <p className="text-sm text-slate-500 dark:text-slate-400">{t('templates.noResultsDesc')}</p>
      </div>
    );
  } else {
    // The box has the height of the whole list, so the scrollbar is right although only the parts
    // near the view exist. A part is keyed by its first drawn entry, so it is built anew when
    // scrolling changes which entry that is.
    body = (
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }} data-testid="template-list">
        {drawnGroups(entries, virtualizer.getVirtualItems()).map((run) => (
          <TemplateGroupPart key={entries[run.first].key} entries={entries} run={run} selectedIds={selectedIds} actions={rowActions} />
        ))}
      </div>
    );
  }

  // pageRoot wraps the whole page, which lets rowMenus find the drawn rows, while only the lower
  // box scrolls, so that the search and the buttons stay in view.
  return (
    <div className="flex h-full min-h-0 flex-col" ref={pageRoot}>
      <div className="shrink-0 space-y-3 p-4 pb-3">
      <div>
        <h1 className="text-lg font-semibold">{t('templates.title')}</h1>
        <p className="text-sm text-slate-500 dark:text-slate-400">{t('templates.description')}</p>
      </div>
      <div className="relative">
        <Search className="pointer-events-none absolute left-2.5 top-1/2 h-4 w-4 -translate-y-1/2 text-slate-400" />
        <Input
          value={search.text}
          onChange={(event) => search.setText(event.target.value)}
          aria-label={t('common.search')}
          placeholder={t('templates.searchPlaceholder')}
          className="pl-8"
          data-testid="template-search"
        />
      </div>
      <div className="flex gap-2">
        <Button variant="outline" className="flex-1" onClick={() => fileInput.current?.click()} data-testid="template-import">
          <Upload className="mr-1 h-4 w-4" />
          {t('templates.import')}
        </Button>
        <Button variant="outline" className="flex-1" disabled={templates.length === 0} onClick={() => void exportAll()} data-testid="template-export-all">
          <Download className="mr-1 h-4 w-4" />
          {t('templates.exportAll')}
        </Button>
        <input ref={fileInput} type="file" accept=".json" className="hidden" onChange={(event) => void onFileChosen(event)} data-testid="template-file" />
      </div>
      {selectedIds.size > 0 && (
        <Button variant="destructive" className="w-full" onClick={() => setBatchDeleteOpen(true)} data-testid="template-delete-selected">
          <Trash2 className="mr-1 h-4 w-4" />
          {t('templates.deleteSelected', { count: selectedIds.size })}
        </Button>
      )}
      </div>
      <div ref={scrollRef} className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-4 pb-4" data-testid="template-list-scroll">
        {body}
      </div>

      <Dialog
        open={renameTarget !== null}
        onOpenChange={(open) => {
          // Only closing is handled, since the dialog is opened by setting renameTarget and not
          // from within.
          if (!open) {
            setRenameTarget(null);
            setNewName('');
          }
        }}
      >
        <DialogContent data-testid="rename-dialog" onCloseAutoFocus={returnToRow}>
          <DialogHeader>
            <DialogTitle>{t('templates.renameTemplate')}</DialogTitle>
            <DialogDescription>{t('templates.renameDesc')}</DialogDescription>
          </DialogHeader>
          <div className="space-y-1.5">
            <Label htmlFor="template-rename">{t('templates.templateName')}</Label>
            <Input
              id="template-rename"
              value={newName}
              placeholder={t('templates.templateNamePlaceholder')}
              onChange={(event) => setNewName(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' && newName.trim() !== '') void confirmRename();
              }}
            />
          </div>
          <DialogFooter>
            <Button variant="outline" onClick={() => setRenameTarget(null)}>
              {t('common.cancel')}
            </Button>
            <Button disabled={newName.trim() === ''} onClick={() => void confirmRename()} data-testid="rename-save">
              {t('common.save')}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>

      <ConfirmDeleteDialog
        open={deleteTarget !== null}
        onClose={() => setDeleteTarget(null)}
        title={t('templates.deleteTemplate')}
        description={t('templates.deleteConfirm', { name: deleteTarget?.name ?? '' })}
        onConfirm={() => void confirmDelete()}
        testId="confirm-template-delete"
        onCloseAutoFocus={returnToRow}
      />

      <ConfirmDeleteDialog
        open={batchDeleteOpen}
        onClose={() => setBatchDeleteOpen(false)}
        title={t('templates.deleteTemplates')}
        description={t('templates.batchDeleteConfirm', { count: selectedIds.size })}
        onConfirm={() => void confirmBatchDelete()}
        testId="confirm-templates-delete"
      />

      <Dialog open={pendingImport !== null} onOpenChange={(open) => !open && !importing && setPendingImport(null)}>
        <DialogContent data-testid="import-dialog">
          <DialogHeader>
            <DialogTitle>{t('templates.importTemplates')}</DialogTitle>
            <DialogDescription>{t('templates.foundTemplates', { count: pendingImport?.count ?? 0 })}</DialogDescription>
          </DialogHeader>
          <fieldset className="space-y-2">
            <legend className="mb-1 text-sm font-medium">{t('templates.importMode')}</legend>
            {modes.map((mode) => (
              <label
                key={mode.value}
                className={mergeClassNames(
                  'flex cursor-pointer gap-2 rounded-md border p-2',
                  importMode === mode.value ? 'border-blue-500 bg-blue-50 dark:bg-blue-950/40' : 'border-slate-200 dark:border-slate-800',
                )}
              >
                <input
                  type="radio"
                  name="template-import-mode"
                  value={mode.value}
                  checked={importMode === mode.value}
                  onChange={() => setImportMode(mode.value)}
                  className="mt-0.5 h-4 w-4 shrink-0 self-start accent-blue-600"
                />
                <span>
                  <span className="block text-sm font-medium">{mode.label}</span>
                  <span className="block text-xs text-slate-500 dark:text-slate-400">{mode.description}</span>
                </span>
              </label>
            ))}
          </fieldset>
          <DialogFooter>
            <Button variant="outline" disabled={importing} onClick={() => setPendingImport(null)}>
              {t('common.cancel')}
            </Button>
            <Button disabled={importing} onClick={() => void confirmImport()} data-testid="import-confirm">
              {t('templates.import')}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </div>
  );
}

/**
 * One unbroken stretch of drawn entries from a single group, enough to place and fill one card
 * part.
 */
interface DrawnGroup {
  /** Index of the run's first entry. */
  first: number;
  count: number;
  /**
   * Offset in pixels of the first entry from the top of the list; the later entries follow by
   * normal layout.
   */
  start: number;
}

/** The entries in view, as runs of one group each, so that a group's rows stand in its card. */
function drawnGroups(entries: readonly TemplateListEntry[], items: readonly { index: number; start: number }[]): DrawnGroup[] {
  const runs: DrawnGroup[] = [];
  // Relies on items in rising index order. Say entries 3 to 5 belong to group 0 and 6 to 7 to
  // group 1, and items 4 to 7 are drawn: 4 opens a run, 5 extends it, 6 opens another as its group
  // differs, and 7 extends that. The runs are first 4, count 2 and first 6, count 2.
  for (const item of items) {
    const last = runs.at(-1);
    // Both tests are needed: the index must follow directly on the run, since a part takes a plain
    // slice of entries, and the group must be the same, since a part is one card.
    if (last && last.first + last.count === item.index && entries[last.first].groupIndex === entries[item.index].groupIndex) last.count += 1;
    else runs.push({ first: item.index, count: 1, start: item.start });
  }
  return runs;
}

/** The drawn part of one group's card: its head when in view, then its rows in view. */
function TemplateGroupPart({
  entries,
  run,
  selectedIds,
  actions,
}: {
  entries: readonly TemplateListEntry[];
  run: DrawnGroup;
  selectedIds: ReadonlySet<string>;
  actions: TemplateRowActions;
}) {
  const { t } = useTranslation();
  const part = entries.slice(run.first, run.first + run.count);
  // When the head is scrolled out, the run starts with a row: the part then gets no title and no
  // rounded top edge, and looks like a card going on above.
  const head = part[0].kind === 'group' ? part[0].group : null;
  // True when the last drawn entry is the group's last row, which gives the card its bottom edge.
  // The cast is there because the second at(-1) call is not narrowed by the first.
  const closed = part.at(-1)?.kind === 'row' && (part.at(-1) as { lastInGroup: boolean }).lastInGroup;
  // The one-pixel cuts make room for the borders. A whole group with two rows takes a top border
  // of 1, a head of TEMPLATE_GROUP_HEAD_HEIGHT - 1, a full row, a last row of TEMPLATE_ROW_HEIGHT
  // - 1 and a bottom border of 1, which adds up to one full head and two full rows. A change to a
  // border needs the matching cut changed too.
  return (
    <section
      className={mergeClassNames(
        'absolute left-0 top-0 w-full border-x border-slate-200 bg-white px-4 dark:border-slate-800 dark:bg-slate-950',
        head && 'rounded-t-lg border-t',
        closed && 'rounded-b-lg border-b',
      )}
      style={{ transform: `translateY(${run.start}px)` }}
      data-testid="template-group"
    >
      {part.map((entry) =>
        entry.kind === 'group' ? (
          <div key={entry.key} className="pb-2 pt-4" style={{ height: TEMPLATE_GROUP_HEAD_HEIGHT - 1 }}>
            <h2 className="truncate text-base font-semibold leading-6" title={entry.group.title ?? undefined} data-testid="template-group-title">
              {entry.group.title ?? t('templates.workflow')}
            </h2>
            <p className="text-sm text-slate-500 dark:text-slate-400">{t('templates.templateCount', { count: entry.group.templates.length })}</p>
          </div>
        ) : (
          <div key={entry.key} style={{ height: entry.lastInGroup ? TEMPLATE_ROW_HEIGHT - 1 : TEMPLATE_ROW_HEIGHT }}>
            <TemplateRow template={entry.template} selected={selectedIds.has(entry.template.id)} {...actions} />
          </div>
        ),
      )}
    </section>
  );
}

export default MobileTemplatesPage;
