/*
 * Draws the confirmation shown before leaving a run, and keeps no state of its own. The caller's
 * warning object holds the open flag, and the dialog reports each change of it back through
 * setOpen. Only the action button calls confirmLeave; the cancel button has no handler here, so
 * dismissing the dialog does not confirm leaving.
 */
import { useTranslation } from 'react-i18next';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/ui/AlertDialog';
import type { BackWarning } from './useBackWarning';

/** "Processing in Progress": asks before a back control ends the run. */
export function BackWarningDialog({ warning }: { warning: BackWarning }) {
  const { t } = useTranslation();
  return (
    <AlertDialog open={warning.open} onOpenChange={warning.setOpen}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{t('freeTools.backWarning.title')}</AlertDialogTitle>
          <AlertDialogDescription>{t('freeTools.backWarning.description')}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>{t('freeTools.backWarning.cancel')}</AlertDialogCancel>
          <AlertDialogAction onClick={warning.confirmLeave}>{t('freeTools.backWarning.confirm')}</AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
