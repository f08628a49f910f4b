import { useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { Download, MoreVertical, Play, Search, Trash2, Upload } from 'lucide-react';
import { messageOf } from '@/services/errorText';
import { readFileText } from '@/services/browserFiles';
import { useTemplateStore } from '@/stores/templateStore';
import type { Template, TemplateImportMode } from '@/stores/templateTypes';
import { Button } from '@/ui/Button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card';
import { Checkbox } from '@/ui/Checkbox';
import { ConfirmDeleteDialog } from '@/ui/ConfirmDeleteDialog';
import { returnFocusInList } from '@/ui/focusReturn';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { toast } from '@/ui/toast';
import { checkImportText, groupTemplates, importCountsText, templateUseUrl } from './templateGrouping';

type PageImportMode = Extract<TemplateImportMode, 'merge' | 'replace'>;

interface PendingImport {
  file: File;
  count: number;
}

export function MobileTemplatesPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const templates = useTemplateStore((s) => s.templates);

  const [search, setSearch] = useState('');
  const [renameTarget, setRenameTarget] = useState<Template | null>(null);
  const [newName, setNewName] = useState('');
  const [deleteTarget, setDeleteTarget] = useState<Template | null>(null);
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
  const rowMenus = () => [...(pageRoot.current?.querySelectorAll<HTMLElement>('[data-testid="template-menu"]') ?? [])];
  const rowIdOf = (menu: HTMLElement) => menu.closest<HTMLElement>('[data-template-id]')?.dataset.templateId;
  const rememberRow = (id: string) => {
    actedRow.current = { id, index: rowMenus().findIndex((menu) => rowIdOf(menu) === id) };
  };
  const returnToRow = (event?: Event) => {
    event?.preventDefault();
    const acted = actedRow.current;
    if (acted) returnFocusInList(rowMenus(), (menu) => rowIdOf(menu) === acted.id, acted.index);
  };

  useEffect(() => {
    void useTemplateStore.getState().loadTemplates();
  }, []);

  const groups = useMemo(() => groupTemplates(templates, search), [templates, search]);

  const failureToast = (failure: unknown) =>
    toast({ title: t('common.error'), description: messageOf(failure) || t('common.error'), variant: 'destructive' });

  const openTemplate = (template: Template) => {
    const modelId = template.playgroundData?.modelId;
    if (!modelId) {
      toast({ title: t('templates.workflowNotSupported'), description: t('templates.workflowNotSupportedDesc'), variant: 'destructive' });
      return;
    }
    void navigate(templateUseUrl(modelId, template.id));
  };

  // Changes report success only once the store has stored them.
  const confirmRename = async () => {
    const target = renameTarget;
    const name = newName.trim();
    if (!target || name === '') return;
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

  const exportOne = async (template: Template) => {
    try {
      await useTemplateStore.getState().exportTemplates([template.id]);
      toast({ title: t('templates.templateExported'), description: t('templates.exported', { name: template.name }) });
    } catch (failure) {
      failureToast(failure);
    }
  };

  const onFileChosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Reset at once so that choosing the same file again fires a change.
    event.target.value = '';
    if (!file) return;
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
      setImporting(false);
      setPendingImport(null);
    }
  };

  const toggleSelected = (id: string) =>
    setSelectedIds((ids) => {
      const next = new Set(ids);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const modes: { value: PageImportMode; label: string; description: string }[] = [
    { value: 'merge', label: t('templates.merge'), description: t('templates.mergeDesc') },
    { value: 'replace', label: t('templates.replaceAll'), description: t('templates.replaceAllDesc') },
  ];

  let body;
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
    body = (
      <div className="space-y-3">
        {groups.map((group) => (
          <Card key={group.modelId ?? '\u0000workflow'} data-testid="template-group">
            <CardHeader className="p-4 pb-2">
              <CardTitle className="break-all text-base" data-testid="template-group-title">
                {group.title ?? t('templates.workflow')}
              </CardTitle>
              <CardDescription>{t('templates.templateCount', { count: group.templates.length })}</CardDescription>
            </CardHeader>
            <CardContent className="space-y-1 p-4 pt-0">
              {group.templates.map((template) => (
                <div key={template.id} className="flex items-center gap-2 rounded-md py-1.5" data-testid="template-row" data-template-id={template.id}>
                  <Checkbox
                    checked={selectedIds.has(template.id)}
                    onCheckedChange={() => toggleSelected(template.id)}
                    aria-label={template.name}
                  />
                  <button type="button" className="min-w-0 flex-1 text-left" onClick={() => openTemplate(template)}>
                    <p className="truncate text-sm font-medium" data-testid="template-name">{template.name}</p>
                    <p className="text-xs text-slate-500 dark:text-slate-400">
                      {Number.isNaN(Date.parse(template.updatedAt)) ? '' : new Date(template.updatedAt).toLocaleDateString()}
                    </p>
                  </button>
                  <Button variant="ghost" size="icon" className="h-8 w-8" onClick={() => openTemplate(template)} aria-label={t('templates.use')} data-testid="template-use">
                    <Play className="h-4 w-4" />
                  </Button>
                  <DropdownMenu>
                    <DropdownMenuTrigger asChild>
                      <Button variant="ghost" size="icon" className="h-8 w-8" aria-label={template.name} data-testid="template-menu">
                        <MoreVertical className="h-4 w-4" />
                      </Button>
                    </DropdownMenuTrigger>
                    <DropdownMenuContent align="end">
                      <DropdownMenuItem
                        onSelect={() => {
                          rememberRow(template.id);
                          setRenameTarget(template);
                          setNewName(template.name);
                        }}
                      >
                        {t('templates.rename')}
                      </DropdownMenuItem>
                      <DropdownMenuItem onSelect={() => void exportOne(template)}>{t('templates.export')}</DropdownMenuItem>
                      <DropdownMenuItem
                        className="text-red-600 dark:text-red-400"
                        onSelect={() => {
                          rememberRow(template.id);
                          setDeleteTarget(template);
                        }}
                      >
                        {t('common.delete')}
                      </DropdownMenuItem>
                    </DropdownMenuContent>
                  </DropdownMenu>
                </div>
              ))}
            </CardContent>
          </Card>
        ))}
      </div>
    );
  }

  return (
    <div className="space-y-3 p-4" ref={pageRoot}>
      <div>
        <h1 className="text-lg font-semibold">{t('templates.title')}</h1>
        <p className="text-sm text-slate-500 dark:text-slate-400">{t('templates.description')}</p>
      </div>
      <div className="relative">
        <Search className="pointer-events-none absolute left-2.5 top-1/2 h-4 w-4 -translate-y-1/2 text-slate-400" />
        <Input
          value={search}
          onChange={(event) => setSearch(event.target.value)}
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
      {body}

      <Dialog
        open={renameTarget !== null}
        onOpenChange={(open) => {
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

export default MobileTemplatesPage;
