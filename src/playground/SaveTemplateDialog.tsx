// Names the current form values and saves them as a template.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';

/**
 * Holds a draft name while the dialog is open and hands its trimmed form to onSave, from either
 * the Enter key or the save button. The parent owns whether the dialog is open, while the draft
 * and the in-progress flag live here. A save that resolves true clears the draft and asks the
 * parent to close; one that resolves false leaves both as they are.
 */
export interface SaveTemplateDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  modelName: string;
  /** Saves under the trimmed name; resolves true when the template was stored. */
  onSave: (name: string) => Promise<boolean>;
}

export function SaveTemplateDialog({ open, onOpenChange, modelName, onSave }: SaveTemplateDialogProps) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);
  // Typing "  Portrait " saves as "Portrait"; a name of spaces alone becomes empty and blocks
  // saving.
  const trimmed = name.trim();

  const save = async () => {
    // The disabled button does not cover the Enter key, which calls this directly, so the same two
    // conditions are checked again here.
    if (!trimmed || saving) return;
    setSaving(true);
    try {
      // A failed save keeps the dialog and the name, so nothing typed is lost.
      if (await onSave(trimmed)) {
        setName('');
        onOpenChange(false);
      }
    } finally {
      setSaving(false);
    }
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{t('playground.saveTemplate')}</DialogTitle>
          <DialogDescription>{t('playground.saveTemplateDesc', { model: modelName })}</DialogDescription>
        </DialogHeader>
        <div className="space-y-2">
          <Label htmlFor="templateName">{t('playground.templateName')}</Label>
          <Input
            id="templateName"
            value={name}
            placeholder={t('templates.templateNamePlaceholder')}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // Keeps Enter from its default action, such as submitting a form around the input.
              event.preventDefault();
              void save();
            }}
          />
        </div>
        <DialogFooter className="gap-2">
          <Button
            type="button"
            variant="outline"
            onClick={() => {
              // The draft is state of this component, not of the dialog's content, so closing does
              // not by itself reset it.
              setName('');
              onOpenChange(false);
            }}
          >
            {t('common.cancel')}
          </Button>
          <Button type="button" disabled={!trimmed || saving} onClick={() => void save()}>
            {t('common.save')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
