/*
 * Shows one template as a list row with a tick, its name and date, a use button and a menu. The
 * row holds no state of its own: selection comes in as a prop, and user actions go out through the
 * handlers with this row's template or its id. The exported component is the memoised form of the
 * view.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { MoreVertical, Play } from 'lucide-react';
import type { Template } from '@/stores/templateTypes';
import { Button } from '@/ui/Button';
import { Checkbox } from '@/ui/Checkbox';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';
import { actionName } from '@/ui/actionName';

/**
 * Handlers receive the template or id as an argument, so a parent can pass the same functions to
 * every row. They need a stable identity between renders; a new inline function would defeat the
 * memo and redraw the row.
 */
export interface TemplateRowActions {
  onToggle: (id: string) => void;
  onOpen: (template: Template) => void;
  onRename: (template: Template) => void;
  onExport: (template: Template) => void;
  onDelete: (template: Template) => void;
}

interface TemplateRowProps extends TemplateRowActions {
  template: Template;
  /**
   * Controlled by the parent: a tick changes on screen only once the parent passes a new value.
   */
  selected: boolean;
}

/**
 * Opening is reachable from both the text area and the play button, through the same handler.
 */
function TemplateRowView({ template, selected, onToggle, onOpen, onRename, onExport, onDelete }: TemplateRowProps) {
  const { t } = useTranslation();
  // The checkbox's new value is ignored and just the id is reported, so the parent must flip its
  // own record. An updatedAt that cannot be parsed leaves the date line empty; without the NaN
  // check it would read "Invalid Date". Delete calls its handler straight from the menu, with no
  // question in between.
  return (
    <div className="flex h-full items-center gap-2 py-1.5" data-testid="template-row" data-template-id={template.id}>
      <Checkbox checked={selected} onCheckedChange={() => onToggle(template.id)} aria-label={template.name} />
      <button type="button" className="min-w-0 flex-1 text-left" onClick={() => onOpen(template)}>
        <p className="truncate text-sm font-medium" data-testid="template-name">{template.name}</p>
        <p className="text-xs text-slate-500 dark:text-slate-400">
          {Number.isNaN(Date.parse(template.updatedAt)) ? '' : new Date(template.updatedAt).toLocaleDateString()}
        </p>
      </button>
      <Button
        variant="ghost"
        size="icon"
        className="h-8 w-8"
        onClick={() => onOpen(template)}
        aria-label={actionName(t('templates.use'), template.name)}
        data-testid="template-use"
      >
        <Play className="h-4 w-4" />
      </Button>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button variant="ghost" size="icon" className="h-8 w-8" aria-label={template.name} data-testid="template-menu">
            <MoreVertical className="h-4 w-4" />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem onSelect={() => onRename(template)}>{t('templates.rename')}</DropdownMenuItem>
          <DropdownMenuItem onSelect={() => onExport(template)}>{t('templates.export')}</DropdownMenuItem>
          <DropdownMenuItem className="text-red-600 dark:text-red-400" onSelect={() => onDelete(template)}>
            {t('common.delete')}
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}

/** Drawn again only when its template, its tick or a handler changes, so a tick draws one row. */
export const TemplateRow = memo(TemplateRowView);
